import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../../src/platform/fake';
import type { SanitizerDoor } from '../../../../src/platform';
import {
  openRichTextLink,
  plainText,
  PREPARED_KEPT,
  preparedRichText,
  prepareRichText,
} from '../../../../src/templates/components/richText';

// The real sanitiser is proven in Chromium; here only the rewriting after it is under test.
const passThrough: SanitizerDoor = {
  sanitizeHtml: (html) => (typeof html === 'string' ? html : ''),
  sanitizeToEntities: (t) => t,
  ready: async () => undefined,
};
const files = { displayUrl: (a: string) => a.replace('file:///dev/', 'http://localhost/_file_/dev/') };

describe('prepareRichText', () => {
  it('turns links into tap targets carrying the address as data, and drops unopenable ones', () => {
    const out = prepareRichText(
      '<p><a href="https://hotel.test/menu" target="_blank">Menu</a> <a href="tel:+301234">Call</a> ' +
        '<a href="MAILTO:desk@hotel.test">Write</a> <a href="ftp://x">F</a> <a>none</a></p>',
      { sanitizer: passThrough, files },
    );
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const links = [...doc.querySelectorAll('a')];
    // All five anchors stay in the text, but none keeps an address the web view could follow by
    // itself.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, null, null, null, null]);
    // The scheme is matched whatever its case, and the address is kept as written; ftp and a
    // missing address give no data-href.
    expect(links.map((a) => a.getAttribute('data-href'))).toEqual([
      'https://hotel.test/menu',
      'tel:+301234',
      'MAILTO:desk@hotel.test',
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
        // Rewriting has to come before cleaning: a src that still begins with file: or device: is
        // removed here, and the picture would have no address left to rewrite.
        sanitizeHtml: (html) => String(html).replace(/\s(src|srcset)="(file|device):[^"]*"/g, ''),
        sanitizeToEntities: (t) => t,
        ready: async () => undefined,
      };
      const out = prepareRichText(
        `<img src="${dir}a.jpg" srcset="${dir}a.jpg 300w, ${dir}b.jpg 1024w">`,
        { sanitizer: webOnly, files: createFakePlatform().files },
        document,
        'Spa',
      );
      // Both stored forms lead here, so device:seaview/itemTypes/a.jpg and its absolute file
      // address show the same picture.
      const shown = 'http://localhost/_capacitor_file_/data/user/0/app.tarrow.guide/files/seaview/itemTypes/';
      const img = new DOMParser().parseFromString(out, 'text/html').querySelector('img');
      expect(img?.getAttribute('src')).toBe(`${shown}a.jpg`);
      expect(img?.getAttribute('srcset')).toBe(`${shown}a.jpg 300w, ${shown}b.jpg 1024w`);
      expect(img?.getAttribute('alt')).toBe('Spa');
    },
  );

  // Only strings count as rich text: 42 is not shown as "42", and an object is not searched for
  // its rendered field.
  it.each([[undefined], [null], [42], [{ rendered: '<b>x</b>' }], ['']])('shows nothing for %j', (input) => {
    expect(prepareRichText(input, { sanitizer: passThrough, files })).toBe('');
  });
});

describe('preparedRichText', () => {
  it('cleans each text once per set of doors, as prepareRichText would, the alternative text apart', () => {
    let cleaned = 0;
    const counting: SanitizerDoor = {
      ...passThrough,
      sanitizeHtml: (html) => (cleaned++, passThrough.sanitizeHtml(html)),
    };
    const doors = { sanitizer: counting, files };
    const html = '<p><img src="https://x.test/a.jpg"> <a href="https://x.test">A</a></p>';
    const first = preparedRichText(html, doors, document, 'Spa');
    expect(preparedRichText(html, doors, document, 'Spa')).toBe(first);
    expect(first).toBe(prepareRichText(html, doors, document, 'Spa'));
    // One cleaning for the first call and one for the direct prepareRichText; the repeated call
    // was answered from the kept result.
    expect(cleaned).toBe(2);
    expect(preparedRichText(html, doors, document, 'Pool')).toContain('alt="Pool"');
    expect(preparedRichText(html, { sanitizer: counting, files }, document, 'Spa')).toBe(first);
    // 'Pool' adds one cleaning and the new doors object another. Results are kept per doors
    // object, so an equal object built anew for each call would find nothing kept.
    expect(cleaned).toBe(4);
    expect(preparedRichText(42, doors)).toBe('');
  });

  it('keeps a bounded number of texts', () => {
    let cleaned = 0;
    const doors = { sanitizer: { ...passThrough, sanitizeHtml: (h: unknown) => (cleaned++, String(h)) }, files };
    // The loop includes its upper bound, so it prepares one text more than is kept, and the first,
    // '0', has to go.
    for (let i = 0; i <= PREPARED_KEPT; i++) preparedRichText(`<p>${i}</p>`, doors);
    cleaned = 0;
    preparedRichText(`<p>${PREPARED_KEPT}</p>`, doors);
    preparedRichText('<p>0</p>', doors);
    // The newest text is still kept and costs nothing; '0' is cleaned again.
    expect(cleaned).toBe(1);
  });
});

describe('plainText', () => {
  // Undefined means that the value needs the HTML way: an ampersand, a tag, a carriage return or a
  // NUL may be read by an HTML parser as something other than itself. An empty string is a text of
  // its own, so callers must tell '' from undefined.
  it.each([
    ['Pool & Spa', undefined],
    ['Pool &amp; Spa', undefined],
    ['<b>Pool</b>', undefined],
    ['Pool\r\nSpa', undefined],
    ['Pool\u0000', undefined],
    [42, undefined],
    ['', ''],
    ['Pool > Spa – "open"', 'Pool > Spa – "open"'],
  ])('%j shows as a text: %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('openRichTextLink', () => {
  it('opens web pages in the in-app browser without the address bar, phones in the dialler, mail in the mail app', async () => {
    const fake = createFakePlatform();
    await openRichTextLink('https://hotel.test/a', fake.browser);
    // The dialler gets the number decoded and without its scheme: %2B30%20123 becomes +30 123.
    await openRichTextLink('tel:%2B30%20123', fake.browser);
    // Only the mail address is passed on; the subject after the question mark is dropped.
    await openRichTextLink('mailto:desk@hotel.test?subject=Hi', fake.browser);
    expect(fake.recorded.opened).toEqual([
      { kind: 'inApp', url: 'https://hotel.test/a' },
      { kind: 'dial', url: '+30 123' },
      { kind: 'mail', url: 'desk@hotel.test' },
    ]);
  });
});
