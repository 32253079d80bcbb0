/*
 * Covers leaving the app from a browser: phone and mail addresses, pages in new tabs, directions
 * on a map, and pages embedded in a frame. The address builders are tested as plain functions, the
 * rest through a stub window that records what is opened. A common rule runs through the page
 * tests: http and https pass, other schemes are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebBrowser, mailtoAddress, telAddress } from '../../../../src/platform/web/browser';
import { createIframeEmbed, EMBED_LAYER } from '../../../../src/platform/web/embed';
import { mapsWebAddress, webNavigate } from '../../../../src/platform/web/map';

describe('web browsers, dialler and mail', () => {
  // Letters, brackets and dashes are dropped and the rest is percent-encoded. '#' becomes %23,
  // since a bare one would start a fragment and be lost from the number. Without a digit there is
  // nothing to dial, so '+' gives undefined.
  it.each([
    ['+30 2310 555-01 (desk)', 'tel:+30%202310%2055501'],
    ['*123#', 'tel:*123%23'],
    ['call us', undefined],
    ['+', undefined],
  ])('phone %j gives %s', (input, expected) => {
    expect(telAddress(input)).toBe(expected);
  });

  // Only a single bare address passes, with outer spaces trimmed. A '?' could add fields such as
  // bcc, and a comma a second recipient.
  it.each([
    ['desk@seaview.example', 'mailto:desk@seaview.example'],
    [' desk@seaview.example ', 'mailto:desk@seaview.example'],
    ['desk@seaview.example?bcc=all@x.org', undefined],
    ['a@b.example, c@d.example', undefined],
    ['<a@b.example>', undefined],
    ['no-at-sign.example', undefined],
  ])('mail %j gives %s', (input, expected) => {
    expect(mailtoAddress(input)).toBe(expected);
  });

  it('opens http(s) pages in a new tab without an opener, and refuses other schemes', async () => {
    const open = vi.fn();
    // A plain object, so that dial's assignment to location.href can be read back instead of
    // navigating.
    const win = { open, location: { href: '' } } as unknown as Window;
    const browser = createWebBrowser(win);
    await browser.openInApp('https://seaview.example/', { locationBar: true, toolbar: true, viewportScale: false });
    await browser.openSystem('http://seaview.example/menu.pdf');
    await browser.dial('+30 2310');
    expect(open.mock.calls).toEqual([
      ['https://seaview.example/', '_blank', 'noopener'],
      ['http://seaview.example/menu.pdf', '_blank', 'noopener'],
    ]);
    expect(win.location.href).toBe('tel:+30%202310');
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'intent://x']) {
      await expect(browser.openInApp(url, { locationBar: true, toolbar: true, viewportScale: false })).rejects.toThrow(
        'Refused',
      );
    }
    // Still the two calls from above: a refused address must not reach window.open.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens the kept copy of a document without network, the address itself with it', async () => {
    const open = vi.fn();
    // Read through the getter below, so connectivity can change after the browser has been made.
    const onLine = { value: false };
    const win = {
      open,
      setTimeout: vi.fn(),
      navigator: {
        get onLine() {
          return onLine.value;
        },
      },
    } as unknown as Window;
    // Only the menu has a kept copy. The wine list has none, so its own address is opened even
    // without network.
    const kept = new Map([['https://seaview.example/menu.pdf', new Blob(['%PDF-1.4'], { type: 'application/pdf' })]]);
    const browser = createWebBrowser(win, async (url) => kept.get(url));
    await browser.openSystem('https://seaview.example/menu.pdf');
    await browser.openSystem('https://seaview.example/wine.pdf');
    onLine.value = true;
    await browser.openSystem('https://seaview.example/menu.pdf');
    // Blob addresses differ from run to run, so only their scheme is compared.
    expect(open.mock.calls.map(([url]) => String(url).replace(/^blob:.*$/, 'blob:'))).toEqual([
      'blob:',
      'https://seaview.example/wine.pdf',
      'https://seaview.example/menu.pdf',
    ]);
    await expect(browser.openSystem('javascript:alert(1)')).rejects.toThrow('Refused');
  });

  it('opens a maps page for navigation', async () => {
    expect(mapsWebAddress({ lat: 39.94, lng: 23.98 }, '')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=39.94%2C23.98',
    );
    const open = vi.fn();
    await webNavigate({ open } as unknown as Window)({ lat: 1.5, lng: 2.5 }, '1.5, 2.5');
    // The label goes in as the origin, its space encoded as '+'. In the call above an empty label
    // leaves the origin out.
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=1.5%2C2.5&origin=1.5%2C+2.5',
      '_blank',
      'noopener',
    );
    await expect(webNavigate({ open } as unknown as Window)({ lat: Number.NaN, lng: 2 }, '')).rejects.toThrow();
  });

  it('embeds http(s) pages only, in a layer of the app, and reports their load once', () => {
    const app = document.body.appendChild(document.createElement('ion-app'));
    const box = app.appendChild(document.createElement('div'));
    const onLoad = vi.fn();
    const page = createIframeEmbed().embed(box, { url: 'https://feedback.example/seaview', title: 'Feedback', onLoad });
    const frame = app.querySelector<HTMLIFrameElement>(`.${EMBED_LAYER} iframe`)!;
    // The box stays empty because the frame lives in the app's layer and not inside the box.
    expect([frame.src, frame.title, box.children.length]).toEqual(['https://feedback.example/seaview', 'Feedback', 0]);
    frame.dispatchEvent(new Event('load'));
    // A frame fires load again whenever it navigates, and the caller is to hear of the first one
    // only.
    frame.dispatchEvent(new Event('load'));
    expect(onLoad).toHaveBeenCalledOnce();

    // A kept screen's elements leave the document while it is hidden: the page stays, hidden.
    page.hide();
    box.remove();
    expect([frame.isConnected, frame.style.display]).toEqual([true, 'none']);
    app.appendChild(box);
    page.show();
    // Compares the element itself: a frame made anew, or moved in the document, would load its
    // page again and lose what the user had entered.
    expect([app.querySelector('iframe'), frame.style.display]).toEqual([frame, 'block']);

    page.remove();
    expect(app.querySelectorAll('iframe')).toHaveLength(0);
    // A refused address still gives an object whose show() can be called. It just adds no frame.
    createIframeEmbed().embed(box, { url: 'javascript:alert(1)', title: 'x', onLoad }).show();
    expect(app.querySelectorAll('iframe')).toHaveLength(0);
    app.remove();
  });
});
