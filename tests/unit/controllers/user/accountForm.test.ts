/*
 * Checks the account form's logic: which fields fail or are locked, how a form is filled from a
 * guest entry or a logged-in user, how the departure date follows the arrival, and how entries
 * survive being saved. Most tests call plain functions on an AccountForm object, and the fill and
 * date functions change the object they are given. Two tests go through createFormCore instead,
 * where app settings decide the context. The small builders ctx, complete, guest and user supply a
 * valid starting point, so a test names just the values it is about. Date-only values are compared
 * as midnight UTC, typed-in dates as local midnight.
 */
import { describe, expect, it } from 'vitest';
import { adjustDeparture } from '../../../../src/controllers/user/accountDates';
import {
  type AccountForm,
  failingFields,
  fieldEditable,
  type FieldName,
  type FormContext,
  isEmail,
} from '../../../../src/controllers/user/accountFields';
import {
  fillFromGuest,
  fillFromUser,
  fromSavedEntries,
  savedEntries,
} from '../../../../src/controllers/user/accountFilling';
import { createFormCore } from '../../../../src/controllers/user/accountScreen';
import { ConverTime } from '../../../../src/services/ConverTime';
import type { GuestEntry, StoredUser } from '../../../../src/services/records';
import { setup } from '../../support';

/**
 * Defaults to a guest registering at a hotel without guest list or booking types. The overrides
 * are spread last, so a row such as { mode: 'account' } changes that one setting and keeps the
 * rest.
 */
const ctx = (over: Partial<FormContext> = {}): FormContext => ({
  mode: 'register',
  guestList: false,
  staff: false,
  bookingTypes: [],
  ...over,
});

/** A form that passes every check of registration. */
const complete = (over: AccountForm = {}): AccountForm => ({
  email: 'ann@example.com',
  password: 'secret',
  first_name: 'Ann',
  last_name: 'Lee',
  room_number: 12,
  nr_of_persons_in_room: 2,
  arrival_date: new Date(2026, 6, 4),
  departure_date: new Date(2026, 6, 9),
  ...over,
});

/**
 * Takes the month counted from 1, while new Date(2026, 6, 4) counts from 0. So utc(2026, 7, 4) and
 * new Date(2026, 6, 4) both mean 4 July, yet they are the same instant only where local time
 * equals UTC.
 */
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

// These cases pair a form with a context, because the same empty field can fail in one mode and be
// ignored in another.
describe('the account form checks', () => {
  // The order matters: failingFields is compared with toEqual, which checks positions too. The
  // password is left out here because registration rows insert it after the e-mail; slice(1) drops
  // the e-mail so that both can be written in front.
  const required: FieldName[] = [
    'email',
    'first_name',
    'last_name',
    'room_number',
    'nr_of_persons_in_room',
    'arrival_date',
    'departure_date',
  ];

  // Each row gives a label, a context and the expected failures for an empty form. Booking types
  // add all_inclusive at the end of the list; staff get the two dates added in account mode
  // because they may edit them there.
  it.each<[string, FormContext, FieldName[]]>([
    ['registration', ctx(), ['email', 'password', ...required.slice(1)]],
    [
      'registration with booking types',
      ctx({ bookingTypes: ['Half Board'] }),
      ['email', 'password', ...required.slice(1), 'all_inclusive'],
    ],
    // Fields the guest cannot edit never hold the form up: nothing they could do would fill them.
    ['registration in guest-list mode', ctx({ guestList: true }), ['email', 'password', 'first_name', 'last_name']],
    ['my account (no password)', ctx({ mode: 'account' }), ['first_name', 'last_name']],
    [
      'my account of staff (dates editable)',
      ctx({ mode: 'account', staff: true }),
      ['first_name', 'last_name', 'arrival_date', 'departure_date'],
    ],
  ])('an empty form in %s fails on exactly the required fields it lets the guest fill', (_, context, expected) => {
    expect(failingFields({}, context)).toEqual(expected);
  });

  // Allergies hold two spaces here, and children_nr is absent from the form altogether, so both a
  // blank and a missing optional value are covered.
  it('a complete form passes; telephone, children and allergies may stay empty', () => {
    expect(failingFields(complete({ telephone: '', allergies: '  ' }), ctx())).toEqual([]);
  });

  // Spaces around the address are tolerated, as in the second row, but a space inside it is not.
  // The domain needs a dot with text on both sides, which rules out ann@example, ann@.com and
  // ann@example. alike.
  it.each<[string, boolean]>([
    ['ann@example.com', true],
    [' ann.lee+stay@mail.example.co.uk ', true],
    ['ann@example', false],
    ['ann.example.com', false],
    ['ann @example.com', false],
    ['@example.com', false],
    ['ann@.com', false],
    ['ann@example.', false],
    ['', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(isEmail(email)).toBe(valid);
    // The form check must reach the same verdict as isEmail. With every other field valid, the
    // e-mail's presence in the list depends on this address alone.
    expect(failingFields(complete({ email }), ctx()).includes('email')).toBe(!valid);
  });

  // A choice is required only when the hotel offers booking types, and it must be one of those
  // offered. 'Full Board' fails against a list holding just 'All Inclusive', although the field is
  // filled.
  it.each<[string, string[], string | undefined, boolean]>([
    ['no booking types: nothing to choose', [], undefined, true],
    ['booking types, none chosen', ['All Inclusive', 'Half Board'], undefined, false],
    ['booking types, one chosen', ['All Inclusive', 'Half Board'], 'Half Board', true],
    ['booking types, a value that is not one of them', ['All Inclusive'], 'Full Board', false],
  ])('booking type: %s', (_, bookingTypes, all_inclusive, valid) => {
    expect(failingFields(complete({ all_inclusive }), ctx({ bookingTypes }))).toEqual(valid ? [] : ['all_inclusive']);
  });

  it('a date that is no date fails', () => {
    // new Date('x') is still a Date object, but its time is NaN. A check for mere presence would
    // let it through.
    expect(failingFields(complete({ arrival_date: new Date('x') }), ctx())).toEqual(['arrival_date']);
  });

  it('outlines failing fields in red only once the form was submitted', () => {
    const { registry, state } = setup();
    // One booking type in the settings makes all_inclusive a required field, which is why it ends
    // the list of outlined fields below.
    state.settings = { acf: { booking_types: [{ booking_type: 'Half Board' }] } };
    const core = createFormCore(registry, 'register');
    // Reads the fields afresh on every call, so the same helper shows the outlines before the
    // check, after it and after a correction.
    const outlined = () => core.fields.value.filter((f) => f.invalid).map((f) => f.name);
    // The value is already invalid at this point, yet nothing may be outlined until check() has
    // run.
    core.set('email', 'not an e-mail');
    expect(outlined()).toEqual([]);
    expect(core.check()).toBe(false);
    expect(outlined()).toEqual([
      'email',
      'password',
      'first_name',
      'last_name',
      'room_number',
      'nr_of_persons_in_room',
      'arrival_date',
      'departure_date',
      'all_inclusive',
    ]);
    // The outline follows the fields as they are mended.
    core.set('email', 'ann@example.com');
    // No second check() is called: once the form has been submitted, setting a value is enough to
    // update that field's outline.
    core.set('all_inclusive', 'Half Board');
    expect(outlined()).not.toContain('email');
    expect(outlined()).not.toContain('all_inclusive');
  });

  // The third column lists locked fields. Registration locks nothing unless the guest list is on,
  // in which case the room, the head counts and the dates are locked. In account mode staff differ
  // from a guest by having both dates unlocked.
  it.each<[string, Partial<FormContext>, FieldName[]]>([
    ['registration', {}, []],
    [
      'registration, guest list',
      { guestList: true },
      ['room_number', 'nr_of_persons_in_room', 'children_nr', 'arrival_date', 'departure_date'],
    ],
    [
      'my account, a guest',
      { mode: 'account' },
      ['email', 'password', 'room_number', 'nr_of_persons_in_room', 'children_nr', 'arrival_date', 'departure_date'],
    ],
    [
      'my account, staff',
      { mode: 'account', staff: true },
      ['email', 'password', 'room_number', 'nr_of_persons_in_room', 'children_nr'],
    ],
  ])('fields the guest cannot change in %s', (_, over, locked) => {
    // The filter below keeps this order, so the locked lists in the table have to name their
    // fields in the same sequence.
    const all: FieldName[] = [
      'email',
      'password',
      'first_name',
      'last_name',
      'room_number',
      'telephone',
      'nr_of_persons_in_room',
      'children_nr',
      'arrival_date',
      'departure_date',
      'all_inclusive',
      'allergies',
    ];
    expect(all.filter((name) => !fieldEditable(name, ctx(over)))).toEqual(locked);
  });

  it('a locked field ignores what its control sends', () => {
    const { registry, state } = setup();
    // This setting puts registration into guest-list mode, where the room number is locked and the
    // first name stays editable.
    state.settings = { acf: { hotel_guests_enabled: true } };
    const core = createFormCore(registry, 'register');
    // The attempt is dropped without an error, so the form ends up holding just the first name set
    // afterwards.
    core.set('room_number', '999');
    core.set('first_name', 'Ann');
    expect({ ...core.form }).toEqual({ first_name: 'Ann' });
  });
});

describe('filling the form from a guest entry', () => {
  // The overrides come last, so a key given as undefined really removes the default value, which
  // the row without a departure date relies on.
  const guest = (over: Partial<GuestEntry>): GuestEntry => ({
    name: 'Anna Kowalski',
    room_number: '212',
    nr_of_persons_in_room: '2',
    children_nr: '1',
    telephone: '+48 601 234 567',
    arrival_date: '20/12/2026',
    departure_date: '27/12/2026T11:00',
    allergies: 'Peanuts',
    ...over,
  });

  // The departure carries a time, '27/12/2026T11:00', which must be cut off: the form gets 27
  // December at midnight UTC. E-mail, password and booking type are set beforehand to show that
  // filling leaves them alone.
  it('takes the stay with numbers as numbers and the days as midnight UTC', () => {
    const form: AccountForm = { email: 'kept@example.com', password: 'kept', all_inclusive: 'Half Board' };
    fillFromGuest(form, guest({}), ConverTime);
    expect(form).toEqual({
      email: 'kept@example.com',
      password: 'kept',
      all_inclusive: 'Half Board',
      first_name: 'Anna',
      last_name: 'Kowalski',
      room_number: 212,
      nr_of_persons_in_room: 2,
      children_nr: 1,
      telephone: '+48 601 234 567',
      arrival_date: utc(2026, 12, 20),
      departure_date: utc(2026, 12, 27),
      allergies: 'Peanuts',
    });
  });

  // The name is cut at its first space, so 'Maria de la Cruz' gives 'Maria' and 'de la Cruz', and
  // a name without a space becomes the last name. An empty head count must turn into undefined
  // rather than 0, since the text '0' is a real answer and gives 0.
  it.each<[string, Partial<GuestEntry>, Partial<AccountForm>]>([
    ['a one-word name: no first name', { name: 'Oskar' }, { first_name: '', last_name: 'Oskar' }],
    [
      'three words: split at the first space',
      { name: 'Maria de la Cruz' },
      { first_name: 'Maria', last_name: 'de la Cruz' },
    ],
    [
      'a rendered name with a character reference',
      { name: 'Niamh O&#8217;Brien' },
      { first_name: 'Niamh', last_name: 'O’Brien' },
    ],
    [
      'empty telephone and children stay empty',
      { telephone: '', children_nr: '' },
      { telephone: undefined, children_nr: undefined },
    ],
    ['children 0 is a number', { children_nr: '0' }, { children_nr: 0 }],
    [
      'numbers sent as numbers',
      { room_number: 305, nr_of_persons_in_room: 3 },
      { room_number: 305, nr_of_persons_in_room: 3 },
    ],
    ['single-digit day and month', { arrival_date: '5/6/2026' }, { arrival_date: utc(2026, 6, 5) }],
    [
      'a stay without dates',
      { arrival_date: '', departure_date: undefined },
      { arrival_date: undefined, departure_date: undefined },
    ],
  ])('%s', (_, over, expected) => {
    const form: AccountForm = {};
    fillFromGuest(form, guest(over), ConverTime);
    // Compares just the fields a row names; the remaining ones come from the default guest and are
    // covered by the full comparison above.
    expect(form).toMatchObject(expected);
  });

  // Ties the filling to the check: 'Oskar' leaves first_name empty, and since names stay editable
  // in guest-list mode, the guest is held up there but can mend it. The locked stay fields do not
  // fail.
  it('a guest named with one word fails the check until a first name is added', () => {
    const form: AccountForm = { email: 'o@example.com', password: 'p' };
    fillFromGuest(form, guest({ name: 'Oskar' }), ConverTime);
    expect(failingFields(form, ctx({ guestList: true }))).toEqual(['first_name']);
  });
});

describe('filling my account from the logged-in user', () => {
  // Takes three sets of overrides: for the user itself, for user_acf and for user_roles.data. The
  // two room numbers differ on purpose, 212 in the profile data and 999 in the stay data, so a
  // test can tell which source was used.
  const user = (
    over: Partial<StoredUser> = {},
    acf: Record<string, unknown> = {},
    data: Record<string, unknown> = {},
  ): StoredUser => ({
    token: 't',
    first_name: 'Anna',
    last_name: 'Kowalski',
    user_email: 'anna@example.com',
    user_roles: { ID: 12, caps: {}, data: { user_login: 'anna', room_number: '212', ...data } },
    user_acf: {
      room_number: '999',
      telephone: '+48 601 234 567',
      nr_of_persons_in_room: '2',
      children_nr: '1',
      all_inclusive: 'All Inclusive',
      arrival_date: '20/12/2026',
      departure_date: '27/12/2026',
      allergies: 'Peanuts',
      accepted_terms_on: '2026-12-01T10:00:00.000Z',
      ...acf,
    },
    ...over,
  });

  // The comparison is of the whole form, so it also shows that accepted_terms_on from user_acf is
  // not taken over when no consent record is passed.
  it('takes every field from its source', () => {
    const form: AccountForm = {};
    fillFromUser(form, user(), undefined, ConverTime);
    expect(form).toEqual({
      user: 'anna',
      first_name: 'Anna',
      last_name: 'Kowalski',
      email: 'anna@example.com',
      room_number: 212,
      allergies: 'Peanuts',
      telephone: '+48 601 234 567',
      nr_of_persons_in_room: 2,
      children_nr: 1,
      all_inclusive: 'All Inclusive',
      arrival_date: utc(2026, 12, 20),
      departure_date: utc(2026, 12, 27),
    });
  });

  // An empty string counts as no room, just as undefined does, so both fall back from 212 to 999.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['the profile room first', { room_number: '212' }, 212],
    ['an empty profile room: the stay data', { room_number: '' }, 999],
    ['no profile room: the stay data', { room_number: undefined }, 999],
  ])('room number: %s', (_, data, room) => {
    const form: AccountForm = {};
    fillFromUser(form, user({}, {}, data), undefined, ConverTime);
    expect(form.room_number).toBe(room);
  });

  // An empty string counts as empty here: the telephone is filled in, while the typed first name
  // survives.
  it('sets a field only while it is empty', () => {
    const form: AccountForm = { first_name: 'Typed', telephone: '' };
    fillFromUser(form, user(), undefined, ConverTime);
    expect(form).toMatchObject({ first_name: 'Typed', telephone: '+48 601 234 567' });
  });

  // The room number has to be blanked in both sources, or the fallback would still supply one. The
  // blank head counts must not come out as 0.
  it('leaves fields the user has no value for empty', () => {
    const form: AccountForm = {};
    const staff = user(
      { first_name: 'Maria' },
      {
        room_number: '',
        telephone: '',
        nr_of_persons_in_room: '',
        children_nr: '',
        arrival_date: '',
        departure_date: '',
        allergies: '',
        all_inclusive: '',
      },
      { room_number: '' },
    );
    fillFromUser(form, staff, undefined, ConverTime);
    expect(form).toEqual({ user: 'anna', first_name: 'Maria', last_name: 'Kowalski', email: 'anna@example.com' });
  });

  it('copies the consent record over the form, so that an update carries it', () => {
    const form: AccountForm = {};
    const consent = {
      necessary: true,
      statisctics: false,
      advertising: true,
      accepted_terms_on: '2026-12-20T08:00:00.000Z',
    };
    // The user's own record also has an accepted_terms_on, dated 1 December. The expected value of
    // 20 December shows that the form takes the one from the consent record.
    fillFromUser(form, user(), consent, ConverTime);
    expect(form).toMatchObject(consent);
  });

  it('with no user logged in empties the form', () => {
    const form: AccountForm = { first_name: 'Anna', email: 'anna@example.com' };
    // False stands for nobody being logged in. The existing object is emptied in place, and the
    // consent record passed along is not copied either.
    fillFromUser(form, false, { necessary: true }, ConverTime);
    expect(form).toEqual({});
  });
});

describe('the departure date', () => {
  // The fourth row guards a time zone trap. West of Greenwich, midnight UTC on 4 July comes before
  // local midnight of that day, so comparing plain instants would treat the departure as earlier
  // than the arrival and replace it. The days have to be compared instead.
  it.each<[string, Date | undefined, Date | undefined, Date | undefined]>([
    ['empty: becomes the arrival', new Date(2026, 6, 4), undefined, new Date(2026, 6, 4)],
    ['before the arrival: becomes the arrival', new Date(2026, 6, 4), new Date(2026, 6, 2), new Date(2026, 6, 4)],
    ['after the arrival: stays', new Date(2026, 6, 4), new Date(2026, 6, 9), new Date(2026, 6, 9)],
    ['the same day from the guest list (midnight UTC): stays', new Date(2026, 6, 4), utc(2026, 7, 4), utc(2026, 7, 4)],
    ['no arrival: nothing changes', undefined, undefined, undefined],
  ])('%s', (_, arrival_date, departure_date, expected) => {
    // The form is changed in place, so the result is read from the same object after the call.
    const form: AccountForm = { arrival_date, departure_date };
    adjustDeparture(form);
    expect(form.departure_date).toEqual(expected);
  });
});

describe('the saved registration entries', () => {
  // The zero in children_nr is a filled field and must be saved, whereas the empty telephone is
  // left out.
  it('keep every filled field but the password, and come back with their dates as dates', () => {
    const form = complete({ telephone: '', children_nr: 0, all_inclusive: 'Half Board' });
    const saved = savedEntries(form);
    expect(saved).not.toHaveProperty('password');
    expect(saved).not.toHaveProperty('telephone');
    // As the store keeps them: JSON text.
    const back = fromSavedEntries(JSON.parse(JSON.stringify(saved)));
    // Removes the two fields that are not saved, leaving what must come back. JSON turns the dates
    // into text, so equality with rest holds only if reading makes them Date objects again.
    const { password: _, telephone: __, ...rest } = form;
    expect(back).toEqual(rest);
  });

  // Bad values are dropped one by one instead of spoiling the whole record: a number as e-mail,
  // 'x' as room and 'never' as date go, the name stays. The password is well formed but is
  // discarded on reading too.
  it('read what they can from a damaged record', () => {
    expect(
      fromSavedEntries({ email: 5, room_number: 'x', arrival_date: 'never', first_name: 'Ann', password: 'p' }),
    ).toEqual({
      first_name: 'Ann',
    });
    // The argument is a piece of text, not a parsed object, and it must give an empty form rather
    // than throw.
    expect(fromSavedEntries('[]')).toEqual({});
  });
});
