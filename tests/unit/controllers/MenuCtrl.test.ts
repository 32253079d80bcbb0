/*
 * Checks the side menu: which entries it lists for a given app state, in what order a tap
 * navigates and closes, and what the header takes from the screen that shows. Most tests join
 * MenuCtrl and MenuLists into one frame and change the shared state object after building it, so
 * the lists must follow the state live. One fake menu closes at once; the other refuses while it
 * slides, and fake timers then walk through the retries.
 */
import { describe, expect, it, vi } from 'vitest';
import { headerShown, MenuCtrl, menuDragAllowed, type SideMenu } from '../../../src/controllers/MenuCtrl';
import { CLOSE_RETRY_MS, MenuLists } from '../../../src/controllers/MenuLists';
import type { HeaderSlot } from '../../../src/controllers/screen';
import type { Registry } from '../../../src/services';
import type { AppState } from '../../../src/services/state';
import { setup, stored } from '../support';

const menu = () => ({
  toggle: vi.fn(async () => true),
  close: vi.fn(async () => true),
  state: vi.fn(async (): Promise<'shut' | 'open' | 'sliding'> => 'open'),
  releaseFocus: vi.fn(async () => undefined),
});
/**
 * Ionic's menu as far as closing goes, caught sliding in: a close is refused while it slides. With
 * `endsAtRefusal` the slide ends just as the first close is refused (a busy phone's last frame).
 */
function slidingIn({ endsAtRefusal = false } = {}) {
  // Shared by close and state below and handed to the test, which ends the slide itself by setting
  // sliding to false.
  const shown = { open: true, sliding: true };
  const side = {
    ...menu(),
    close: vi.fn(async () => {
      // Once the menu is still, the assignment yields false and its negation true, so closing an
      // open menu reports success. On a menu already shut the && stops at shown.open and the
      // answer is false.
      if (!shown.sliding) return shown.open && !(shown.open = false);
      // The refusal still returns false although the slide is over now. A caller that asks for the
      // state afterwards hears 'open', not 'sliding', and has to try the close again.
      if (endsAtRefusal) shown.sliding = false;
      return false;
    }),
    state: vi.fn(async () => (shown.sliding ? 'sliding' : shown.open ? 'open' : 'shut')),
  };
  return { shown, side };
}
/** The frame as it is once its menu has opened: its controller, then the menu's entries. */
const frame = (registry: Registry, side: SideMenu, slot?: HeaderSlot) => ({
  ...MenuCtrl(registry, side, slot),
  ...MenuLists(registry, side),
});
/**
 * Joins entries and footer in that order and writes a divider as '---', so one array checks
 * labels, order and grouping together.
 */
const labels = (ctrl: ReturnType<typeof frame>) =>
  [...ctrl.entries.value, ...ctrl.footer.value].map((e) => (e.kind === 'divider' ? '---' : e.label));
const hSetting = [{ acf: { hotel_name: 'Seaview Resort', main_color: '#123456' } }];

describe('MenuCtrl', () => {
  it('on a first start shows only "Select Hotel", "Weather", "Currency", "Login" and "Settings"', () => {
    const { registry } = setup();
    const ctrl = frame(registry, menu());
    expect(labels(ctrl)).toEqual(['Select Hotel', 'Weather', 'Currency', 'Login', 'Settings']);
  });

  // In the first row the hotel entry has an empty label, because a hotel is chosen but hSetting is
  // not there yet. In the last row isAdmin is false rather than a record, so "Admin" is absent,
  // and without a loggedUser "Login" stands where "My Profile" would.
  it.each<[string, Partial<AppState>, string[]]>([
    [
      'a hotel chosen in this run, its item types not stored yet',
      { loadedMenuCats: true },
      ['', 'Weather', 'Currency', 'Login', 'Settings'],
    ],
    [
      'content loaded with every feature, a logged-in administrator',
      {
        cacheLoaded: true,
        hSetting,
        enableSocials: true,
        enableNews: true,
        enableReservations: true,
        enableFeedback: true,
        loggedUser: { token: 't' },
        isAdmin: { isRestaurantStaff: false, isRestaurantMngr: false, isHotelManager: false },
      },
      [
        'Seaview Resort',
        'Search',
        'Home',
        "What's Today",
        'Social Media',
        'News',
        '---',
        'Reservations',
        'Feedback',
        'Weather',
        'Currency',
        '---',
        'Admin',
        'My Profile',
        'Settings',
      ],
    ],
    [
      'content loaded, socials known but no socials feed flag, no staff',
      { cacheLoaded: true, hSetting, enableSocials: false, isAdmin: false },
      ['Seaview Resort', 'Search', 'Home', "What's Today", '---', 'Weather', 'Currency', 'Login', 'Settings'],
    ],
  ])('with %s', (_case, fields, expected) => {
    const { registry, state } = setup();
    const ctrl = frame(registry, menu());
    // Must come after the frame is built: MenuCtrl resets loadedMenuCats when it is built, so the
    // first row's flag would be lost if it were set earlier.
    Object.assign(state, fields);
    expect(labels(ctrl)).toEqual(expected);
  });

  it('when built, resets loadedMenuCats and finds whether item types are stored', () => {
    const { registry, state } = setup({ store: stored({ itemtypeFeed: [{ id: 1 }] }) });
    // Set to true first, so that the false below can only come from building MenuCtrl. cacheLoaded
    // turns true because the store already holds itemtypeFeed.
    state.loadedMenuCats = true;
    MenuCtrl(registry, menu());
    expect([state.loadedMenuCats, state.cacheLoaded]).toEqual([false, true]);
  });

  it('an entry of the open menu lets the focus go to its screen, opens it at once and closes the menu', async () => {
    const { registry, nav } = setup({ start: 'app.hotel' });
    const side = menu();
    // Both fakes note the current screen at the moment they are called, which turns the order into
    // text: the focus is released before the navigation, and the close comes after it.
    const seen: string[] = [];
    side.releaseFocus.mockImplementation(async () => void seen.push(`focus released on ${nav.currentName()}`));
    side.close.mockImplementation(async () => !!seen.push(`closed on ${nav.currentName()}`));
    const ctrl = frame(registry, side);
    await ctrl.open(ctrl.entries.value.find((e) => e.label === 'Weather')!);
    expect(seen).toEqual(['focus released on app.hotel', 'closed on app.weather']);
  });

  it.each([
    ['a slide of a few frames', CLOSE_RETRY_MS * 3],
    ['the long slide of a busy phone', 2500],
  ])(
    'an entry tapped while the menu still slides in (%s) closes it once the slide ends, then opens its screen',
    async (_case, slide) => {
      vi.useFakeTimers();
      try {
        const { registry, nav } = setup({ start: 'app.hotel' });
        const { shown, side } = slidingIn();
        const ctrl = frame(registry, side);
        // Not awaited here: open waits for the slide to end, and with fake timers that time passes
        // only in the advance calls below. Awaiting it at once would hang the test.
        const opened = ctrl.open(ctrl.entries.value.find((e) => e.label === 'Weather')!);
        await vi.advanceTimersByTimeAsync(slide);
        // The whole slide has passed and the hotel screen still shows: navigation is held back for
        // as long as the menu cannot be closed.
        expect(nav.currentName()).toBe('app.hotel');
        shown.sliding = false;
        // One further retry interval has to be enough to notice that the slide has ended, close
        // the menu and navigate, however long the slide was.
        await vi.advanceTimersByTimeAsync(CLOSE_RETRY_MS);
        await opened;
        expect(shown.open).toBe(false);
        expect(nav.currentName()).toBe('app.weather');
        // Releasing the focus belongs to the path where the menu was already fully open at the
        // tap; here the menu is closed before the screen changes.
        expect(side.releaseFocus).not.toHaveBeenCalled();
      } finally {
        // In a finally block, so that a failed expectation does not leave the following tests
        // running on fake time.
        vi.useRealTimers();
      }
    },
  );

  it('an entry tapped in the last frame of the slide in closes the menu: the slide ends as the close is refused', async () => {
    vi.useFakeTimers();
    try {
      const { registry, nav } = setup({ start: 'app.hotel' });
      const { shown, side } = slidingIn({ endsAtRefusal: true });
      const ctrl = frame(registry, side);
      const opened = ctrl.open(ctrl.entries.value.find((e) => e.label === 'Weather')!);
      await vi.advanceTimersByTimeAsync(CLOSE_RETRY_MS);
      await opened;
      // The first call is refused just as the slide ends, the second succeeds. Code that retried
      // only while the state reads 'sliding' would stop after one call and leave the menu open.
      expect(side.close).toHaveBeenCalledTimes(2);
      expect(shown.open).toBe(false);
      expect(nav.currentName()).toBe('app.weather');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the header from the screen that shows, through the sanitiser and without pictures, and only a plain hotel colour', () => {
    const { registry, state, platform } = setup();
    // DOMPurify does not work under happy-dom: check that the title goes through the door.
    platform.sanitizer = {
      sanitizeHtml: (html) => `clean(${String(html)})`,
      sanitizeToEntities: String,
      ready: async () => undefined,
    };
    const slot = { source: () => ({ title: 'Bars &amp; <img src=x onerror=alert(1)>', logo: 'file:///logo.png' }) };
    const ctrl = frame(registry, menu(), slot);
    // The title keeps its &amp; entity, loses the img tag and carries the clean(...) mark of the
    // fake sanitiser. The file: path of the logo becomes an address that the web view can load.
    expect(ctrl.header.value).toEqual({
      titleHtml: 'clean(Bars &amp; )',
      logo: 'http://localhost/_capacitor_file_/logo.png',
      logoAlt: 'Logo',
    });
    state.hSetting = hSetting;
    expect(ctrl.mainColor.value).toBe('#123456');
    // Begins with a valid colour word but carries a second declaration. The whole value must be
    // dropped to an empty string, not cut down to 'red'.
    state.hSetting = [{ acf: { main_color: 'red; background: url(https://evil.example/x)' } }];
    expect(ctrl.mainColor.value).toBe('');
  });

  // The two answers are independent: the intro hides the bar yet allows dragging, while the terms
  // show the bar yet forbid it. An undefined screen name is treated like an ordinary screen.
  it.each([
    ['app.intro', false, true],
    ['app.gdpr', false, false],
    ['app.terms', true, false],
    ['app.hotel', true, true],
    ['app.categories', true, true],
    [undefined, true, true],
  ])('on %s: header bar shown: %s, menu opens by dragging: %s', (screen, bar, drag) => {
    expect([headerShown(screen), menuDragAllowed(screen)]).toEqual([bar, drag]);
  });

  it('shows "Admin" for any role record, even one with every flag off, and only with content loaded', () => {
    const { registry, state } = setup();
    const ctrl = frame(registry, menu());
    // With every flag false the record is still truthy, and its presence is what counts. It is not
    // enough by itself, though: the entry waits for cacheLoaded.
    state.isAdmin = { isRestaurantStaff: false, isRestaurantMngr: false, isHotelManager: false };
    expect(labels(ctrl)).not.toContain('Admin');
    state.cacheLoaded = true;
    expect(labels(ctrl)).toContain('Admin');
  });
});
