/*
 * Drives the screen of a single news post against a faked server: entering asks for the post under
 * the loading overlay, and the answer fills one observable record. Once a post is held, entering
 * again asks for nothing; after a failure the record stays undefined and the next entry asks
 * again. Fake timers hold everything still until a test lets pending work run, so the state while
 * a request is out can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewCtrl } from '../../../../src/controllers/posts/NewCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { deferred, newsPost } from './news';
import { startScreen } from '../../../../src/controllers/screen';
import type { ParamsOf } from '../../../../src/services/navigator';

/**
 * Lets due timers and the promise callbacks behind them run without moving the fake clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const POST = urls.newsPost('seaview', '7');

function screen(params: { id?: string } = { id: '7' }) {
  const t = setup({ store: stored({ hotelName: { name: 'seaview' } }) });
  // A post's address always holds its id; the controller still copes without one.
  return { ...t, ctrl: startScreen(t.registry, NewCtrl, params as ParamsOf<'app.new'>) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NewCtrl', () => {
  it('asks for the post when it shows, under the overlay, and shows its large picture, title and text', async () => {
    const t = screen();
    t.platform.drive.route('GET', POST, () => newsPost(7, { title: { rendered: 'Greek night &#038; meze' } }));
    t.ctrl.enter();
    expect(t.platform.recorded.loading.shown).toBe(true);
    await settle();
    // The title keeps its HTML entity as the server sent it; the controller does not decode it.
    expect(t.ctrl.post.value).toEqual({
      id: '7',
      title: 'Greek night &#038; meze',
      content: '<p>About 7</p>\n',
      medium: 'https://cdn.test/n7-m.jpg',
      large: 'https://cdn.test/n7-l.jpg',
    });
    expect(t.platform.recorded.loading.shown).toBe(false);
    // Shown again (a kept screen), it asks for nothing more.
    t.ctrl.enter();
    await settle();
    expect(t.platform.recorded.http).toHaveLength(1);
  });

  // The last case wraps a perfectly good post in a list: only a bare record is accepted, and
  // anything else is handled like a failed request.
  it.each<[string, () => unknown]>([
    ['fails', () => Promise.reject(httpError(404, { code: 'rest_post_invalid_id' }))],
    ['answers with HTML', () => '<html>Not found</html>'],
    ['answers with a list', () => [newsPost(7)]],
  ])(
    'a post request that %s leaves the screen empty, without a message, and the next showing asks again',
    async (_, fail) => {
      const t = screen();
      t.platform.drive.route('GET', POST, fail);
      t.ctrl.enter();
      await settle();
      expect([t.ctrl.post.value, t.platform.recorded.alerts, t.platform.recorded.loading.shown]).toEqual([
        undefined,
        [],
        false,
      ]);
      // Routing the same address again replaces the failing answer. This post has no picture and
      // no text, and both must come out as empty strings, not undefined.
      t.platform.drive.route('GET', POST, () => newsPost(7, { acf: [], content: undefined }));
      t.ctrl.enter();
      await settle();
      expect(t.ctrl.post.value).toMatchObject({ id: '7', large: '', content: '' });
    },
  );

  it('asks for nothing without an id, and an answer after the screen went changes nothing', async () => {
    const none = screen({});
    none.ctrl.enter();
    await settle();
    // The count of overlay showings is checked, not just its present state, so a brief flash would
    // fail as well.
    expect([none.platform.recorded.http, none.platform.recorded.loading.shows]).toEqual([[], 0]);

    const t = screen();
    const slow = deferred();
    t.platform.drive.route('GET', POST, () => slow.promise);
    t.ctrl.enter();
    // Disposing while the request is out must drop the overlay at once, because the late answer is
    // ignored and could not be relied on to do it.
    t.ctrl.dispose();
    expect(t.platform.recorded.loading.shown).toBe(false);
    slow.resolve(newsPost(7));
    await settle();
    expect(t.ctrl.post.value).toBeUndefined();
  });
});
