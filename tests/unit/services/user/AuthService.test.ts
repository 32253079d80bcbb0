/*
 * Exercises AuthService against a recorded platform, so a test can read back what was sent, shown
 * in dialogs, opened and stored. The tests of the service build a fresh set-up with accounts(),
 * route answers for the site's addresses, call one method and compare the records. The stored
 * user, kept as JSON text under 'user', is the state that links the groups: login writes it,
 * profile updates change it, the other writes take their token from it and logout removes it.
 * Where a dialog or a late failure matters, settle() is awaited before the records are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpError, withHeaders } from '../../../../src/platform/fake';
import type { HttpRequest } from '../../../../src/platform';
import type { GuestEntry } from '../../../../src/services/records';
import { rot13 } from '../../../../src/services/user/accountWire';
import { AuthService, MAX_GUEST_PAGES } from '../../../../src/services/user/AuthService';
import { setup, stored, urls } from '../../support';
import { settings, settle, SLUG } from '../hotel';
import { NOTHING, TOLD } from '../../../../src/services/failures';

/**
 * The first refusal case expects exactly this address to be opened, query included, so it must
 * survive being cut out of the message's markup.
 */
const LOST = 'https://hotels.example/seaview/wp-login.php?action=lostpassword';

/**
 * The roles arrive as JSON text inside the answer, so login has to parse them before it can use
 * the id 42. The given fields are spread last and can add to or replace the room and the date.
 */
function loginAnswer(acf: Record<string, unknown> = {}) {
  return {
    token: 'tok-123',
    user_email: 'ann@example.com',
    first_name: 'Ann',
    last_name: 'Lee',
    user_roles: JSON.stringify({ ID: 42, caps: { subscriber: true }, data: { user_login: 'ann' } }),
    user_acf: { room_number: '12', arrival_date: '01/06/2026', ...acf },
  };
}

/**
 * Builds one independent set-up per call. Without settingsAcf the settings stay as setup() made
 * them, and the values in store are spread after the hotel name, so a test could replace that too.
 */
function accounts(opts: { store?: Record<string, unknown>; settingsAcf?: Record<string, unknown> } = {}) {
  // Holds the raw stored user, or null, as each isLogged call found it. This makes the order of
  // storing and checking visible: a check that ran before the write would leave a null here.
  const seen: (string | null)[] = [];
  // The mock below refers to t while t is still being built. That works because isLogged runs only
  // once setup() has returned; a call during setup() would hit an uninitialised constant and
  // throw.
  const t = setup({
    store: stored({ hotelName: { name: SLUG }, ...opts.store }),
    overrides: {
      CheckFor: {
        // What the real check reads: the stored user at the moment it runs.
        isLogged: vi.fn(() => {
          seen.push(t.platform.store.getItem('user'));
          return t.platform.store.getItem('user') !== null;
        }),
        features: vi.fn(),
        promtLogin: vi.fn(async () => undefined),
        updates: vi.fn(),
      },
    },
  });
  // Put in place before the service is fetched from the registry in the return below, so the
  // service finds these settings from its first moment.
  if (opts.settingsAcf) t.state.settings = settings(opts.settingsAcf);
  // Compares whole addresses and keeps the order of sending, so index 0 is the first request to
  // that address.
  const sent = (url: string) => t.platform.recorded.http.filter((r) => r.url === url);
  // Turns a rejection into an ordinary value. The handler is attached at once, so a call that is
  // expected to fail can be left running while settle() or a dialog tap comes first, without an
  // unhandled rejection.
  const outcome = <T>(p: Promise<T>) =>
    p.then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );
  return { ...t, auth: t.registry.use(AuthService), seen, sent, outcome };
}

/**
 * The user in its stored form: the roles are already an object here, while the login answer
 * carries them as text. The telephone number is there to show that an empty field in an update
 * leaves it alone.
 */
const user = {
  token: 'tok-123',
  first_name: 'Ann',
  user_email: 'ann@example.com',
  user_roles: { ID: 42, caps: {} },
  user_acf: { room_number: '12', telephone: '555', arrival_date: '01/06/2026' },
};

// Each test gets its own fake clock and gives the real one back, so no timer carries over into the
// next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AuthService.roomNrExists', () => {
  // One interval has numbers as bounds and the other has text, because both forms must be compared
  // by numeric value.
  const intervals = {
    room_numbers: [
      { interval_min: 100, interval_max: 120 },
      { interval_min: '200', interval_max: '220' },
    ],
  };
  // Room 12 stands at index 0 and index 2, and 14 is a number among texts. The duplicate lets the
  // table tell the first match from the last.
  const guests = [{ room_number: '12' }, { room_number: 14 }, { room_number: '12' }] as GuestEntry[];

  // The result is a boolean except in guest-list mode, where a match gives a position counted from
  // 1: room 12 last matches at index 2, so 3 is expected. A list that is empty refuses every room,
  // while room_numbers set to false accepts room 7. With hotel_guests_enabled the intervals are
  // passed over, as room 12 lies in neither of them and is still found.
  it.each<[string, Record<string, unknown>, GuestEntry[] | undefined, unknown, boolean | number]>([
    ['interval: lower bound', intervals, undefined, 100, true],
    ['interval: upper bound', intervals, undefined, 120, true],
    ['interval: bounds given as text', intervals, undefined, 205, true],
    ['interval: a text of digits', intervals, undefined, '105', true],
    ['interval: above', intervals, undefined, 121, false],
    ['interval: below', intervals, undefined, 99, false],
    [
      'interval: 95 is below "100" as numbers',
      { room_numbers: [{ interval_min: '100', interval_max: '120' }] },
      undefined,
      95,
      false,
    ],
    ['interval: not a number', intervals, undefined, 'abc', false],
    ['interval: an empty list refuses all', { room_numbers: [] }, undefined, 1, false],
    ['guest list: the last matching position', { hotel_guests_enabled: true, ...intervals }, guests, 12, 3],
    ['guest list: no such room', { hotel_guests_enabled: true }, guests, 13, false],
    ['guest list: not loaded yet', { hotel_guests_enabled: true }, undefined, 12, false],
    ['open: no intervals, no guest list', { room_numbers: false }, undefined, 7, true],
  ])('%s', (_, acf, list, room, expected) => {
    const t = accounts({ settingsAcf: acf });
    // Left unset for the "not loaded yet" case, which must give false and not throw.
    if (list) t.state.hotel_guests = list;
    // toBe compares strictly, so a position of 3 could not be replaced by true without failing.
    expect(t.auth.roomNrExists(room)).toBe(expected);
  });
});

describe('AuthService.login', () => {
  // Holds characters that HTML escaping would change, plus a space and a letter outside ASCII. Any
  // cleaning of the password would show up as a different request body.
  const password = 'p&<>"é-1 X';

  it('sends the sanitised e-mail and the password as typed, stores the user with its roles before completing, tags push', async () => {
    const t = accounts();
    t.platform.drive.route('POST', urls.token(SLUG), () => loginAnswer());
    const result = await t.auth.login({ email: 'ann&co@example.com', password });
    // Only the user name is escaped: the "&" in the e-mail becomes "&amp;", while the same
    // character in the password stays as typed.
    expect(t.sent(urls.token(SLUG))[0]!.body).toEqual({ username: 'ann&amp;co@example.com', password });
    expect(result).toMatchObject({ token: 'tok-123', user_roles: { ID: 42, caps: { subscriber: true } } });
    // The caller receives the same record that was stored, with the roles parsed in both.
    expect(JSON.parse(t.platform.store.getItem('user')!)).toEqual(result);
    // The login state is checked at least twice before login completes, and each of those checks
    // must already find the user. Moving the write after the first check would break this.
    expect(t.seen.length).toBeGreaterThanOrEqual(2);
    expect(t.seen.every((s) => s !== null)).toBe(true);
    expect(t.platform.recorded.push.tags).toEqual([{ name: 'Ann Lee', email: 'ann@example.com' }]);
  });

  // A copy of the consent is sent only if both conditions hold: the answer has no
  // accepted_terms_on and a consent is stored. The last column is the number of copies.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, number]>([
    ['never accepted, consent stored: one copy with the user id', {}, { necessary: true, statisctics: false }, 1],
    ['already accepted: no copy', { accepted_terms_on: '2026-01-01' }, { necessary: true }, 0],
    ['no consent stored: no copy', {}, undefined, 0],
  ])('consent copy: %s', async (_, acf, gdpr, copies) => {
    // For an undefined consent the key is left out of the store altogether, which is the state of
    // a device where no choice was made.
    const t = accounts({ store: gdpr ? { gdpr } : {} });
    t.platform.drive.route('POST', urls.token(SLUG), () => loginAnswer(acf));
    t.platform.drive.route('POST', urls.updateUser(SLUG), () => ({ ok: true }));
    await t.auth.login({ email: 'ann@example.com', password: 'x' });
    const sent = t.sent(urls.updateUser(SLUG));
    expect(sent).toHaveLength(copies);
    if (copies) {
      // The id comes from the parsed roles and is added to the sent copy only. The stored consent
      // is compared below without it.
      expect(sent[0]!.body).toEqual({ ...gdpr, id: 42 });
      expect(sent[0]!.headers).toMatchObject({ Authorization: 'Bearer tok-123' });
      expect(JSON.parse(t.platform.store.getItem('gdpr')!)).toEqual(gdpr);
    }
  });

  it('a consent copy the site refuses changes nothing of the login: no dialog, the user and the consent stay', async () => {
    const gdpr = { necessary: true, statisctics: true, advertising: false };
    const t = accounts({ store: { gdpr } });
    t.platform.drive.route('POST', urls.token(SLUG), () => loginAnswer());
    // The token route succeeds and only the consent copy fails, so the test separates the two
    // requests: the second must not undo or reject the first.
    t.platform.drive.route('POST', urls.updateUser(SLUG), () => {
      throw httpError(500, { code: 'rest_error', message: 'Down' });
    });
    const user = await t.auth.login({ email: 'ann@example.com', password: 'x' });
    // Gives the refused copy time to arrive. Without it the check for no dialogs could pass before
    // the failure had been handled.
    await settle();
    expect(user.user_email).toBe('ann@example.com');
    expect(t.sent(urls.updateUser(SLUG))).toHaveLength(1);
    expect(t.platform.recorded.alerts).toEqual([]);
    expect(JSON.parse(t.platform.store.getItem('gdpr')!)).toEqual(gdpr);
    expect(t.platform.store.getItem('user')).not.toBeNull();
  });

  // The label and the link change together: both links must vanish from the message, but only the
  // http(s) one may be opened by "Reset".
  it.each<[string, string, string[]]>([
    ['the lost-password link', `<a href="${LOST}">Lost your password?</a>`, [LOST]],
    ['a script address', '<a href="javascript:alert(1)">Lost your password?</a>', []],
  ])('a refusal shows the message without %s and "Reset" opens only an http(s) address', async (_, link, opened) => {
    const t = accounts();
    // The message mixes markup that is kept, the strong tags, with a link that is cut. The
    // expected text also ends at the full stop, so the space before the link goes too.
    const message = `<strong>ERROR</strong>: The password for <strong>ann</strong> is incorrect. ${link}`;
    t.platform.drive.route('POST', urls.token(SLUG), () => {
      throw httpError(403, { code: 'incorrect_password', message, data: { status: 403 } });
    });
    const result = await t.outcome(t.auth.login({ email: 'ann@example.com', password: 'bad' }));
    await settle();
    expect(result).toMatchObject({ ok: false, error: { status: 403 } });
    const dialog = t.platform.drive.lastAlert()!;
    expect(dialog.options.header).toBe('Error');
    expect(dialog.options.message).toBe('<strong>ERROR</strong>: The password for <strong>ann</strong> is incorrect.');
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['Reset', 'Later']);
    // The button is offered for both links. With the script address the tap must have no effect,
    // which the empty list of opened addresses shows.
    dialog.tap('Reset');
    expect(t.platform.recorded.opened.map((o) => o.url)).toEqual(opened);
    expect(t.platform.store.getItem('user')).toBeNull();
  });

  // These failures carry no message meant for the user, so login rejects silently. In the case of
  // broken roles the token itself was granted, which means parsing has to come before the store is
  // written.
  it.each<[string, () => unknown]>([
    ['no answer at all', () => Promise.reject(httpError(0))],
    ['roles that are not JSON', () => ({ ...loginAnswer(), user_roles: '{broken' })],
    ['an answer that is not a record', () => 'OK'],
  ])('%s: fails without a dialog and stores nothing', async (_, answer) => {
    const t = accounts();
    t.platform.drive.route('POST', urls.token(SLUG), answer);
    const result = await t.outcome(t.auth.login({ email: 'ann@example.com', password: 'x' }));
    await settle();
    expect(result.ok).toBe(false);
    expect(t.platform.recorded.alerts).toEqual([]);
    expect(t.platform.store.getItem('user')).toBeNull();
  });
});

describe('AuthService.signUp', () => {
  // A function, so each call makes new Date objects and one test cannot see another's changes.
  // Months count from 0: month 5 is June, and moving 30 June by one day must cross into July.
  const form = () => ({
    email: 'ann@example.com',
    password: 'Abc-xyz 9!é',
    first_name: 'Ann',
    room_number: 105,
    arrival_date: new Date(2026, 5, 30, 0, 0),
    departure_date: new Date(2026, 6, 2, 0, 0),
  });
  const intervals = { room_numbers: [{ interval_min: 100, interval_max: 120 }] };

  it('moves both dates one day, sends the ROT13 password, then logs in with the typed one; the form is unchanged', async () => {
    const t = accounts({ settingsAcf: intervals });
    // The site's own login name differs from the e-mail here, which lets the test show that the
    // login after signing up uses the name from the answer.
    t.platform.drive.route('POST', urls.createUser(SLUG), () => ({ code: 200, data: { user_login: 'ann_lee' } }));
    t.platform.drive.route('POST', urls.token(SLUG), () => loginAnswer());
    const record = form();
    // structuredClone keeps dates as dates and copies them, so the comparison at the end would
    // catch a date moved in place as well as a replaced field.
    const before = structuredClone(record);
    await expect(t.auth.signUp(record)).resolves.toMatchObject({ token: 'tok-123' });
    const body = t.sent(urls.createUser(SLUG))[0]!.body as Record<string, unknown>;
    // Each letter moves 13 places within its case, so "Abc-xyz" becomes "Nop-klm". Digits, signs
    // and "é" pass through unchanged.
    expect(body.password).toBe('Nop-klm 9!é');
    // 30 June becomes 1 July and, below, 2 July becomes 3 July. Both sides are built as local
    // midnights, so the result does not depend on the zone of the machine.
    expect((body.arrival_date as Date).getTime()).toBe(new Date(2026, 6, 1).getTime());
    expect((body.departure_date as Date).getTime()).toBe(new Date(2026, 6, 3).getTime());
    expect(t.sent(urls.token(SLUG))[0]!.body).toEqual({ username: 'ann_lee', password: 'Abc-xyz 9!é' });
    expect(record).toEqual(before);
  });

  // The same refusal can come inside a successful answer, with a numeric code, or with an error
  // status and the code as text. Both must end in the same dialog and a rejection that carries the
  // error text.
  it.each<[string, (req: HttpRequest) => unknown]>([
    ['in the answer', () => ({ code: 1100, error: 'E-mail already <b>registered</b>' })],
    [
      'with an error status',
      () => Promise.reject(httpError(400, { code: '1200', error: 'E-mail already <b>registered</b>' })),
    ],
  ])('a refusal %s shows its error and fails with the answer; a second attempt sends the same', async (_, answer) => {
    const t = accounts({ settingsAcf: intervals });
    t.platform.drive.route('POST', urls.createUser(SLUG), answer);
    const record = form();
    const first = await t.outcome(t.auth.signUp(record));
    const second = await t.outcome(t.auth.signUp(record));
    await settle();
    expect(first).toMatchObject({ ok: false, error: { error: 'E-mail already <b>registered</b>' } });
    expect(second.ok).toBe(false);
    expect(t.platform.drive.lastAlert()!.options).toMatchObject({
      header: 'Error',
      message: 'E-mail already <b>registered</b>',
    });
    // If the first attempt had changed the form, the second would send dates one day later or a
    // password turned twice. Equal bodies rule out both.
    const [a, b] = t.sent(urls.createUser(SLUG)).map((r) => JSON.stringify(r.body));
    expect(a).toBe(b);
    // A refused account must not be followed by a login attempt.
    expect(t.sent(urls.token(SLUG))).toEqual([]);
  });

  it('a room outside every interval is refused before anything is sent', async () => {
    const t = accounts({ settingsAcf: intervals });
    // 121 is one above the upper bound of 120, the nearest number that must be refused.
    const result = await t.outcome(t.auth.signUp({ ...form(), room_number: 121 }));
    await settle();
    // TOLD is the failure used when a dialog has already explained the refusal, so it comes here
    // together with the message checked below.
    expect(result).toEqual({ ok: false, error: TOLD });
    expect(t.platform.drive.lastAlert()!.options).toMatchObject({ header: 'Error', message: 'No such room number!!' });
    expect(t.platform.recorded.http).toEqual([]);
  });

  // No route is set for creating the user, so the request is recorded and then fails with status
  // 0. That one request shows the room check was skipped, although roomNrExists gives false while
  // the list is not loaded.
  it('in guest-list mode the room is not checked, even with the list not loaded; a transport failure shows nothing', async () => {
    const t = accounts({ settingsAcf: { hotel_guests_enabled: true } });
    const result = await t.outcome(t.auth.signUp(form()));
    await settle();
    expect(t.sent(urls.createUser(SLUG))).toHaveLength(1);
    expect(result).toMatchObject({ ok: false, error: { status: 0 } });
    expect(t.platform.recorded.alerts).toEqual([]);
  });

  // Two turns of 13 make 26, the whole alphabet, so the same function both encodes and decodes.
  it('ROT13 turns letters only, and twice gives the text back', () => {
    expect(rot13('Hello, World! 123 zZ é')).toBe('Uryyb, Jbeyq! 123 mM é');
    expect(rot13(rot13('Abc-xyz'))).toBe('Abc-xyz');
  });
});

describe('AuthService profile updates and writes', () => {
  it('updateProfile sends the record with the user id and token, then keeps the filled values in the stored user', async () => {
    const t = accounts({ store: { user } });
    t.platform.drive.route('POST', urls.updateUser(SLUG), () => ({ updated: true }));
    const arrival = new Date(2026, 6, 4, 0, 0);
    // The record mixes filled and unfilled values on purpose. The empty telephone and the zero
    // children_nr count as not filled, and the e-mail is kept under another name, user_email.
    const answer = await t.auth.updateProfile({
      user: 'ann',
      first_name: 'Anna',
      email: 'anna@example.com',
      room_number: 14,
      telephone: '',
      children_nr: 0,
      arrival_date: arrival,
      allergies: 'nuts',
    });
    expect(answer).toEqual({ updated: true });
    const [req] = t.sent(urls.updateUser(SLUG));
    expect(req!.headers).toMatchObject({ Authorization: 'Bearer tok-123' });
    // The request carries the arrival as the Date it was given; only the stored copy turns it into
    // text.
    expect(req!.body).toMatchObject({ id: 42, first_name: 'Anna', arrival_date: arrival });
    const kept = JSON.parse(t.platform.store.getItem('user')!);
    expect(kept).toMatchObject({ first_name: 'Anna', user_email: 'anna@example.com', token: 'tok-123' });
    // An exact comparison: the old telephone survives, children_nr is absent, and neither the user
    // field nor the names leak into user_acf. The date is written day first, so 4 July gives
    // "04/07/2026".
    expect(kept.user_acf).toEqual({ room_number: 14, telephone: '555', arrival_date: '04/07/2026', allergies: 'nuts' });
  });

  // The zones east and west each catch a different mistake. In Tokyo, local midnight of 4 July is
  // 15:00 UTC on 3 July, so reading that date in UTC would lose a day. In New York, midnight UTC
  // of 9 July is 20:00 on 8 July, so reading that one in local time would lose a day.
  it.each([
    ['UTC', 'UTC'],
    ['west of UTC', 'America/New_York'],
    ['east of UTC', 'Asia/Tokyo'],
  ])('updateProfile keeps the chosen days in the stored user, %s', async (_, zone) => {
    const was = process.env.TZ;
    // Set before any date is built, because the local midnights below depend on it.
    process.env.TZ = zone;
    try {
      const t = accounts({ store: { user } });
      t.platform.drive.route('POST', urls.updateUser(SLUG), () => ({}));
      // One day picked in the date field (local midnight), one taken over from the stored text (midnight UTC).
      await t.auth.updateProfile({
        arrival_date: new Date(2026, 6, 4),
        departure_date: new Date(Date.UTC(2026, 6, 9)),
      });
      const kept = JSON.parse(t.platform.store.getItem('user')!);
      expect(kept.user_acf).toMatchObject({ arrival_date: '04/07/2026', departure_date: '09/07/2026' });
    } finally {
      process.env.TZ = was;
    }
  });

  // The two refusals differ in kind: a room that is not accepted is explained in a dialog and
  // fails with TOLD, while a missing user fails with NOTHING and shows none.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined, unknown]>([
    ['a refused room number', { user }, { room_numbers: [] }, 'No such room number!', TOLD],
    ['no stored user', {}, {}, undefined, NOTHING],
  ])('updateProfile with %s sends nothing', async (_, store, acf, dialog, failure) => {
    const t = accounts({ store, settingsAcf: acf });
    const result = await t.outcome(t.auth.updateProfile({ room_number: 5 }));
    await settle();
    expect(result).toEqual({ ok: false, error: failure });
    expect(t.platform.recorded.http).toEqual([]);
    expect(t.platform.drive.lastAlert()?.options.message).toBe(dialog);
  });

  // Has the manager capability and no room stored, so an accepted update cannot owe its success to
  // an older room number.
  const staff = { ...user, user_roles: { ID: 7, caps: { hotel_manager: true } }, user_acf: {} };

  // Staff may leave the room out or empty, in interval mode as well as with a guest list. A room
  // they do give is still checked, so 5 is refused against 100 to 120. A guest gets no such
  // exemption, even when the update only changes a name.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      'staff without a room, rooms by interval',
      staff,
      { room_numbers: [{ interval_min: 100, interval_max: 120 }] },
      {},
      true,
    ],
    ['staff without a room, guest list', staff, { hotel_guests_enabled: true }, { room_number: '' }, true],
    [
      'staff with a room outside the intervals',
      staff,
      { room_numbers: [{ interval_min: 100, interval_max: 120 }] },
      { room_number: 5 },
      false,
    ],
    ['a guest without a room', user, { room_numbers: [{ interval_min: 100, interval_max: 120 }] }, {}, false],
  ])('updateProfile for %s', async (_, who, acf, room, sent) => {
    const t = accounts({ store: { user: who }, settingsAcf: acf });
    t.platform.drive.route('POST', urls.updateUser(SLUG), () => ({}));
    const result = await t.outcome(t.auth.updateProfile({ first_name: 'Max', ...room }));
    await settle();
    // Checks both at once: a refused update must reject and must also have sent nothing.
    expect([result.ok, t.sent(urls.updateUser(SLUG)).length]).toEqual([sent, sent ? 1 : 0]);
    expect(t.platform.drive.lastAlert()?.options.message).toBe(sent ? undefined : 'No such room number!');
  });

  it('updateThings posts with the token and reports each outcome in its own dialog', async () => {
    const t = accounts({ store: { user } });
    const path = '/wp-json/appitems/updAcf';
    t.platform.drive.route('POST', urls.updateAcf(SLUG), () => ({ ok: 1 }));
    // The promise resolves with the site's answer although nobody has tapped the success dialog,
    // so callers do not wait for the user.
    await expect(t.auth.updateThings({ id: 3, set_timeout_in_minutes: 15 }, path)).resolves.toEqual({ ok: 1 });
    await settle();
    const [req] = t.sent(urls.updateAcf(SLUG));
    // Compared exactly, so any additional header would fail the test.
    expect(req!.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-123' });
    expect(t.platform.drive.lastAlert()!.options).toMatchObject({
      header: 'Success',
      message: 'Successfully submitted',
    });

    // A second write through another path shows that the address follows the argument. The site's
    // own message goes into the dialog and the caller still receives the error with its status.
    t.platform.drive.route('POST', urls.createPost(SLUG), () => {
      throw httpError(401, {
        code: 'rest_cannot_create',
        message: 'Sorry, you are not allowed to create posts as this user.',
      });
    });
    await expect(t.auth.updateThings({ title: 'x' }, '/wp-json/wp/v2/posts')).rejects.toMatchObject({ status: 401 });
    await settle();
    expect(t.platform.drive.lastAlert()!.options).toMatchObject({
      header: 'Error',
      message: 'Sorry, you are not allowed to create posts as this user.',
    });
  });

  // Without a user there is no token to send, so the call has to end before the request, with the
  // silent failure.
  it('updateThings without a stored user sends nothing and shows nothing', async () => {
    const t = accounts();
    await expect(t.auth.updateThings({ id: 1 }, '/wp-json/appitems/updAcf')).rejects.toBe(NOTHING);
    await settle();
    expect(t.platform.recorded.http).toEqual([]);
    expect(t.platform.recorded.alerts).toEqual([]);
  });

  it('logout asks first; "Yes" removes only the user and rebuilds the categories screen, with nothing behind it', async () => {
    const t = accounts({ store: { user, gdpr: { necessary: true } } });
    // Two screens are visited first so that there is a history to clear.
    t.nav.go('app.weather');
    t.nav.go('app.myaccount');
    t.auth.logout();
    await settle();
    t.platform.drive.lastAlert()!.tap('No');
    expect(t.platform.store.getItem('user')).not.toBeNull();
    // Answering "No" ends the first question, so logging out has to be asked for again.
    t.auth.logout();
    await settle();
    t.platform.drive.lastAlert()!.tap('Yes');
    await settle();
    expect(t.platform.store.getItem('user')).toBeNull();
    expect(t.platform.store.getItem('gdpr')).not.toBeNull();
    // Exactly one login check runs, and it finds the user already gone. Checking before the
    // removal would record the old user here.
    expect(t.seen).toEqual([null]);
    // Going back does not show the screens of a user who is gone.
    expect(t.nav.history.map((h) => h.name)).toEqual(['app.categories']);
  });
});

describe('AuthService guests', () => {
  // A guest as the site sends it. The method flattens it: the acf fields move to the top level,
  // next to the id and a name taken from the rendered title.
  const post = (n: number) => ({ id: n, title: { rendered: `Guest ${n}` }, acf: { room_number: String(n) } });
  // Serves up to 100 guests per page out of the total. For 230, page 3 holds 230 - 200 = 30 guests
  // with ids from 201, and page 4 would hold -70, which is raised to 0 and gives an empty list.
  const pages = (total: number) => (req: HttpRequest) => {
    const page = Number(new URL(req.url).searchParams.get('page'));
    return Array.from({ length: Math.max(0, Math.min(100, total - (page - 1) * 100)) }, (_, i) =>
      post((page - 1) * 100 + i + 1),
    );
  };

  it('reads the pages one after the other until an empty one: 230 guests in order', async () => {
    const t = accounts();
    t.platform.drive.route('GET', /hotel_guests/, pages(230));
    const guests = await t.auth.getHotelGuests();
    // Four requests for three filled pages: without a page count from the site, the short third
    // page does not end the reading, only the empty fourth does.
    expect(t.platform.recorded.http.map((r) => r.url)).toEqual([1, 2, 3, 4].map((p) => urls.guests(SLUG, p)));
    expect(guests).toHaveLength(230);
    expect(guests[229]).toEqual({ room_number: '230', id: 230, name: 'Guest 230' });
  });

  it('stops at the last page the site names, without asking past it', async () => {
    const t = accounts();
    const all = pages(236);
    // With 236 guests the third page holds 36. The header names it as the last, which saves the
    // fourth request seen in the test above.
    t.platform.drive.route('GET', /hotel_guests/, (req) => withHeaders(all(req), { 'x-wp-totalpages': '3' }));
    await expect(t.auth.getHotelGuests()).resolves.toHaveLength(236);
    expect(t.platform.recorded.http.map((r) => r.url)).toEqual([1, 2, 3].map((p) => urls.guests(SLUG, p)));
  });

  it('ends at a failing page with what it has, and stops after the page bound', async () => {
    const t = accounts();
    t.platform.drive.route('GET', /hotel_guests/, (req) => {
      // Depends on the page number standing last in the address.
      if (req.url.endsWith('page=2')) throw httpError(400, { code: 'rest_post_invalid_page_number' });
      return [post(1)];
    });
    await expect(t.auth.getHotelGuests()).resolves.toHaveLength(1);

    const endless = accounts();
    // Answers one guest for any page, so the number of guests equals the number of pages read and
    // the bound can be checked on both. A fresh set-up starts its request count at zero.
    endless.platform.drive.route('GET', /hotel_guests/, () => [post(1)]);
    await expect(endless.auth.getHotelGuests()).resolves.toHaveLength(MAX_GUEST_PAGES);
    expect(endless.platform.recorded.http).toHaveLength(MAX_GUEST_PAGES);
  });

  it('InterogatePersons asks one candidate at a time and fails after the last "No"', async () => {
    const t = accounts();
    const candidates = [{ name: 'Ann Lee' }, { name: 'Bob Lee' }];
    // Wrapped in outcome() because the rejection comes with the last tap, before the result is
    // awaited.
    const asked = t.outcome(t.auth.InterogatePersons(candidates));
    await settle();
    expect(t.platform.drive.openAlerts().map((a) => a.options.message)).toEqual(['Are you Mr/Mrs Ann Lee?']);
    expect(t.platform.drive.lastAlert()!.options.header).toBe('Searching..');
    t.platform.drive.lastAlert()!.tap('No');
    await settle();
    // Just one dialog is open: the first was closed by "No" before the next candidate was asked
    // about.
    expect(t.platform.drive.openAlerts().map((a) => a.options.message)).toEqual(['Are you Mr/Mrs Bob Lee?']);
    t.platform.drive.lastAlert()!.tap('No');
    await expect(asked).resolves.toEqual({ ok: false, error: NOTHING });

    const yes = t.auth.InterogatePersons(candidates);
    await settle();
    t.platform.drive.lastAlert()!.tap('Yes');
    // The very object from the list comes back, not a copy, and "Yes" to the first candidate ends
    // the questions.
    await expect(yes).resolves.toBe(candidates[0]);
  });
});
