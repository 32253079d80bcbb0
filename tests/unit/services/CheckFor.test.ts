/*
 * Checks who is logged in, which hotel features are on, and when the login prompt appears. The
 * stored records and routed answers are the input; the result is read mostly from the shared
 * `state` object, which `isLogged` and `features` write to. `features` does not hand back a
 * promise to wait for here, so its tests await `settle` before reading the switches. Several tests
 * call a method repeatedly on one setup, because what an earlier call left in `state` is part of
 * what they check.
 */
import { describe, expect, it } from 'vitest';
import { httpError } from '../../../src/platform/fake';
import { setup, stored, urls } from '../support';
import { NOTHING } from '../../../src/services/failures';

/**
 * Extra capabilities are spread after `subscriber`, so a user without arguments still has a role,
 * but no staff one.
 */
const user = (caps: Record<string, unknown> = {}) => ({
  token: 'secret-token-123',
  user_email: 'guest@example.org',
  user_roles: { caps: { subscriber: true, ...caps } },
});

const settingsFeed = (acf: Record<string, unknown>) => [{ id: 1, acf }];
/**
 * A real zero-delay timer fires only after the promise callbacks already queued have run, so the
 * fake answers have been handled by the time it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CheckFor.isLogged', () => {
  // The last column is either `false` or an object of flags, and the two differ: an administrator
  // alone gets an object with all three flags false, which is still truthy, while a user without a
  // staff capability gets plain `false`. The spelling `restaurant_staf` is the one that counts;
  // the version with a double f gives nothing.
  it.each([
    ['no staff capability', {}, false],
    [
      'administrator alone',
      { administrator: true },
      { isRestaurantStaff: false, isRestaurantMngr: false, isHotelManager: false },
    ],
    [
      'restaurant staff',
      { restaurant_staf: true },
      { isRestaurantStaff: true, isRestaurantMngr: false, isHotelManager: false },
    ],
    [
      'restaurant manager',
      { restaurant_mngr: true },
      { isRestaurantStaff: false, isRestaurantMngr: true, isHotelManager: false },
    ],
    [
      'hotel manager',
      { hotel_manager: true },
      { isRestaurantStaff: false, isRestaurantMngr: false, isHotelManager: true },
    ],
    [
      'every staff role',
      { administrator: true, restaurant_staf: true, restaurant_mngr: true, hotel_manager: true },
      { isRestaurantStaff: true, isRestaurantMngr: true, isHotelManager: true },
    ],
    ['a capability switched off', { administrator: false }, false],
    ['the look-alike "restaurant_staff"', { restaurant_staff: true }, false],
  ])('a user with %s', (_case, caps, isAdmin) => {
    const { registry, state } = setup({ store: stored({ user: user(caps) }) });
    expect(registry.get('CheckFor').isLogged()).toBe(true);
    expect(state.isAdmin).toEqual(isAdmin);
    expect(state.loggedUser).toMatchObject({ user_email: 'guest@example.org' });
  });

  it("keeps the user's reservations for the same user only", async () => {
    const { registry, state, platform } = setup({ store: stored({ user: user() }) });
    const check = registry.get('CheckFor');
    check.isLogged();
    // Put in by hand, so that the next call shows whether it keeps or drops what is there.
    state.userReservations = [{ ID: 1 }];
    check.isLogged();
    expect(state.userReservations).toEqual([{ ID: 1 }]);
    // Only the email differs from the earlier user, and that is enough for the reservations to be
    // dropped.
    await platform.store.setItem('user', JSON.stringify({ ...user(), user_email: 'next@example.org' }));
    check.isLogged();
    expect(state.userReservations).toBeUndefined();
    // Filled again, because the change of user has just emptied it and the logout needs something
    // to remove.
    state.userReservations = [{ ID: 2 }];
    await platform.store.removeItem('user');
    check.isLogged();
    expect(state.userReservations).toBeUndefined();
  });

  // The damaged text ends inside a string, so it is no valid JSON. The list parses well but is no
  // user record. Both must end like a missing user, with `false` in the two state fields and no
  // exception.
  it.each([
    ['no user', {}],
    ['a damaged user record', { user: '{"token":"abc' }],
    ['a user record that is a list', stored({ user: [1] })],
  ])('with %s: nobody is logged in', (_case, store) => {
    const { registry, state } = setup({ store });
    expect(registry.get('CheckFor').isLogged()).toBe(false);
    expect([state.loggedUser, state.isAdmin]).toEqual([false, false]);
  });

  it('reads roles still stored as JSON text', () => {
    // The roles are JSON text inside a record that is itself stored as JSON, so they need a second
    // parse before `caps` can be read.
    const { registry, state } = setup({
      store: stored({ user: { token: 't', user_roles: JSON.stringify({ caps: { hotel_manager: true } }) } }),
    });
    registry.get('CheckFor').isLogged();
    expect(state.isAdmin).toMatchObject({ isHotelManager: true });
  });
});

describe('CheckFor.features', () => {
  const hotel = { hotelName: { name: 'seaview' } };

  // The last two columns are the expected reservation and feedback switches. Reservations need
  // both a non-empty key and the switch, while feedback depends on its own field alone: `true` and
  // the text `'1'` turn it on, and a missing field leaves it off.
  it.each([
    ['key and switch on', { reservation_apikey: 'k', enable_reservation_system: true, has_feedback: true }, true, true],
    ['key but switch off', { reservation_apikey: 'k', enable_reservation_system: false }, false, false],
    ['switch but no key', { reservation_apikey: '', enable_reservation_system: true, has_feedback: '1' }, false, true],
  ])('online, %s', async (_case, acf, reservations, feedback) => {
    const { registry, state, platform } = setup({ store: stored(hotel) });
    platform.drive.route('GET', urls.settings('seaview'), () => settingsFeed(acf));
    platform.drive.route('GET', urls.newsPage('seaview', 1), () => [{ id: 9 }]);
    registry.get('CheckFor').features();
    await settle();
    expect([state.enableReservations, state.enableFeedback, state.enableNews]).toEqual([reservations, feedback, true]);
  });

  it('offline: decides from the stored settings, and news turns off', async () => {
    const { registry, state } = setup({
      store: stored({
        ...hotel,
        settingsFeed: settingsFeed({ reservation_apikey: 'k', enable_reservation_system: true }),
      }),
    });
    state.isOffline = true;
    // Starts as true, so that the expected false proves the offline path writes the switch and
    // does not merely leave it unset.
    state.enableNews = true;
    registry.get('CheckFor').features();
    await settle();
    expect([state.enableReservations, state.enableFeedback, state.enableNews]).toEqual([true, false, false]);
  });

  it('a failed settings request keeps the switches; an empty news page turns news off', async () => {
    const { registry, state, platform } = setup({ store: stored(hotel) });
    // All three begin on, which tells a kept switch from one that was written. The two requests
    // are judged apart: the failed settings leave reservations and feedback as they were, while
    // the empty news page still turns news off.
    Object.assign(state, { enableReservations: true, enableFeedback: true, enableNews: true });
    platform.drive.route('GET', urls.settings('seaview'), () => {
      throw httpError(500, '<html>error</html>');
    });
    platform.drive.route('GET', urls.newsPage('seaview', 1), () => []);
    registry.get('CheckFor').features();
    await settle();
    expect([state.enableReservations, state.enableFeedback, state.enableNews]).toEqual([true, true, false]);
  });

  it('answers that arrive after the guest left the hotel switch nothing on', async () => {
    const { registry, state, platform } = setup({ store: stored(hotel) });
    const acf = { reservation_apikey: 'k', enable_reservation_system: true, has_feedback: true };
    platform.drive.route('GET', urls.settings('seaview'), () => settingsFeed(acf));
    platform.drive.route('GET', urls.newsPage('seaview', 1), () => [{ id: 9 }]);
    registry.get('CheckFor').features();
    // The store is emptied after the requests were started but before their answers are handled by
    // `settle`.
    await platform.store.clear();
    await settle();
    // The values are `undefined` and not `false`: late answers write nothing at all, in either
    // direction.
    expect([state.enableReservations, state.enableFeedback, state.enableNews]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('checks that overlap (the start-up runs two) ask for the first news page once, after the last decided', async () => {
    const { registry, state, platform } = setup({ store: stored(hotel) });
    const acf = { reservation_apikey: 'k', enable_reservation_system: true };
    platform.drive.route('GET', urls.settings('seaview'), () => settingsFeed(acf));
    platform.drive.route('GET', urls.newsPage('seaview', 1), () => [{ id: 9 }]);
    const check = registry.get('CheckFor');
    const sent = (url: string) => platform.recorded.http.filter((r) => r.url === url).length;
    // Two calls without a wait between them, so the second starts before the first has its
    // answers. Each asks for the settings, but the news page is asked for once for both, giving
    // the counts 2 and 1.
    check.features();
    check.features();
    await settle();
    expect([sent(urls.settings('seaview')), sent(urls.newsPage('seaview', 1))]).toEqual([2, 1]);
    expect([state.enableReservations, state.enableNews]).toEqual([true, true]);
    // A later check (a download, a restart of the timer) asks again.
    check.features();
    await settle();
    // The total is 2: one request for the overlapping pair and one for this later call. Sharing
    // the request must not last beyond the overlap.
    expect(sent(urls.newsPage('seaview', 1))).toBe(2);
  });

  it('does nothing without a hotel', async () => {
    const { registry, platform } = setup();
    registry.get('CheckFor').features();
    await settle();
    expect(platform.recorded.http).toEqual([]);
  });
});

describe('CheckFor.promtLogin', () => {
  it('without a user: shows "Hi" and completes at once; "Go" opens the login screen', async () => {
    const { registry, platform, nav } = setup({ start: 'app.categories' });
    // The promise resolves although no button has been tapped, so a caller is not held up by the
    // open alert.
    await expect(registry.get('CheckFor').promtLogin()).resolves.toBeUndefined();
    await settle();
    const alert = platform.drive.lastAlert()!;
    expect(alert.options.header).toBe('Hi');
    expect(alert.options.message).toBe('Create an account or login to get all the benefits of the app');
    expect(alert.options.buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['Go', 'alert-accent'],
      ['Later', 'alert-plain'],
    ]);
    // The test began on `app.categories`, so the new screen name can only come from the button's
    // handler.
    alert.tap('Go');
    expect(nav.currentName()).toBe('app.login');
  });

  it('with a user: fails at once and shows nothing', async () => {
    const { registry, platform } = setup({ store: stored({ user: user() }) });
    // The outcome reads the other way round from what one may expect: rejecting means a user
    // exists and no prompt is needed. `toBe` demands the very `NOTHING` value, not just some
    // error.
    await expect(registry.get('CheckFor').promtLogin()).rejects.toBe(NOTHING);
    expect(platform.recorded.alerts).toEqual([]);
  });
});
