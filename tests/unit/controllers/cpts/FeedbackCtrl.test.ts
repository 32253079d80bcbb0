/*
 * These tests check the web address built for a hotel's feedback page, and then how the screen
 * shows, hides and replaces that page. The helper swaps the platform's embed door for one that
 * keeps a plain record per embedded page, including the callback that reports the page as loaded,
 * so a test decides when loading ends. A test then calls enter and leave as the guest would and
 * compares the page records with the loading overlay and the number of running timers. The content
 * sits in a fake store, and changing it between two showings stands for a content update.
 */
import { describe, expect, it, vi } from 'vitest';
import { FEEDBACK_LOAD_MS, feedbackAddress, FeedbackCtrl } from '../../../../src/controllers/cpts/FeedbackCtrl';
import { setup, stored } from '../../support';
import { startScreen } from '../../../../src/controllers/screen';

const BASE = 'https://feedback.test/';
/**
 * The given fields are spread last, so a case can override the hotel name as well as add to the
 * record.
 */
const settingsFeed = (acf: Record<string, unknown>) => [{ id: 11, acf: { hotel_name: 'Seaview', ...acf } }];

/** The feedback screen over a page door that records what it shows and removes. */
function open(acf: Record<string, unknown>, opts: { offline?: boolean } = {}) {
  const t = setup({
    store: stored({ settingsFeed: settingsFeed(acf) }),
    settings: { feedbackUrl: BASE },
  });
  // Set before the screen starts, so its first showing already sees the offline state.
  t.state.isOffline = opts.offline ?? false;
  const pages: { url: string; title: string; shown: boolean; removed: boolean; load: () => void }[] = [];
  t.platform.embed = {
    embed(_placeholder, { url, title, onLoad }) {
      // The record keeps the screen's own onLoad as load: nothing reports the page as loaded until
      // a test calls it.
      const page = { url, title, shown: true, removed: false, load: onLoad };
      pages.push(page);
      return {
        show: () => (page.shown = true),
        hide: () => (page.shown = false),
        remove: () => Object.assign(page, { shown: false, removed: true }),
      };
    },
  };
  const ctrl = startScreen(t.registry, FeedbackCtrl, {});
  // The screen gets its element here but is not entered, so each test chooses the moment of the
  // first showing.
  ctrl.attach(document.createElement('div'));
  const overlay = () => t.platform.recorded.loading.shown;
  return { ...t, ctrl, pages, overlay };
}

describe('the feedback page address', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'the feedback name, encoded as one segment',
      { ifeedback_name: 'Seaview Grand & Spa/2' },
      'Seaview%20Grand%20%26%20Spa%2F2',
    ],
    ['the hotel name when the feedback name is empty', { ifeedback_name: '' }, 'Seaview'],
    ['the hotel name when the feedback name is blank', { ifeedback_name: '  ' }, 'Seaview'],
    ['no page when the hotel has none', { has_feedback: false, ifeedback_name: 'X' }, undefined],
    ['no page without any name', { hotel_name: '', ifeedback_name: '' }, undefined],
  ])('%s', (_case, acf, page) => {
    // Each row is laid over a hotel that has feedback and is called Seaview, so a row names only
    // what differs. In the first row the slash becomes %2F and therefore cannot start a second
    // path segment.
    const address = feedbackAddress({ has_feedback: true, hotel_name: 'Seaview', ...acf }, BASE);
    expect(address).toBe(page === undefined ? undefined : `${BASE}${page}`);
  });
});

describe('FeedbackCtrl', () => {
  vi.useFakeTimers();

  it('shows the page under the overlay, which goes when the page reports it has loaded', () => {
    const { ctrl, pages, overlay } = open({ has_feedback: true, ifeedback_name: 'Seaview Spa' });
    ctrl.enter();
    expect(pages.map((p) => p.url)).toEqual([`${BASE}Seaview%20Spa`]);
    expect(overlay()).toBe(true);
    pages[0]!.load();
    expect(overlay()).toBe(false);
    // The load report must also cancel the time limit, or a timer would outlive its purpose.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page that never reports loaded lets the overlay go after 20 s', async () => {
    const { ctrl, overlay } = open({ has_feedback: true });
    ctrl.enter();
    // One millisecond short of the limit, at 19999 ms, the overlay must still stand; the next step
    // reaches 20000.
    await vi.advanceTimersByTimeAsync(FEEDBACK_LOAD_MS - 1);
    expect(overlay()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()).toBe(false);
    expect(FEEDBACK_LOAD_MS).toBe(20000);
  });

  it('leaving hides the page, takes the overlay down and ends the wait; a late report then leaves the next screen alone', async () => {
    const { ctrl, pages, platform, overlay } = open({ has_feedback: true });
    ctrl.enter();
    expect(pages.map((p) => [p.title, p.shown])).toEqual([['Leave a feedback', true]]);
    ctrl.leave();
    // Leaving hides the page but does not remove it, which is what lets the same page come back
    // later.
    expect([overlay(), vi.getTimerCount(), pages[0]!.shown, pages[0]!.removed]).toEqual([false, 0, false, false]);
    // This overlay belongs to whatever comes after the screen, so the late load report below must
    // not take it down.
    await platform.overlays.showLoading();
    pages[0]!.load();
    expect(overlay()).toBe(true);
    // Shown again, the same page shows as it was: nothing loads anew, offline neither.
    platform.drive.setOnline(false);
    ctrl.enter();
    expect(pages.map((p) => p.shown)).toEqual([true]);
    ctrl.dispose();
    expect(pages[0]!.removed).toBe(true);
  });

  it('a hotel without the page shows nothing and no overlay', () => {
    const { ctrl, pages, overlay, platform } = open({ has_feedback: false });
    ctrl.enter();
    expect([pages, overlay(), platform.recorded.alerts]).toEqual([[], false, []]);
  });

  it('first opened offline: the warning leads to the categories; shown again online, the page loads', () => {
    const { ctrl, pages, overlay, platform, nav, state } = open({ has_feedback: true }, { offline: true });
    ctrl.enter();
    const warning = platform.drive.lastAlert();
    expect([warning?.options.header, warning?.options.message, overlay(), pages]).toEqual([
      'Warning!',
      'You have to connect to the internet to view feedbacks!',
      false,
      [],
    ]);
    warning?.tap('Ok');
    expect(nav.currentName()).toBe('app.categories');
    ctrl.leave();
    state.isOffline = false;
    ctrl.enter();
    expect(pages.map((p) => p.url)).toEqual([`${BASE}Seaview`]);
  });

  it('a content update that renames the page shows the new one in place of the old', async () => {
    const { ctrl, pages, platform } = open({ has_feedback: true });
    ctrl.enter();
    pages[0]!.load();
    ctrl.leave();
    // Only the store changes here; the screen picks up the new name when it is next entered.
    await platform.store.setItem(
      'settingsFeed',
      JSON.stringify(settingsFeed({ has_feedback: true, ifeedback_name: 'New' })),
    );
    ctrl.enter();
    expect(pages.map((p) => [p.url, p.removed])).toEqual([
      [`${BASE}Seaview`, true],
      [`${BASE}New`, false],
    ]);
    // The replaced page's late report does not end the new page's wait.
    pages[0]!.load();
    expect(platform.recorded.loading.shown).toBe(true);
  });

  it('waits for the screen to be laid out before it embeds the page', () => {
    // Built without the open helper, because that one attaches the element at once and this test
    // needs enter to come first.
    const t = setup({ store: stored({ settingsFeed: settingsFeed({ has_feedback: true }) }) });
    const ctrl = startScreen(t.registry, FeedbackCtrl, {});
    ctrl.enter();
    expect(t.platform.recorded.embeds).toEqual([]);
    ctrl.attach(document.createElement('div'));
    expect(t.platform.recorded.embeds).toHaveLength(1);
  });
});
