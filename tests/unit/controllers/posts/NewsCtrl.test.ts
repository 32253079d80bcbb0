/*
 * Follows the news list through paging, pull to refresh, failures and leaving, against a faked
 * hotel whose posts are served ten to a page. The controller keeps the rows, the next page to ask
 * for and a flag that ends the paging; a page moves them on only when it arrives as a proper list.
 * One page is asked for at a time, and a refresh starts again at page 1 and voids whatever was
 * asked before it. The order of recorded addresses is the main evidence, since it shows which page
 * the controller believes comes next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsCtrl } from '../../../../src/controllers/posts/NewsCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { deferred, newsPage, newsPost } from './news';
import { startScreen } from '../../../../src/controllers/screen';

const settle = () => vi.advanceTimersByTimeAsync(0);
const page = (n: number) => urls.newsPage('seaview', n);
/**
 * The code in the body marks the end of the list, not the status: a 400 with another code is
 * treated as a failed page, as a case further down shows.
 */
const PAST_THE_END = () => {
  throw httpError(400, {
    code: 'rest_post_invalid_page_number',
    message: 'The page number requested is larger than the number of pages available.',
    data: { status: 400 },
  });
};

/** The news list of a hotel whose posts come in pages of 10: `total` posts in all. */
function hotel(total: number) {
  const t = setup({ store: stored({ hotelName: { name: 'seaview' } }) });
  // For 27 posts this gives three pages, 1 to 10, 11 to 20 and 21 to 27, and page 4 answers with
  // the 400.
  const pages = Math.ceil(total / 10);
  for (let n = 1; n <= Math.max(pages, 1); n++) {
    const last = Math.min(n * 10, total);
    t.platform.drive.route('GET', page(n), () => newsPage((n - 1) * 10 + 1, last));
  }
  t.platform.drive.route('GET', page(Math.max(pages, 1) + 1), PAST_THE_END);
  return t;
}

/**
 * Returns once page 1 has been answered, so tests that use it start from a settled list and one
 * recorded request.
 */
async function open(t: ReturnType<typeof setup>) {
  const ctrl = startScreen(t.registry, NewsCtrl, {});
  ctrl.enter();
  await settle();
  return ctrl;
}

const ids = (ctrl: ReturnType<typeof NewsCtrl>) => ctrl.news.value.map((row) => row.id);
const asked = (t: ReturnType<typeof setup>) => t.platform.recorded.http.map((r) => r.url);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NewsCtrl', () => {
  it('opens on page 1 under the overlay and pages on to the end, where the 400 past the last page means no more', async () => {
    const t = hotel(27);
    const ctrl = startScreen(t.registry, NewsCtrl, {});
    ctrl.enter();
    expect(t.platform.recorded.loading.shown).toBe(true);
    await settle();
    expect([ctrl.news.value.length, ctrl.noMore.value, t.platform.recorded.loading.shown]).toEqual([10, false, false]);

    ctrl.loadMore();
    expect(t.platform.recorded.loading.shown).toBe(true);
    await settle();
    ctrl.loadMore();
    await settle();
    expect(ids(ctrl)).toEqual(Array.from({ length: 27 }, (_, i) => String(i + 1)));
    // The third page held just 7 rows, yet the list is not taken as finished: a short page proves
    // nothing, and only the request for page 4 settles it.
    expect(ctrl.noMore.value).toBe(false);

    ctrl.loadMore();
    await settle();
    expect([ctrl.news.value.length, ctrl.noMore.value, t.platform.recorded.loading.shown]).toEqual([27, true, false]);
    expect(asked(t)).toEqual([page(1), page(2), page(3), page(4)]);
    expect(t.platform.recorded.alerts).toEqual([]);
  });

  it.each([
    ['an empty page 1 (a hotel without news)', () => []],
    ['a 400 past the last page on page 1', PAST_THE_END],
  ])('%s: the empty list, no "Load More" and no message', async (_case, answer) => {
    const t = setup({ store: stored({ hotelName: { name: 'alpine' } }) });
    t.platform.drive.route('GET', urls.newsPage('alpine', 1), answer);
    const ctrl = await open(t);
    expect([ctrl.news.value, ctrl.noMore.value, t.platform.recorded.alerts, t.platform.recorded.loading.shown]).toEqual(
      [[], true, [], false],
    );
  });

  it('an empty later page ends the list and keeps what it shows', async () => {
    const t = hotel(10);
    // Replaces the 400 that the helper had set for page 2, so the end is signalled by an empty
    // list instead.
    t.platform.drive.route('GET', page(2), () => []);
    const ctrl = await open(t);
    ctrl.loadMore();
    await settle();
    expect([ctrl.news.value.length, ctrl.noMore.value]).toEqual([10, true]);
  });

  it.each<[string, () => unknown]>([
    ['a server error', () => Promise.reject(httpError(500, { code: 'internal_server_error' }))],
    ['no answer at all', () => Promise.reject(httpError(0))],
    ['another 400', () => Promise.reject(httpError(400, { code: 'rest_invalid_param' }))],
    ['an HTML page instead of JSON', () => '<html><body>Bad gateway</body></html>'],
    ['a record instead of a list', () => ({ id: 11 })],
  ])('a page that fails with %s changes nothing, and the next press asks for the same page', async (_case, fail) => {
    const t = hotel(27);
    const ctrl = await open(t);
    let failures = 1;
    // The counter is 1 on the first call, which fails, and 0 on the second, which answers
    // properly.
    t.platform.drive.route('GET', page(2), () => (failures-- > 0 ? fail() : newsPage(11, 20)));
    ctrl.loadMore();
    await settle();
    expect([ctrl.news.value.length, ctrl.noMore.value, t.platform.recorded.loading.shown]).toEqual([10, false, false]);
    expect(t.platform.recorded.alerts).toEqual([]);
    ctrl.loadMore();
    await settle();
    // Starting at the last row of page 1 shows the join: page 2 follows 10 with 11, with no gap
    // and no repeat after the failed try.
    expect(ids(ctrl).slice(9)).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20']);
    expect(asked(t)).toEqual([page(1), page(2), page(2)]);
  });

  it('a page opening that failed shows "Load More", which asks for page 1 again', async () => {
    const t = hotel(5);
    let failures = 1;
    t.platform.drive.route('GET', page(1), () => (failures-- > 0 ? Promise.reject(httpError(0)) : newsPage(1, 5)));
    const ctrl = await open(t);
    // An empty list after a failure is not the same as a hotel without news: the flag stays false,
    // so the button remains as the way to try again.
    expect([ctrl.news.value, ctrl.noMore.value]).toEqual([[], false]);
    ctrl.loadMore();
    await settle();
    expect(ids(ctrl)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('asks for one page at a time: a second press while a page is on its way asks for nothing', async () => {
    const t = hotel(27);
    const ctrl = await open(t);
    const slow = deferred();
    t.platform.drive.route('GET', page(2), () => slow.promise);
    ctrl.loadMore();
    ctrl.loadMore();
    await settle();
    expect(ctrl.loading.value).toBe(true);
    slow.resolve(newsPage(11, 20));
    await settle();
    ctrl.loadMore();
    await settle();
    // Two presses made one request for page 2, and the later press moved on to page 3; a press
    // that was ignored must not skip a page.
    expect(asked(t)).toEqual([page(1), page(2), page(3)]);
    expect(ctrl.news.value.length).toBe(27);
  });

  it('pull to refresh: page 1 after 1000 ms, the indicator let go once it is asked for, the list replaced', async () => {
    const t = hotel(27);
    const ctrl = await open(t);
    ctrl.loadMore();
    await settle();
    ctrl.loadMore();
    await settle();
    const slow = deferred();
    t.platform.drive.route('GET', page(1), () => slow.promise);
    const release = vi.fn();
    ctrl.doRefresh(release);
    await vi.advanceTimersByTimeAsync(999);
    // Three pages were loaded before the pull, and 1 ms short of the delay there is still no
    // fourth request.
    expect([asked(t).length, release.mock.calls.length]).toEqual([3, 0]);
    await vi.advanceTimersByTimeAsync(1);
    // The indicator is released when the request goes out, not when it is answered, and the old 27
    // rows stay on show until the new page arrives.
    expect([asked(t)[3], release.mock.calls.length, ctrl.news.value.length]).toEqual([page(1), 1, 27]);
    slow.resolve(newsPage(1, 10));
    await settle();
    expect(ids(ctrl)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    ctrl.loadMore();
    await settle();
    // The refresh also set the paging back: the next page is 2 again, not 4, and 10 rows grow to
    // 20.
    expect([asked(t)[4], ctrl.news.value.length]).toEqual([page(2), 20]);
  });

  it('a refresh voids a page asked for before it: pages never interleave or repeat', async () => {
    const t = hotel(27);
    const ctrl = await open(t);
    const page2 = deferred();
    const page1 = deferred();
    t.platform.drive.route('GET', page(2), () => page2.promise);
    t.platform.drive.route('GET', page(1), () => page1.promise);
    // The refresh only starts its delay here, so page 2 is asked for first and page 1 a second
    // later, while page 2 is still unanswered.
    ctrl.doRefresh();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    page1.resolve(newsPage(1, 10));
    await settle();
    // The overlay goes down with the newest answer, although the voided request for page 2 is
    // still out.
    expect(t.platform.recorded.loading.shown).toBe(false);
    // The older request answers last, and counts for nothing.
    page2.resolve(newsPage(11, 20));
    await settle();
    expect(ids(ctrl)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(t.platform.recorded.loading.shown).toBe(false);
    ctrl.loadMore();
    await settle();
    // The late page was dropped without being counted, so page 2 is asked for again.
    expect(asked(t).at(-1)).toBe(page(2));
  });

  it('a failed refresh keeps the list, its pages and "Load More"', async () => {
    const t = hotel(27);
    const ctrl = await open(t);
    ctrl.loadMore();
    await settle();
    t.platform.drive.route('GET', page(1), () => Promise.reject(httpError(503)));
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // Both loaded pages stay, and the next press goes on to page 3; a refresh resets the paging
    // only when it succeeds.
    expect([ctrl.news.value.length, ctrl.noMore.value]).toEqual([20, false]);
    ctrl.loadMore();
    await settle();
    expect(asked(t).at(-1)).toBe(page(3));
  });

  it('rows read the medium picture when there is one, and a tap opens the post by its id', async () => {
    const t = setup({ store: stored({ hotelName: { name: 'seaview' } }) });
    // The posts cover the shapes a picture can come in: none, false, only a large one, which is
    // not used in place of the medium, and an address that is no web address. A bare string is
    // dropped from the list, but a post without an id still makes a row.
    t.platform.drive.route('GET', page(1), () => [
      newsPost(1),
      newsPost(2, { acf: [] }),
      newsPost(3, { acf: { featured_img: false } }),
      newsPost(4, { acf: { featured_img: { sizes: { large: 'https://cdn.test/only-large.jpg' } } } }),
      newsPost(5, { acf: { featured_img: { sizes: { medium: 'javascript:alert(1)' } } } }),
      newsPost(6, { title: 'plain title', content: undefined }),
      'not a post',
      newsPost('', {}),
    ]);
    const ctrl = await open(t);
    expect(ctrl.news.value.map((r) => [r.id, r.medium])).toEqual([
      ['1', 'https://cdn.test/n1-m.jpg'],
      ['2', ''],
      ['3', ''],
      ['4', ''],
      ['5', ''],
      ['6', 'https://cdn.test/n6-m.jpg'],
      ['', 'https://cdn.test/n-m.jpg'],
    ]);
    expect([ctrl.news.value[5]!.title, ctrl.news.value[5]!.content]).toEqual(['plain title', '']);
    ctrl.openPost(ctrl.news.value[0]!);
    ctrl.openPost(ctrl.news.value[6]!);
    // Both rows were tapped, but only one entry is recorded: the row with the empty id leads
    // nowhere.
    expect(t.nav.history).toEqual([{ name: 'app.new', params: { id: '1' } }]);
  });

  it('rows of a post that shows twice (the pages shifted) keep keys of their own', async () => {
    const t = hotel(20);
    // Page 2 starts at post 10, as when one post is added between the two requests, so that post
    // is in both pages. Its id alone could not serve as the row key.
    t.platform.drive.route('GET', page(2), () => newsPage(10, 19));
    const ctrl = await open(t);
    ctrl.loadMore();
    await settle();
    const keys = ctrl.news.value.map((r) => r.key);
    expect(ids(ctrl).filter((id) => id === '10')).toHaveLength(2);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('once left, an answer changes nothing, the refresh never runs and the pull indicator is let go', async () => {
    const t = hotel(27);
    const ctrl = await open(t);
    const slow = deferred();
    t.platform.drive.route('GET', page(2), () => slow.promise);
    ctrl.loadMore();
    const release = vi.fn();
    ctrl.doRefresh(release);
    ctrl.dispose();
    // Leaving does three things at once: it releases the indicator, since the refresh that would
    // have done so is cancelled, clears its timer, and lowers the overlay of the page still on its
    // way.
    expect([release.mock.calls.length, vi.getTimerCount(), t.platform.recorded.loading.shown]).toEqual([1, 0, false]);
    slow.resolve(newsPage(11, 20));
    // Two seconds is well past the refresh delay, so a timer left running would show as a third
    // request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctrl.news.value.length).toBe(10);
    expect(asked(t)).toEqual([page(1), page(2)]);
  });
});
