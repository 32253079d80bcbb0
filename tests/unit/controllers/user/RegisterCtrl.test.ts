/*
 * Drives the registration screen on a fake platform and checks its form, dialogs, saved entries
 * and requests. Nearly every test goes through open, which prepares the store and state, starts
 * the controller and returns readers for the newest open dialog, the saved entries and the
 * requests sent to one address. One group covers hotels with a guest list, where a room number and
 * a name question fill the form; the other covers typed entries, validation, saving and the
 * sign-up. Time is faked throughout, so settle lets pending work finish and the timers move only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUEST_LIST_WAIT_MS, RegisterCtrl } from '../../../../src/controllers/user/RegisterCtrl';
import { handOverPassword } from '../../../../src/controllers/user/handover';
import type { ParamsOf } from '../../../../src/services/navigator';
import type { GuestEntry } from '../../../../src/services/records';
import { setup, stored, urls } from '../../support';
import { settings, settle, SLUG } from '../../services/hotel';
import { startScreen } from '../../../../src/controllers/screen';

/**
 * Builds one guest-list entry in the raw shape the form has to convert: counts are strings, dates
 * are day first, and the room may be a number or a string. The overrides are spread last, so they
 * win over the defaults.
 */
const guest = (name: string, room: number | string, over: Partial<GuestEntry> = {}): GuestEntry => ({
  name,
  room_number: room,
  nr_of_persons_in_room: '2',
  children_nr: '1',
  telephone: '',
  arrival_date: '20/12/2026',
  departure_date: '27/12/2026',
  allergies: '',
  ...over,
});
/**
 * Room 212 is held by two guests, once as a number and once as a string, so a lookup has to match
 * both forms to find the second guest. Room 404, used further down, belongs to nobody.
 */
const GUESTS = [
  guest('Anna Kowalski', 212, { telephone: '+48 601 234 567' }),
  guest('Tomasz Kowalski', '212'),
  guest('Lukas Brenner', 305),
];
/**
 * The limit of 4 comes along with the guest-list switch, which lets a later test show that this
 * mode ignores it.
 */
const GUEST_LIST = { hotel_guests_enabled: true, max_guest_in_room: '4' };

/**
 * The answer to the token request after a sign-up. The roles are a JSON string inside the answer,
 * not an object, so they need a parse of their own.
 */
function loginAnswer(first = 'Ann') {
  return {
    token: 'tok',
    first_name: first,
    user_email: 'ann@example.com',
    user_roles: JSON.stringify({ ID: 50, caps: { subscriber: true }, data: { user_login: 'ann' } }),
    user_acf: {},
  };
}

/**
 * Each option changes one starting condition. Entries in opts.store are spread last and replace
 * the default hotel name or settings feed when they use the same key.
 */
function open(
  opts: {
    acf?: Record<string, unknown>;
    store?: Record<string, unknown>;
    guests?: GuestEntry[];
    params?: ParamsOf<'app.register'>;
    offline?: boolean;
  } = {},
) {
  const t = setup({
    store: stored({ hotelName: { name: SLUG }, settingsFeed: [settings(opts.acf ?? {})], ...opts.store }),
    start: 'app.register',
  });
  // The guest list and the offline flag are put in the state before the screen starts. Set
  // afterwards, the screen would already have begun to wait for the list or to ask its question.
  if (opts.guests) t.state.hotel_guests = opts.guests;
  if (opts.offline) t.state.isOffline = true;
  const ctrl = startScreen(t.registry, RegisterCtrl, opts.params ?? {});
  // Looks the dialog up anew on each call and gives undefined when none is open. A test that has
  // to watch one dialog over several taps must keep the returned object.
  const dialog = () => t.platform.drive.openAlerts().at(-1);
  // A missing key is parsed as the text null, so a test can tell "nothing saved" (null) from a
  // saved object.
  const saved = () =>
    JSON.parse(t.platform.store.getItem('userRegistration') ?? 'null') as Record<string, unknown> | null;
  const sent = (url: string) => t.platform.recorded.http.filter((r) => r.url === url);
  return { ...t, ctrl, dialog, saved, sent };
}

/** Fills what registration in a hotel without a guest list asks. */
function fill(ctrl: ReturnType<typeof RegisterCtrl>, over: Record<string, unknown> = {}) {
  // Values are given as typed, with numbers and dates as strings, so the conversion in the
  // controller is exercised too. No children, telephone or allergies are filled unless a test
  // passes them.
  const values: Record<string, unknown> = {
    email: 'ann@example.com',
    password: 'Secret-1',
    first_name: 'Ann',
    last_name: 'Lee',
    room_number: '12',
    nr_of_persons_in_room: '2',
    arrival_date: '2026-12-20',
    departure_date: '2026-12-27',
    ...over,
  };
  for (const [name, value] of Object.entries(values)) ctrl.set(name as never, value);
}

// The wait for the guest list runs on timers. With a fake clock the full time limit passes at
// once, and the real clock is put back after each test so that it does not leak into the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RegisterCtrl, guest-list mode', () => {
  it('waits for the guest list under the loading overlay, looking every second, then asks the room number', async () => {
    const t = open({ acf: GUEST_LIST });
    await settle();
    expect(t.platform.recorded.loading).toMatchObject({ shown: true, message: 'Loading hotel data, please wait...' });
    // Stops halfway between two looks: those at 1 and 2 seconds find no list. The list is set at
    // 2.5 seconds, and the next 1000 ms pass the look at 3 seconds, which finds it.
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.dialog()).toBeUndefined();
    t.state.hotel_guests = GUESTS;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.platform.recorded.loading.shown).toBe(false);
    expect(t.dialog()!.options.header).toBe('Please enter your room number');
  });

  it('gives up after its time limit with a message that leads back to the categories', async () => {
    const t = open({ acf: GUEST_LIST });
    await settle();
    // One second short of the limit there must be no dialog yet. The following 1000 ms land
    // exactly on the limit, so the two checks together fix when the wait ends.
    await vi.advanceTimersByTimeAsync(GUEST_LIST_WAIT_MS - 1000);
    expect(t.dialog()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.platform.recorded.loading.shown).toBe(false);
    expect(t.dialog()!.options).toMatchObject({
      header: 'Warning!',
      message:
        "The hotel's guest list could not be loaded. Please check your connection and try registering again later.",
    });
    t.dialog()!.tap('Ok');
    expect(t.nav.currentName()).toBe('app.categories');
    // Nothing more comes, even when the list turns up later.
    t.state.hotel_guests = GUESTS;
    // The recorder also keeps dialogs that are already closed, so a length of 1 shows that neither
    // a second warning nor a room question was opened after giving up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.platform.recorded.alerts).toHaveLength(1);
  });

  it('the room question stays open while the number is empty or zero; "Cancel" leads to the categories', async () => {
    const t = open({ acf: GUEST_LIST, guests: GUESTS });
    await settle();
    // The object is held on to, because the check after the two refused answers must look at this
    // very dialog and not at a new one opened in its place.
    const question = t.dialog()!;
    expect(question.options.buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['Cancel', 'alert-plain'],
      ['Ok', 'alert-accent alert-bold'],
    ]);
    question.tap('Ok', { room_number: '' });
    question.tap('Ok', { room_number: '0' });
    expect(question.open).toBe(true);
    question.tap('Cancel');
    await settle();
    expect(t.nav.currentName()).toBe('app.categories');
  });

  it('two guests in the room: "No" names the second, "Yes" fills the form from that entry and saves it', async () => {
    // The guest list carries no e-mail address or password, so both come from the screen's
    // parameters and must survive the filling from the entry.
    const t = open({ acf: GUEST_LIST, guests: GUESTS, params: { user: 'tom@example.com', pass: 'Secret-1' } });
    await settle();
    t.dialog()!.tap('Ok', { room_number: '212' });
    await settle();
    expect(t.dialog()!.options).toMatchObject({ header: 'Searching..', message: 'Are you Mr/Mrs Anna Kowalski?' });
    // Guests of the room are offered one at a time in list order: Anna is first in GUESTS, so
    // denying her brings up Tomasz.
    t.dialog()!.tap('No');
    await settle();
    expect(t.dialog()!.options.message).toBe('Are you Mr/Mrs Tomasz Kowalski?');
    t.dialog()!.tap('Yes');
    await settle();
    // The form holds converted values: the room '212' becomes 212, the counts '2' and '1' become
    // numbers, and '20/12/2026' becomes midnight UTC on 20 December (month 11, counted from 0).
    // The empty telephone becomes undefined, while the empty allergies stay a string.
    expect({ ...t.ctrl.form }).toEqual({
      email: 'tom@example.com',
      password: 'Secret-1',
      first_name: 'Tomasz',
      last_name: 'Kowalski',
      room_number: 212,
      nr_of_persons_in_room: 2,
      children_nr: 1,
      telephone: undefined,
      arrival_date: new Date(Date.UTC(2026, 11, 20)),
      departure_date: new Date(Date.UTC(2026, 11, 27)),
      allergies: '',
    });
    // What is stored differs from the form: the password is missing, the empty telephone and
    // allergies are left out, and dates are ISO strings. Because they are midnight UTC, they read
    // back as the same day.
    expect(t.saved()).toEqual({
      email: 'tom@example.com',
      first_name: 'Tomasz',
      last_name: 'Kowalski',
      room_number: 212,
      nr_of_persons_in_room: 2,
      children_nr: 1,
      arrival_date: '2026-12-20T00:00:00.000Z',
      departure_date: '2026-12-27T00:00:00.000Z',
    });
    // The stay is the guest list's: it cannot be changed here.
    expect(t.ctrl.fields.value.filter((f) => !f.editable).map((f) => f.name)).toEqual([
      'room_number',
      'nr_of_persons_in_room',
      'children_nr',
      'arrival_date',
      'departure_date',
    ]);
  });

  it('denying every guest of the room ends with "User not found!" and the categories', async () => {
    // Room 212 has two guests, so it takes two denials to run out of names. Nothing may be saved
    // on this path, since no entry was confirmed.
    const t = open({ acf: GUEST_LIST, guests: GUESTS });
    await settle();
    t.dialog()!.tap('Ok', { room_number: '212' });
    await settle();
    t.dialog()!.tap('No');
    await settle();
    t.dialog()!.tap('No');
    await settle();
    expect(t.dialog()!.options).toMatchObject({ header: 'User not found!', message: 'Please consult the reception!' });
    t.dialog()!.tap('Okay');
    expect(t.nav.currentName()).toBe('app.categories');
    expect(t.saved()).toBeNull();
  });

  // The hotel's text is passed to the dialog with its markup unchanged. An empty text counts as
  // none and gives way to the built-in message.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the hotel's own message",
      { message_for_guest: 'Please ask the <b>reception</b>.' },
      'Please ask the <b>reception</b>.',
    ],
    ['no message of the hotel', { message_for_guest: '' }, 'No such room number!'],
  ])('a room with no guest: %s', async (_, acf, message) => {
    const t = open({ acf: { ...GUEST_LIST, ...acf }, guests: GUESTS });
    await settle();
    t.dialog()!.tap('Ok', { room_number: '404' });
    await settle();
    expect(t.dialog()!.options).toMatchObject({ header: 'Warning!', message });
    t.dialog()!.tap('Ok');
    expect(t.nav.currentName()).toBe('app.categories');
  });

  it('with saved entries restores them (the saved e-mail over the passed one) and asks nothing', async () => {
    // The stored entries hold no password, so that still comes from the parameters, while the
    // stored e-mail wins over the passed one. The date is stored as an ISO string and has to come
    // back as a Date.
    const entries = {
      email: 'saved@example.com',
      first_name: 'Tomasz',
      room_number: 212,
      arrival_date: '2026-12-20T00:00:00.000Z',
    };
    const t = open({
      acf: GUEST_LIST,
      guests: GUESTS,
      store: { userRegistration: entries },
      params: { user: 'passed@example.com', pass: 'Secret-1' },
    });
    await settle();
    expect(t.platform.recorded.alerts).toEqual([]);
    // Counts how often the overlay was shown, not whether it is visible now, so an overlay that
    // flashed up and went away again would fail here.
    expect(t.platform.recorded.loading.shows).toBe(0);
    expect({ ...t.ctrl.form }).toEqual({
      email: 'saved@example.com',
      password: 'Secret-1',
      first_name: 'Tomasz',
      room_number: 212,
      arrival_date: new Date(Date.UTC(2026, 11, 20)),
    });
  });

  it('offline: the warning leads to the categories and no question comes in between', async () => {
    // The guest list is present on purpose: without the offline flag the room question would come
    // up, so only the offline check can hold it back.
    const t = open({ acf: GUEST_LIST, guests: GUESTS, offline: true });
    await settle();
    expect(t.platform.recorded.alerts.map((a) => a.options.message)).toEqual([
      'You have to connect to the internet to view this page!',
    ]);
    t.dialog()!.tap('Okay');
    expect(t.nav.currentName()).toBe('app.categories');
  });

  it('leaving the screen stops the wait and takes the overlay down', async () => {
    const t = open({ acf: GUEST_LIST });
    await settle();
    // Leaves while the wait is still running. The overlay belongs to that wait and would otherwise
    // cover the next screen.
    t.ctrl.dispose();
    await settle();
    expect(t.platform.recorded.loading.shown).toBe(false);
    t.state.hotel_guests = GUESTS;
    // Twice the limit covers both ways a forgotten timer could show itself: finding the list that
    // has just arrived, or giving up with the warning.
    await vi.advanceTimersByTimeAsync(GUEST_LIST_WAIT_MS * 2);
    expect(t.platform.recorded.alerts).toEqual([]);
  });
});

describe('RegisterCtrl, the form', () => {
  it('takes the e-mail from the address and the password handed over by the login screen', async () => {
    const t = setup({ store: stored({ hotelName: { name: SLUG } }) });
    // Uses setup directly because open starts the screen at once, and the password has to be
    // handed over before the controller starts and picks it up.
    handOverPassword(t.registry, 'Typed-pass');
    const ctrl = startScreen(t.registry, RegisterCtrl, { user: 'ann@example.com' });
    await settle();
    expect({ ...ctrl.form }).toEqual({ email: 'ann@example.com', password: 'Typed-pass' });
    // Handed over once: a later opening does not find it again.
    const again = startScreen(t.registry, RegisterCtrl, {});
    await settle();
    expect({ ...again.form }).toEqual({});
  });

  it('leaving a field saves the entries without the password; leaving the arrival moves a departure before it', async () => {
    const t = open();
    await settle();
    // The departure on the 18th lies before the arrival on the 20th. Leaving the arrival field
    // pulls the departure up to the 20th, so the stored dates are equal instead of running
    // backwards.
    fill(t.ctrl, { arrival_date: '2026-12-20', departure_date: '2026-12-18' });
    t.ctrl.leaveField('arrival_date');
    await settle();
    expect(t.ctrl.fields.value.find((f) => f.name === 'departure_date')!.value).toBe('2026-12-20');
    expect(t.saved()).toMatchObject({ email: 'ann@example.com', first_name: 'Ann', room_number: 12 });
    expect(t.saved()).not.toHaveProperty('password');
    expect(t.saved()!.departure_date).toBe(t.saved()!.arrival_date);
  });

  it('leaving the screen saves what was typed since the last field was left, and nothing when nothing was', async () => {
    const t = open();
    await settle();
    t.ctrl.dispose();
    await settle();
    // An untouched form must not write an entry, because a later opening with saved entries
    // restores them and skips the room question.
    expect(t.saved()).toBeNull();

    const again = startScreen(t.registry, RegisterCtrl, {});
    await settle();
    // Set alone, without leaving the field, so the save can only come from dispose. The second
    // controller shares the store with the first.
    again.set('first_name', 'Ann');
    again.dispose();
    await settle();
    expect(t.saved()).toEqual({ first_name: 'Ann' });
  });

  it('a press on "Create Account" with failing fields sends nothing and outlines them', async () => {
    const t = open();
    await settle();
    // Only these two fields are wrong; the rest keep the valid values of fill. The outlined names
    // are then compared as an exact list, so a valid field marked by mistake fails too.
    fill(t.ctrl, { password: '', email: 'ann@' });
    await t.ctrl.submit();
    expect(t.platform.recorded.http).toEqual([]);
    expect(t.ctrl.fields.value.filter((f) => f.invalid).map((f) => f.name)).toEqual(['email', 'password']);
  });

  // Adults and children are added up and refused only above the limit: 3 + 2 = 5 is over 4, while
  // 4 equals the limit and passes. The limit may be a number or a string. An empty one lets 9 + 3
  // = 12 through, and 0 must not be taken as "nobody allowed".
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      '3 adults and 2 children over a limit of 4',
      { max_guest_in_room: 4 },
      { nr_of_persons_in_room: '3', children_nr: '2' },
      true,
    ],
    ['4 adults, no children, a limit of "4"', { max_guest_in_room: '4' }, { nr_of_persons_in_room: '4' }, false],
    ['an empty limit: none', { max_guest_in_room: '' }, { nr_of_persons_in_room: '9', children_nr: '3' }, false],
    ['a limit of 0 (an unfilled field): none', { max_guest_in_room: 0 }, { nr_of_persons_in_room: '2' }, false],
  ])('persons in the room: %s', async (_, acf, over, refused) => {
    const t = open({ acf });
    await settle();
    fill(t.ctrl, over);
    await t.ctrl.submit();
    await settle();
    if (refused) {
      expect(t.dialog()!.options).toMatchObject({
        header: 'Error Sign Up',
        message: 'Maximum number of people in a room (with children) is 4',
        buttons: [expect.objectContaining({ text: 'Ok' })],
      });
      expect(t.platform.recorded.http).toEqual([]);
    } else {
      // Only the sending is checked here. What the server answers plays no part in the limit.
      expect(t.sent(urls.createUser(SLUG))).toHaveLength(1);
    }
  });

  it('in guest-list mode the persons are not counted against the limit', async () => {
    // 4 adults and 3 children make 7, above the limit of 4, yet the sign-up goes out: the numbers
    // come from the hotel's list and the guest cannot edit them.
    const t = open({
      acf: GUEST_LIST,
      guests: [guest('Big Family', 300, { nr_of_persons_in_room: '4', children_nr: '3' })],
    });
    await settle();
    t.dialog()!.tap('Ok', { room_number: '300' });
    await settle();
    t.dialog()!.tap('Yes');
    await settle();
    // The e-mail and password have to be typed even in this mode, since no parameters were passed
    // and the list has neither.
    t.ctrl.set('email', 'big@example.com');
    t.ctrl.set('password', 'Secret-1');
    await t.ctrl.submit();
    expect(t.sent(urls.createUser(SLUG))).toHaveLength(1);
  });

  it('a sign-up shows "Signing up...", then "Welcome" with the first name, removes the entries and leads to the categories', async () => {
    const t = open({ acf: { booking_types: [{ booking_type: 'Half Board' }] } });
    // A sign-up takes two requests, one that creates the account and one that fetches the token.
    // Both routes have to be in place before submit is called.
    t.platform.drive.route('POST', urls.createUser(SLUG), () => ({ code: 200, data: { user_login: 'ann' } }));
    t.platform.drive.route('POST', urls.token(SLUG), () => loginAnswer());
    await settle();
    fill(t.ctrl, { telephone: '', all_inclusive: 'Half Board' });
    // Saves the entries first, so that finding none after the sign-up proves they were removed and
    // not just never written.
    t.ctrl.leaveField('email');
    await settle();
    expect(t.saved()).not.toBeNull();
    // Not awaited yet: the overlay can only be seen while the requests are still under way.
    const done = t.ctrl.submit();
    expect(t.platform.recorded.loading).toMatchObject({ shown: true, message: 'Signing up...' });
    await done;
    await settle();
    const body = t.sent(urls.createUser(SLUG))[0]!.body as Record<string, unknown>;
    // Empty fields are left out of the sign-up record.
    expect(Object.keys(body).sort()).toEqual(
      [
        'all_inclusive',
        'arrival_date',
        'departure_date',
        'email',
        'first_name',
        'last_name',
        'nr_of_persons_in_room',
        'password',
        'room_number',
      ].sort(),
    );
    // The typed '12' and '2' are sent as numbers. The empty telephone and the untouched children
    // and allergies do not appear in the body at all.
    expect(body).toMatchObject({ room_number: 12, nr_of_persons_in_room: 2, all_inclusive: 'Half Board' });
    expect(t.platform.recorded.loading.shown).toBe(false);
    expect(t.dialog()!.options).toMatchObject({ header: 'Success', message: 'Welcome Ann' });
    expect(t.saved()).toBeNull();
    expect(t.state.loggedUser).toMatchObject({ first_name: 'Ann' });
    t.dialog()!.tap('Ok');
    await settle();
    // In the registration's place: going back does not open an empty form for the new account.
    expect(t.nav.history.map((h) => h.name)).toEqual(['app.categories']);
    // Leaving a field on the way out does not save the entries again.
    t.ctrl.leaveField('email');
    await settle();
    expect(t.saved()).toBeNull();
  });

  it('a refused sign-up takes the overlay down and keeps the entries for another try', async () => {
    const t = open();
    // The refusal is an answer with its own code and error text in the body, and that text is what
    // the dialog shows.
    t.platform.drive.route('POST', urls.createUser(SLUG), () => ({ code: 1100, error: 'Already registered.' }));
    await settle();
    fill(t.ctrl);
    // Puts the entries in the store before the attempt, so the later check can tell that the
    // refusal did not remove them.
    t.ctrl.leaveField('email');
    await t.ctrl.submit();
    await settle();
    expect(t.platform.recorded.loading.shown).toBe(false);
    expect(t.dialog()!.options).toMatchObject({ header: 'Error', message: 'Already registered.' });
    expect(t.saved()).toMatchObject({ email: 'ann@example.com' });
    expect(t.nav.currentName()).toBe('app.register');
  });
});
