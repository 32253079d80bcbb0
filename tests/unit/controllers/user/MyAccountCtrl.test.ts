/*
 * Checks the account screen: how its form is filled, which fields are locked, and what updating
 * and logging out do. open() stores a hotel, its settings, a user and a consent record, has the
 * login state read, then starts the controller, which fills the form from them. submit() sends the
 * form only if it passes the field checks and the room check, and reports the outcome in a dialog.
 * Navigation follows from tapping that dialog, so the tests tap it and then look at the current
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAccountCtrl } from '../../../../src/controllers/user/MyAccountCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { settings, settle, SLUG } from '../../services/hotel';
import { startScreen } from '../../../../src/controllers/screen';

/**
 * Stored as the consent record and then expected unchanged in both the form and the request, so
 * the keys must stay exactly as they are here.
 */
const consent = {
  necessary: true,
  statisctics: true,
  advertising: false,
  accepted_terms_on: '2026-12-01T09:00:00.000Z',
};

function user(caps: Record<string, boolean> = { subscriber: true }) {
  return {
    token: 'tok',
    first_name: 'Anna',
    last_name: 'Kowalski',
    user_email: 'anna@example.com',
    user_roles: { ID: 12, caps, data: { user_login: 'anna', room_number: '212' } },
    user_acf: {
      room_number: '212',
      telephone: '+48 601 234 567',
      nr_of_persons_in_room: '2',
      children_nr: '1',
      all_inclusive: 'All Inclusive',
      arrival_date: '20/12/2026',
      departure_date: '27/12/2026',
      allergies: 'Peanuts',
    },
  };
}

function open(opts: { stored?: Record<string, unknown>; offline?: boolean; acf?: Record<string, unknown> } = {}) {
  // Later spreads win: opts.stored can replace the default user, and opts.acf adds to the hotel
  // settings or overrides them.
  const t = setup({
    store: stored({
      hotelName: { name: SLUG },
      settingsFeed: [settings({ booking_types: [{ booking_type: 'All Inclusive' }], ...opts.acf })],
      user: user(),
      gdpr: consent,
      ...opts.stored,
    }),
    start: 'app.myaccount',
  });
  // Must come before the controller starts, since the form and the title are taken from the
  // logged-in user.
  t.registry.get('CheckFor').isLogged();
  if (opts.offline) t.state.isOffline = true;
  const ctrl = startScreen(t.registry, MyAccountCtrl, {});
  // Looks up the newest open dialog at the time of the call, so it can be used again after an
  // earlier dialog was tapped away.
  const dialog = () => t.platform.drive.openAlerts().at(-1);
  return { ...t, ctrl, dialog };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MyAccountCtrl', () => {
  it('fills the form from the logged-in user and the consent record; the title names the user', async () => {
    const t = open();
    await settle();
    expect(t.ctrl.title.value).toBe('Account Anna');
    // Spread into a plain object for the comparison. '212' becomes 212, and '20/12/2026' becomes
    // midnight UTC on 20 December; Date.UTC counts months from 0, so 11 is December and the result
    // does not depend on the machine's time zone.
    expect({ ...t.ctrl.form }).toEqual({
      user: 'anna',
      first_name: 'Anna',
      last_name: 'Kowalski',
      email: 'anna@example.com',
      room_number: 212,
      telephone: '+48 601 234 567',
      nr_of_persons_in_room: 2,
      children_nr: 1,
      all_inclusive: 'All Inclusive',
      arrival_date: new Date(Date.UTC(2026, 11, 20)),
      departure_date: new Date(Date.UTC(2026, 11, 27)),
      allergies: 'Peanuts',
      ...consent,
    });
    expect(t.ctrl.fields.value.map((f) => f.name)).not.toContain('password');
  });

  it.each<[string, Record<string, boolean>, string[]]>([
    [
      'a guest',
      { subscriber: true },
      ['email', 'room_number', 'nr_of_persons_in_room', 'children_nr', 'arrival_date', 'departure_date'],
    ],
    ['staff', { hotel_manager: true }, ['email', 'room_number', 'nr_of_persons_in_room', 'children_nr']],
  ])('for %s these fields cannot be changed', async (_, caps, locked) => {
    // Staff may change the arrival and departure dates, a guest may not; the other four locked
    // fields are the same for both.
    const t = open({ stored: { user: user(caps) } });
    await settle();
    expect(t.ctrl.fields.value.filter((f) => !f.editable).map((f) => f.name)).toEqual(locked);
  });

  it('"Update" sends the profile with the consent and the user id, then "Profile updated!" leads to the categories', async () => {
    const t = open();
    t.platform.drive.route('POST', urls.updateUser(SLUG), () => ({ code: 200 }));
    await settle();
    t.ctrl.set('allergies', 'Peanuts, gluten');
    // Held back from awaiting, so the next check sees the overlay that submit() puts up within the
    // call.
    const done = t.ctrl.submit();
    expect(t.platform.recorded.loading).toMatchObject({ shown: true, message: 'Updating profile...' });
    await done;
    await settle();
    const [req] = t.platform.recorded.http.filter((r) => r.url === urls.updateUser(SLUG));
    // The body mixes the edited field, the untouched ones and the consent. The id 12 comes from
    // the user's roles, as the form has no such field.
    expect(req!.body).toMatchObject({
      id: 12,
      user: 'anna',
      allergies: 'Peanuts, gluten',
      room_number: 212,
      ...consent,
    });
    expect(req!.body).not.toHaveProperty('password');
    expect(t.platform.recorded.loading.shown).toBe(false);
    expect(t.dialog()!.options).toMatchObject({ header: 'Success', message: 'Profile updated!' });
    // Until this tap the user stays on the account screen; the dialog's button is what leads on.
    t.dialog()!.tap('Okay');
    expect(t.nav.currentName()).toBe('app.categories');
  });

  it('a failed update says "Something went wrong!" and the screen stays', async () => {
    const t = open();
    t.platform.drive.route('POST', urls.updateUser(SLUG), () => {
      throw httpError(500, { code: 'x', message: 'Down' });
    });
    await settle();
    // The await passes although the server answers 500: submit() turns the failure into a dialog
    // instead of rejecting.
    await t.ctrl.submit();
    await settle();
    expect(t.platform.recorded.loading.shown).toBe(false);
    expect(t.dialog()!.options).toMatchObject({ header: 'Error', message: 'Something went wrong!' });
    t.dialog()!.tap('Okay');
    expect(t.nav.currentName()).toBe('app.myaccount');
  });

  it('a room that fails the check shows the account service\'s dialog, then "Something went wrong!"', async () => {
    // Room 212 lies outside the one interval 100 to 120, so the check fails before a request is
    // made. Two dialogs follow in order, the specific one first and the general one after it.
    const t = open({ acf: { room_numbers: [{ interval_min: 100, interval_max: 120 }] } });
    await settle();
    await t.ctrl.submit();
    await settle();
    expect(t.platform.recorded.alerts.map((a) => a.options.message)).toEqual([
      'No such room number!',
      'Something went wrong!',
    ]);
    expect(t.platform.recorded.http).toEqual([]);
  });

  it('a form that fails its checks sends nothing', async () => {
    const t = open();
    await settle();
    // A single blank counts as empty for a required field. The form stops at its own checks, and
    // just this field is marked.
    t.ctrl.set('first_name', ' ');
    await t.ctrl.submit();
    expect(t.platform.recorded.http).toEqual([]);
    expect(t.ctrl.fields.value.filter((f) => f.invalid).map((f) => f.name)).toEqual(['first_name']);
  });

  it('offline: the warning shows and the screen stays, filled', async () => {
    const t = open({ offline: true });
    await settle();
    expect(t.dialog()!.options).toMatchObject({
      header: 'Warning!',
      message: 'You have to connect to the internet to view this page!',
    });
    // Unlike the login screen, tapping the warning away leads nowhere, and the form keeps the data
    // from the store.
    t.dialog()!.tap('Okay');
    expect(t.nav.currentName()).toBe('app.myaccount');
    expect(t.ctrl.form.first_name).toBe('Anna');
  });

  it('"Logout" asks first; "Yes" logs out and leads to the categories', async () => {
    const t = open();
    await settle();
    // Asking changes nothing yet; the stored user and the login state are cleared after "Yes".
    t.ctrl.logout();
    await settle();
    expect(t.dialog()!.options.message).toBe('Are you sure you want to logout?');
    t.dialog()!.tap('Yes');
    await settle();
    expect(t.platform.store.getItem('user')).toBeNull();
    expect(t.state.loggedUser).toBe(false);
    expect(t.nav.currentName()).toBe('app.categories');
    // The title follows the login state: with no user left, the name is empty and 'Account ' keeps
    // its trailing blank.
    expect(t.ctrl.title.value).toBe('Account ');
  });

  it('the terms link opens the terms and conditions', () => {
    const t = open();
    t.ctrl.openTerms();
    expect(t.nav.history.at(-1)).toEqual({ name: 'app.terms', params: { type: 'terms' } });
  });
});
