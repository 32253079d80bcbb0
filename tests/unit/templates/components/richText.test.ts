import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../../src/platform/fake';
import type { SanitizerDoor } from '../../../../src/platform';
import { openRichTextLink, prepareRichText } from '../../../../src/templates/components/richText';

// The real sanitiser is proven in Chromium; here only the rewriting after it is under test.
const passThrough: SanitizerDoor = {
  sanitizeHtml: (html) => (typeof html === 'string' ? html : ''),
  sanitizeToEntities: (t) => t,
};
const files = { displayUrl: (a: string) => a.replace('file:///dev/', 'http://localhost/_file_/dev/') };

describe('prepareRichText', () => {
  it('turns links into tap targets carrying the address as data, and drops unopenable ones', () => {
    const out = prepareRichText(
      '<p><a href="https://hotel.test/menu" target="_blank">Menu</a> <a href="tel:+301234">Call</a> <a href="ftp://x">F</a> <a>none</a></p>',
      { sanitizer: passThrough, files },
    );
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const links = [...doc.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, null, null, null]);
    expect(links.map((a) => a.getAttribute('data-href'))).toEqual([
      'https://hotel.test/menu',
      'tel:+301234',
      null,
      null,
    ]);
    expect(links[0]?.getAttribute('target')).toBeNull();
  });

  it.each([
    ['as stored now (a path under the root)', 'device:seaview/itemTypes/'],
    [
      'as older builds stored them (an absolute file address)',
      'file:///data/user/0/app.tarrow.guide/files/seaview/itemTypes/',
    ],
  ])(
    'points device copies of pictures, %s, at what the web view loads, in src and srcset, before cleaning',
    (_, dir) => {
      // Like the real sanitiser, this one drops addresses that are not web addresses.
      const webOnly: SanitizerDoor = {
        sanitizeHtml: (html) => String(html).replace(/\s(src|srcset)="(file|device):[^"]*"/g, ''),
        sanitizeToEntities: (t) => t,
      };
      const out = prepareRichText(
        `<img src="${dir}a.jpg" srcset="${dir}a.jpg 300w, ${dir}b.jpg 1024w">`,
        { sanitizer: webOnly, files: createFakePlatform().files },
        document,
        'Spa',
      );
      const shown = 'http://localhost/_capacitor_file_/data/user/0/app.tarrow.guide/files/seaview/itemTypes/';
      const img = new DOMParser().parseFromString(out, 'text/html').querySelector('img');
      expect(img?.getAttribute('src')).toBe(`${shown}a.jpg`);
      expect(img?.getAttribute('srcset')).toBe(`${shown}a.jpg 300w, ${shown}b.jpg 1024w`);
      expect(img?.getAttribute('alt')).toBe('Spa');
    },
  );

  it.each([[undefined], [null], [42], [{ rendered: '<b>x</b>' }], ['']])('shows nothing for %j', (input) => {
    expect(prepareRichText(input, { sanitizer: passThrough, files })).toBe('');
  });
});

describe('openRichTextLink', () => {
  it('opens web pages in the in-app browser without the address bar, phones in the dialler, mail in the mail app', async () => {
    const fake = createFakePlatform();
    await openRichTextLink('https://hotel.test/a', fake.browser);
    await openRichTextLink('tel:%2B30%20123', fake.browser);
    await openRichTextLink('mailto:desk@hotel.test?subject=Hi', fake.browser);
    expect(fake.recorded.opened).toEqual([
      { kind: 'inApp', url: 'https://hotel.test/a' },
      { kind: 'dial', url: '+30 123' },
      { kind: 'mail', url: 'desk@hotel.test' },
    ]);
  });
});
