/*
 * These tests cover the search over a hotel's items: which stored values a text is matched
 * against, how results are sorted, and how they are drawn in pages. Each test stores a feed,
 * starts and enters the screen, and then reads its reactive values after a search, a clear or a
 * scroll. The full result list and the drawn rows are checked separately, since rows grow page by
 * page while the results are complete at once. The last test calls the function that flattens a
 * record into searchable text directly.
 */
import { describe, expect, it } from 'vitest';
import { ROWS_PER_PAGE, SearchCtrl } from '../../../../src/controllers/cpts/SearchCtrl';
import { valuesText } from '../../../../src/controllers/cpts/searchIndex';
import { setup, stored } from '../../support';
import { item } from '../items/builders';
import { startScreen } from '../../../../src/controllers/screen';

const pool = item(1, {
  title: { rendered: 'infinity Pool' },
  content: { rendered: '<p>Sun loungers are <em>free</em>.</p>' },
  acf: {
    featured_image: 'https://cdn.test/uploads/pool-morning.jpg',
    waiting_status: 'Full',
    locations: [{ lat: -33.9 }],
  },
});
/**
 * The word loungers sits here under a member starting with "$" and also in the pool's visible
 * text, so a search for it that finds only the pool proves the member is skipped.
 */
const bar = item(2, {
  title: { rendered: 'Blue Lagoon Bar' },
  content: { rendered: '<p>Cocktails on the beach.</p>' },
  acf: { friday: [{ activity_name: 'Beach DJ night' }], $internal: 'loungers', enable_waiting_time: true },
});
const spa = item(3, { title: { rendered: 'aphrodite Spa' }, content: { rendered: '<p>Hammam &amp; sauna.</p>' } });
/**
 * This title equals the spa's but for letter case and comes later in the feed, which fixes the
 * expected order of equal titles.
 */
const twin = item(4, { title: { rendered: 'Aphrodite spa' }, content: { rendered: '<p>Second entry.</p>' } });

/** With no argument the four items above; `open(undefined)` stores no feed at all. */
function open(...given: unknown[]) {
  // Counting the arguments tells open() from open(undefined); a default parameter would treat both
  // alike.
  const feed = given.length > 0 ? given[0] : [pool, bar, spa, twin];
  const t = setup({ store: stored(feed === undefined ? {} : { appitemFeed: feed }), start: 'app.search' });
  const ctrl = startScreen(t.registry, SearchCtrl, {});
  ctrl.enter();
  return { ...t, ctrl };
}

const titles = (ctrl: ReturnType<typeof open>['ctrl']) => ctrl.results.value.map((e) => e.title);

describe('SearchCtrl', () => {
  it('lists every item by title in lower case, equal titles in feed order, without their texts', () => {
    const { ctrl } = open();
    expect(titles(ctrl)).toEqual(['aphrodite Spa', 'Aphrodite spa', 'Blue Lagoon Bar', 'infinity Pool']);
    expect(ctrl.showContent.value).toBe(false);
  });

  it.each<[string, string, string[]]>([
    ['a word in capitals finds it in small letters', 'COCKTAILS', ['Blue Lagoon Bar']],
    ['a picture address', 'pool-morning', ['infinity Pool']],
    ['a custom field at depth', 'dj night', ['Blue Lagoon Bar']],
    ['a number in its text form', '-33.9', ['infinity Pool']],
    ['a truth value in its text form', 'true', ['Blue Lagoon Bar']],
    ['markup, tags included', '<em>', ['infinity Pool']],
    ['a member beginning with "$" is left out', 'loungers', ['infinity Pool']],
    [
      'the paragraph tag finds nearly every item',
      '<p',
      ['aphrodite Spa', 'Aphrodite spa', 'Blue Lagoon Bar', 'infinity Pool'],
    ],
    ['a leading "!" finds those without the rest', '!beach', ['aphrodite Spa', 'Aphrodite spa', 'infinity Pool']],
    ['"!" alone finds none', '!', []],
    ['no match finds none', 'helicopter', []],
    ['values do not run into each other', 'fullfalse', []],
  ])('%s', (_case, text, found) => {
    const { ctrl } = open();
    ctrl.setSearch(text);
    // The found titles are compared in order, so a filtered list must keep the sorting of the full
    // one.
    expect(titles(ctrl)).toEqual(found);
    expect(ctrl.showContent.value).toBe(true);
  });

  it('clearing brings the whole sorted list back; a tap opens the item', () => {
    const { ctrl, nav } = open();
    ctrl.setSearch('bar');
    ctrl.clear();
    expect([ctrl.search.value, titles(ctrl).length, ctrl.showContent.value]).toEqual(['', 4, false]);
    // Index 2 of the sorted list is Blue Lagoon Bar, whose id 2 reaches the route as the text '2'.
    ctrl.openItem(ctrl.results.value[2]!);
    expect(nav.history.at(-1)).toEqual({ name: 'app.post', params: { postId: '2' } });
  });

  it.each([
    ['no stored feed', undefined],
    ['a feed that is no list', { id: 1 }],
    ['HTML stored instead of JSON', '<html>'],
  ])('with %s lists nothing and asks nobody', (_case, feed) => {
    const { ctrl, platform } = open(feed);
    expect(ctrl.results.value).toEqual([]);
    // A negated search matches whatever lacks the text, so it is the one most likely to yield
    // something by mistake from an unusable feed.
    ctrl.setSearch('!x');
    expect(ctrl.results.value).toEqual([]);
    expect(platform.recorded.http).toEqual([]);
  });

  it('shown again after a content update, it searches the new feed: a deleted item is gone', async () => {
    const { ctrl, platform } = open();
    ctrl.setSearch('spa');
    await platform.store.setItem('appitemFeed', JSON.stringify([pool, spa]));
    // The search text is not typed again: entering alone must apply 'spa' to the new feed, where
    // the second spa no longer exists.
    ctrl.enter();
    expect(titles(ctrl)).toEqual(['aphrodite Spa']);
  });

  it('draws the found items a page at a time as the guest scrolls; a new search starts at the first page', () => {
    // Two full pages and five more: the first call of showMore reaches two pages, the second adds
    // the last five.
    const many = Array.from({ length: ROWS_PER_PAGE * 2 + 5 }, (_, i) => item(i, { title: { rendered: `Room ${i}` } }));
    const { ctrl } = open(many);
    expect([ctrl.rows.value.length, ctrl.hasMore.value]).toEqual([ROWS_PER_PAGE, true]);
    ctrl.showMore();
    ctrl.showMore();
    expect([ctrl.rows.value.length, ctrl.hasMore.value]).toEqual([many.length, false]);
    // The text matches every room, so the drop in drawn rows comes from the return to page one and
    // not from fewer results.
    ctrl.setSearch('room');
    expect(ctrl.rows.value.length).toBe(ROWS_PER_PAGE);
  });

  it.each([
    ['one page exactly', ROWS_PER_PAGE, [[ROWS_PER_PAGE, false]]],
    [
      'two pages exactly',
      ROWS_PER_PAGE * 2,
      [
        [ROWS_PER_PAGE, true],
        [ROWS_PER_PAGE * 2, false],
      ],
    ],
    [
      'one more than a page',
      ROWS_PER_PAGE + 1,
      [
        [ROWS_PER_PAGE, true],
        [ROWS_PER_PAGE + 1, false],
      ],
    ],
  ])('%s: the last page drawn asks for no further one', (_case, count, pages) => {
    const { ctrl } = open(Array.from({ length: count }, (_, i) => item(i, { title: { rendered: `Room ${i}` } })));
    const seen: [number, boolean][] = [];
    for (;;) {
      seen.push([ctrl.rows.value.length, ctrl.hasMore.value]);
      // The count limit ends the loop even if hasMore never turned false, so a fault shows as a
      // failed comparison instead of a hanging test.
      if (!ctrl.hasMore.value || seen.length > 5) break;
      ctrl.showMore();
    }
    expect(seen).toEqual(pages);
  });

  it('reads a deeply nested record without running out of stack', () => {
    let deep: unknown = 'needle';
    // At this depth a function calling itself once per level would be expected to overflow the
    // call stack.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    // Values are joined by a null character, which keeps neighbours apart in a search. Here null
    // and the "$" member add nothing, while 1 and false appear in their text form.
    expect(valuesText({ a: deep, $b: 'hidden', c: [1, null, false] })).toBe('needle\u00001\u0000false');
  });
});
