/*
 * Pins down the helpers that turn raw guide records into what a screen shows: rows of cells,
 * matching ids, sorted entries, shortened excerpts, picture addresses and the items of a category.
 * The functions are called directly, mostly from tables of input and expected result, with no
 * controller or app set up. The cases of the category list combine rules tested on their own above
 * it: ids match across number and text, repeats count, and lower order numbers come first.
 */
import { describe, expect, it } from 'vitest';
import { chunk, itemsUnder, occurrences, shortenExcerpt, sortByOrder } from '../../../../src/controllers/items/guide';
import { pictureUrl } from '../../../../src/controllers/items/pictures';
import { sameId } from '../../../../src/services/read';
import { files, item } from './builders';

describe('chunk', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [2, [2]],
    [0, []],
  ])('%i cells make rows of %j', (n, sizes) => {
    const rows = chunk(Array.from({ length: n }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Row lengths alone would pass with cells swapped or repeated, so the rows laid end to end
    // must also give 0 to n-1.
    expect(rows.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('ids', () => {
  // Numeric text is trimmed and equals its number, but empty values match nothing, not even each
  // other: two records without an id must not count as the same one, and null must not become 0.
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    [12, '12', true],
    [' 12 ', 12, true],
    [12, 13, false],
    ['abc', 'abc', true],
    ['abc', 12, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('counts every occurrence of an id in a list, and none in anything else', () => {
    expect(occurrences([10, '10', 14, 10], 10)).toBe(3);
    expect(occurrences(false, 10)).toBe(0);
    expect(occurrences({ 0: 10 }, 10)).toBe(0);
  });
});

describe('sortByOrder', () => {
  it('puts numbers (also as text) first, then texts in lower case, then entries without a key; ties keep their order', () => {
    const entries = [
      { n: 'a', k: 'beta' },
      { n: 'b', k: 10 },
      { n: 'c' },
      { n: 'd', k: '3' },
      { n: 'e', k: 'Alpha' },
      { n: 'f', k: 2 },
      { n: 'g', k: '' },
      { n: 'h', k: 10 },
      { n: 'i', k: false },
      { n: 'j', k: -1 },
    ];
    // Numbers give -1, 2, '3', 10, 10, with b before h because it came first; then 'alpha' before
    // 'beta'; undefined, '' and false all count as no key.
    expect(sortByOrder(entries, (e) => e.k).map((e) => e.n)).toEqual([
      'j',
      'f',
      'd',
      'b',
      'h',
      'e',
      'a',
      'c',
      'g',
      'i',
    ]);
  });
});

describe('shortenExcerpt', () => {
  const a = (n: number) => 'a'.repeat(n);

  // The cut falls at the first blank after 80 characters and drops only the rest of that line. In
  // the third case the 80th character is the c of bcdef, so the word is finished first.
  it.each([
    ['a first line of exactly 80 characters followed by a blank', `${a(80)} more words`, a(80)],
    ['a first line of 79 characters', `${a(79)} more`, `${a(79)} more`],
    ['the word under way at the 80th character', `${a(78)}bcdef ghi`, `${a(78)}bcdef`],
    ['a line break within the first 80', `<p>short</p>\n${a(100)} x`, `<p>short</p>\n${a(100)} x`],
    ['a long first line, then more lines', `${a(85)} tail\n<p>next</p>\n`, `${a(85)}\n<p>next</p>\n`],
    ['an empty excerpt', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(shortenExcerpt(input)).toBe(expected);
  });
});

describe('pictureUrl', () => {
  it.each<[unknown, string]>([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    [' file:///data/app/a.jpg ', 'http://localhost/_capacitor_file_/data/app/a.jpg'],
    [
      'device:seaview/appitems/a.jpg',
      'http://localhost/_capacitor_file_/data/user/0/app.tarrow.guide/files/seaview/appitems/a.jpg',
    ],
    ['device:../a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,xx', ''],
    [false, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(pictureUrl(value, files)).toBe(shown);
  });
});

describe('itemsUnder', () => {
  it('lists an item once per time its types name the category, in the editor order, and skips what is not a record', () => {
    const feed = [
      item(1, { itemtype: [5, '5'], zorder: 2 }),
      item(2, { itemtype: ['5'], zorder: 1 }),
      item(3, { itemtype: [6] }),
      'junk',
      null,
      item(4, { itemtype: false as unknown as number[], zorder: 0 }),
    ];
    // Item 1 names category 5 as a number and as text, so it shows twice, after item 2 with its
    // lower zorder. Item 4 would sort first, but its false itemtype names no category.
    expect(itemsUnder(feed, 5, files).map((e) => e.id)).toEqual(['2', '1', '1']);
    expect(itemsUnder(feed, '6', files).map((e) => e.title)).toEqual(['Item 3']);
    expect(itemsUnder('not a feed', 5, files)).toEqual([]);
  });
});
