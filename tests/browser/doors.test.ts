/*
 * Checks browser-dependent parts of the app in a real Chromium: cleaning markup, storing files,
 * placing map markers and scanning a QR code. Setup builds and serves one test page, opens it, and
 * the tests then call `window.probe` there through `page.evaluate`, passing plain data in and
 * comparing plain results in Node. The page and its profile are shared by the whole run, so stored
 * files outlive the test that made them. The list of requested addresses is shared too, which is
 * why the scanner test empties it before it measures.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plainText } from '../../src/templates/components/richText';
import { ENTITIES, FRIENDLY_HTML, FRIENDLY_LINKS, HOSTILE, NEVER } from '../unit/platform/sanitizerCases';
import { openPage, profileFolder, servePage, startChromium, type RunningBrowser } from './support';

let site: Awaited<ReturnType<typeof servePage>>;
let profile: ReturnType<typeof profileFolder>;
let running: RunningBrowser;
let page: Page;
const requested: string[] = [];

// The order matters: the browser needs the profile folder, and the page needs both the browser and
// the server's address. `openPage` returns once `window.probe` exists, which is what allows the
// `!` after it in the tests. The request listener is attached after that, so the page's own
// loading is not recorded.
beforeAll(async () => {
  site = await servePage();
  profile = profileFolder();
  running = await startChromium(profile.path);
  page = await openPage(running, site.url);
  page.on('request', (r) => requested.push(r.url()));
});

// The `?.` covers a setup that failed halfway and left later variables unset. The browser closes
// before its profile folder is deleted, because it writes there while it runs.
afterAll(async () => {
  await running?.close();
  await site?.close();
  profile?.remove();
});

describe('sanitiser (DOMPurify) in Chromium', () => {
  it('keeps formatting and safe links', async () => {
    // The callback runs inside the page and cannot see variables of this module, so the markup
    // travels as an argument.
    const out = await page.evaluate((html) => window.probe!.sanitizer.clean(html, 'script'), FRIENDLY_HTML);
    expect(out.hrefs).toEqual(FRIENDLY_LINKS);
    // The paragraph's text includes that of its nested elements, so "7–10" and "daily" appear in
    // the P entry and again in their own.
    expect(out.texts).toEqual(['P:Breakfast 7–10daily', 'B:7–10', 'I:daily']);
  });

  it.each(HOSTILE)('removes %s', async (_case, html, selector) => {
    const out = await page.evaluate(
      ([html, selector]) => window.probe!.sanitizer.clean(html, selector),
      [html, selector],
    );
    // Two separate checks: the selector looks for the forbidden node in the parsed result, the
    // pattern looks through the markup as text.
    expect(out.matched).toBe(false);
    expect(out.html).not.toMatch(NEVER);
  });

  it.each(ENTITIES)('writes %j with character references', async (input, output) => {
    expect(await page.evaluate((text) => window.probe!.sanitizer.entities(text), input)).toBe(output);
  });

  it.each(HOSTILE)('before its code has loaded, keeps only the text of %s', async (_case, html) => {
    const out = await page.evaluate((h) => window.probe!.sanitizer.beforeLoad(h), html);
    expect(out.elements).toBe(0);
    expect(out.html).not.toMatch(NEVER);
    expect(out.entities).not.toMatch(/[<>]/);
  });

  // Rich text without markup is shown as a text, not cleaned: it must read exactly as the cleaned markup.
  it.each([
    'Thalassa Taverna – Marina 1',
    'Pool > 25 °C, "quiet" hours',
    'Spa\u00a0and\u00a0more',
    '  two  spaces,\ttab\nand a new line  ',
    'javascript:alert(1) onclick=x',
    'Ελληνικά 🍷',
  ])('a plain text %j reads as the cleaned markup does', async (text) => {
    expect(plainText(text)).toBe(text);
    // The cleaned markup is parsed again and its text compared. Whether `>` comes back as itself
    // or as `&gt;`, parsing yields `>`. One child node means a single text node, so no element was
    // made from the text.
    const shown = await page.evaluate(async (t) => {
      const out = await window.probe!.sanitizer.clean(t, 'x');
      const box = document.createElement('div');
      box.innerHTML = out.html;
      return { text: box.textContent, nodes: box.childNodes.length };
    }, text);
    expect(shown).toEqual({ text, nodes: 1 });
  });

  it('before its code has loaded, shows the text of friendly markup and writes references as after', async () => {
    const out = await page.evaluate((h) => window.probe!.sanitizer.beforeLoad(h), FRIENDLY_HTML);
    expect(out.text).toContain('Breakfast 7–10');
    // The same table as for the loaded sanitiser, so a text is written identically before and
    // after loading.
    for (const [input, output] of ENTITIES) {
      expect(await page.evaluate((t) => window.probe!.sanitizer.beforeLoad(t).entities, input)).toBe(output);
    }
  });
});

describe('files (Origin Private File System) in Chromium', () => {
  it('saves a download under its folder, shows it, replaces it, and keeps it when a later copy fails or is stopped', async () => {
    // `as const` makes the argument a tuple, so each destructured value keeps its own type.
    const files = (u: string, name = 'menu.txt', stop = false) =>
      page.evaluate(([u, name, stop]) => window.probe!.files.download(u, 'seaview/appitems', name, stop), [
        u,
        name,
        stop,
      ] as const);
    expect(await page.evaluate(() => window.probe!.files.rootUrl())).toBe('opfs:/');
    expect(await files(`${site.url}one.txt`)).toEqual({
      deviceUrl: 'device:seaview/appitems/menu.txt',
      localUrl: 'opfs:/seaview/appitems/menu.txt',
      shown: 'first copy\n',
    });
    // Same folder and name as the first download, so this replaces it. "second copy" is the
    // content the failures below must leave alone.
    expect(await files(`${site.url}two.txt`)).toMatchObject({ shown: 'second copy\n' });
    expect(await files(`${site.url}one.txt`, 'menu.txt', true)).toEqual({ error: 'stopped' });
    // A stopped copy under a new name must leave no partial file, which the null read after it
    // confirms.
    expect(await files(`${site.url}one.txt`, 'other.txt', true)).toEqual({ error: 'stopped' });
    expect(await page.evaluate(() => window.probe!.files.read('seaview/appitems', 'other.txt'))).toBeNull();
    expect(await files(`${site.url}missing.txt`)).toEqual({ error: 'Transfer failed with status 404' });
    expect(await files('javascript:alert(1)')).toMatchObject({ error: expect.stringContaining('http') });
    expect(await files(`${site.url}one.txt`, '../escape.txt')).toMatchObject({
      error: expect.stringContaining('Unsafe'),
    });
    // Three failed downloads aimed at this name by now: the stopped one, the 404 and the refused
    // address.
    expect(await page.evaluate(() => window.probe!.files.read('seaview/appitems', 'menu.txt'))).toBe('second copy\n');
  });

  it('removes a folder with everything in it, and refuses an absent one', async () => {
    // The file lies one level below the folder removed next, so the removal has to reach into
    // subfolders.
    await page.evaluate((u) => window.probe!.files.download(u, 'harbour/settings', 'logo.txt'), `${site.url}one.txt`);
    expect(await page.evaluate(() => window.probe!.files.removeFolder('harbour'))).toBe('ok');
    expect(await page.evaluate(() => window.probe!.files.read('harbour/settings', 'logo.txt'))).toBeNull();
    expect(await page.evaluate(() => window.probe!.files.removeFolder('harbour'))).toMatch(/^error:/);
  });
});

describe('Leaflet map in Chromium', () => {
  const inside = (tips: { x: number; y: number }[]) =>
    tips.every((t) => t.x >= 0 && t.x <= 400 && t.y >= 0 && t.y <= 300);

  it('fits the view to far-apart points, and centres a single point', async () => {
    const points = [
      { lat: 39.9445, lng: 23.9802 },
      { lat: 40.6401, lng: 22.9444 },
      { lat: 37.9838, lng: 23.7275 },
    ];
    // The points are wrapped in an outer array because the callback destructures its argument; `p`
    // serves as both markers and bounds.
    const fitted = await page.evaluate(([p]) => window.probe!.map.fit(p, p), [points]);
    expect(inside(fitted)).toBe(true);
    const single = await page.evaluate(([p]) => window.probe!.map.fit(p, p), [[points[1]!]]);
    // The marker's tip is its anchor, half a pixel off the icon's middle.
    expect(single).toHaveLength(1);
    // The centre of the 400 × 300 map is (200, 150); x may be off by one pixel, y must be exact.
    expect(Math.abs(single[0]!.x - 200) <= 1 && single[0]!.y === 150).toBe(true);
    // With nothing to fit, some markers fall outside the map, which shows that the first result
    // came from fitting.
    const untouched = await page.evaluate(([p]) => window.probe!.map.fit(p, []), [points]);
    expect(inside(untouched)).toBe(false);
  });
});

describe('QR scanner in Chromium', () => {
  it('reads a code from the camera picture with the polyfill and its wasm, all served by the app', async () => {
    // Emptied in place, since the listener keeps pushing to this same array.
    requested.length = 0;
    expect(await page.evaluate(() => window.probe!.scanner.scanCode('seaview'))).toBe('seaview');
    const wasm = requested.filter((u) => u.endsWith('.wasm'));
    expect(wasm.some((u) => /zxing_reader[^/]*\.wasm$/.test(u))).toBe(true);
    expect(requested.every((u) => u.startsWith(site.url) || u.startsWith('blob:') || u.startsWith('data:'))).toBe(true);
  });
});
