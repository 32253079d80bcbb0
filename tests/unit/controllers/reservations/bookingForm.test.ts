/*
 * Checks the plain functions behind the booking form, with no controller, service or timers.
 * Stored user data is filled into the form fields, the fields are checked, and the fields and the
 * chosen slot become the request that is sent. Further tests cover the notice, the day rule, the
 * dates of the stay and the splitting of comments into lines. Fixed inputs, above all `sentAt` and
 * `slot`, make the results exact.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingNotice,
  type BookingFields,
  emptyFields,
  fillFromUser,
  holdsDay,
  invalidFields,
  ownRoomPersons,
  reservationParameters,
  reservationRequest,
  stayOf,
} from '../../../../src/controllers/reservations/bookingForm';
import { commentLines, hasComments } from '../../../../src/controllers/reservations/reservationCards';
import type { TimeSlot } from '../../../../src/services/reservations/reservationRecords';

/**
 * `over` is spread last, so a test names only the fields it changes. The room number stays empty
 * here, and tests that need a complete form add one.
 */
const fields = (over: Partial<BookingFields> = {}): BookingFields => ({
  ...emptyFields(),
  user: 'anna',
  email: 'anna@example.com',
  first_name: 'Anna',
  last_name: 'Kowalski',
  quantity: '2',
  ...over,
});
const slot: TimeSlot = {
  StartTime: '2026-12-25 19:00',
  EndTime: '2026-12-25 20:30',
  Start: '19:00',
  End: '20:30',
  class: 'na',
};
/**
 * Day, hour and minute have one digit on purpose: 'Created on' is written month first and without
 * padding, as '12/4@9:5'.
 */
const sentAt = new Date(2026, 11, 4, 9, 5);

describe('the reservation parameters', () => {
  // Optional parameters are left out when empty, and '0' children count as none. The telephone is
  // the exception: its entry is always there and merely lacks a `Value`, which is trimmed when
  // present.
  it.each<[string, Partial<BookingFields>, unknown[]]>([
    [
      'nothing optional',
      {},
      [
        { Message: '', Name: 'Telephone', Type: 'tel' },
        { Message: '', Name: 'Created on', Type: 'textfield', Value: '12/4@9:5' },
      ],
    ],
    [
      'everything, children as a number',
      { telephone: ' +30 1 ', allergies: 'Nuts', room_number: '212', children_nr: '2' },
      [
        { Message: '', Name: 'Telephone', Type: 'tel', Value: '+30 1' },
        { Message: '', Name: 'Allergies', Type: 'textfield', Value: 'Nuts' },
        { Message: '', Name: 'Room Number', Type: 'textfield', Value: '212' },
        { Message: '', Name: 'Children', Type: 'number', Value: 2 },
        { Message: '', Name: 'Created on', Type: 'textfield', Value: '12/4@9:5' },
      ],
    ],
    [
      'no children written as 0',
      { children_nr: '0', room_number: '305' },
      [
        { Message: '', Name: 'Telephone', Type: 'tel' },
        { Message: '', Name: 'Room Number', Type: 'textfield', Value: '305' },
        { Message: '', Name: 'Created on', Type: 'textfield', Value: '12/4@9:5' },
      ],
    ],
  ])('with %s', (_, over, expected) => {
    expect(reservationParameters(fields(over), sentAt)).toEqual(expected);
  });

  it('the request adds the children to the group as numbers, and "0" stands for no telephone', () => {
    // The fields hold strings, so they must be turned into numbers first: '3' and '2' give 5, not
    // '32'. The message of blanks counts as no comment.
    const request = reservationRequest(fields({ quantity: '3', children_nr: '2', message: '  ' }), slot, 'now', []);
    expect(request).toMatchObject({ Quantity: 5, UserPhone: '0', StartTime: slot.StartTime, EndTime: slot.EndTime });
    expect(request).not.toHaveProperty('UserComments');
    expect(request).not.toHaveProperty('AllowOverbooking');
    expect(reservationRequest(fields({ message: 'Window' }), slot, 'now', []).UserComments).toBe('Window');
  });
});

describe('the form', () => {
  // Stored values come in mixed types: room 212 and telephone 601 are numbers and have to end up
  // as strings, and '2.0' persons becomes '2'. The empty room number under `user_roles` must not
  // win over the one in `user_acf`.
  const user = {
    first_name: 'Anna',
    last_name: 'Kowalski',
    user_email: 'anna@example.com',
    user_roles: { data: { user_login: 'anna', room_number: '' } },
    user_acf: { room_number: 212, nr_of_persons_in_room: '2.0', children_nr: '', allergies: 'Peanuts', telephone: 601 },
  };

  it('fills only the empty fields from the stored user', () => {
    // Stands for a name already typed in; 'Ann' has to survive although the stored user says
    // 'Anna'.
    const form = { ...emptyFields(), first_name: 'Ann' };
    fillFromUser(form, user);
    expect(form).toEqual({
      ...emptyFields(),
      user: 'anna',
      first_name: 'Ann',
      last_name: 'Kowalski',
      email: 'anna@example.com',
      room_number: '212',
      telephone: '601',
      quantity: '2',
      allergies: 'Peanuts',
    });
  });

  // The columns are the title, the user's booking type, the types in the settings, and the notice
  // expected. The last match wins, an unknown type leaves the current notice as it is, and a
  // missing type or list gives the default text, even where an entry with an empty type exists.
  it.each<[string, unknown, unknown, string]>([
    [
      'the matching booking type, the last of two',
      'Half Board',
      [
        { booking_type: 'Half Board', message_on_reservations: 'A' },
        { booking_type: 'Half Board', message_on_reservations: 'B' },
      ],
      'B',
    ],
    [
      'no matching type keeps the notice',
      'Suite',
      [{ booking_type: 'Half Board', message_on_reservations: 'A' }],
      'kept',
    ],
    [
      'no booking types',
      'Half Board',
      false,
      'If you reserve and you are a half board you will be charged at A La Carte.',
    ],
    [
      'no type chosen',
      '',
      [{ booking_type: '', message_on_reservations: 'A' }],
      'If you reserve and you are a half board you will be charged at A La Carte.',
    ],
  ])('notice: %s', (_, type, types, expected) => {
    const settings = { acf: { booking_types: types } };
    expect(bookingNotice({ user_acf: { all_inclusive: type as string } }, settings, 'kept')).toBe(expected);
  });

  // The flag says whether staff fill in the form. Only then is the e-mail checked, so a guest's
  // empty one passes. Blanks count as empty, and the bad fields come back in a fixed order.
  it.each<[string, Partial<BookingFields>, boolean, string[]]>([
    ['complete', {}, false, []],
    [
      'a group of none, children not a number',
      { quantity: '0', children_nr: 'two' },
      false,
      ['quantity', 'children_nr'],
    ],
    [
      'blank names and room',
      { first_name: ' ', last_name: '', room_number: '' },
      false,
      ['first_name', 'last_name', 'room_number'],
    ],
    ['staff without a valid e-mail', { email: 'nobody' }, true, ['email']],
    ['a guest without e-mail (not asked)', { email: '' }, false, []],
  ])('checks: %s', (_, over, staff, bad) => {
    expect(invalidFields(fields({ room_number: '212', ...over }), staff)).toEqual(bad);
  });

  it('a stored user without stay data fills what it has and counts an empty room', () => {
    const form = emptyFields();
    fillFromUser(form, { user_email: 'staff@hotel.example', user_roles: undefined, user_acf: undefined });
    expect(form).toEqual({ ...emptyFields(), email: 'staff@hotel.example' });
    // Missing figures count as 0 instead of spoiling the sum; with 3 persons and 2 children it is
    // 5.
    expect(ownRoomPersons({ user_acf: undefined })).toBe(0);
    expect(ownRoomPersons({ user_acf: { nr_of_persons_in_room: '3', children_nr: '2' } })).toBe(5);
    expect(bookingNotice({}, undefined, '')).toBe(
      'If you reserve and you are a half board you will be charged at A La Carte.',
    );
  });

  it('finds a reservation on the day of the slot at any place, and reads the stay', () => {
    expect(holdsDay([{ Date: new Date(2026, 11, 25, 12, 30) }], slot)).toBe(true);
    // Without a `Date` the day is taken from `Start`; the hour plays no part, so 21:00 blocks the
    // 19:00 slot.
    expect(holdsDay([{ Start: '2026-12-25T21:00:00' }], slot)).toBe(true);
    expect(holdsDay([{ Date: new Date(2026, 11, 26, 0, 0) }], slot)).toBe(false);
    // The reservations in the state may be an empty object instead of a list, which has to count
    // as none.
    expect(holdsDay({}, slot)).toBe(false);
    // Dates are read day first, so 5/6/2026 is 5 June. Padding is optional on input and added on
    // output, and a time after the 'T' is dropped.
    expect(stayOf({ user_acf: { arrival_date: '5/6/2026T00:00', departure_date: '12/06/2026' } })).toEqual({
      first: '2026-06-05',
      last: '2026-06-12',
    });
    expect(stayOf({ user_acf: {} })).toEqual({ first: undefined, last: undefined });
  });
});

describe('comments as text', () => {
  // Only line breaks are acted on, in both spellings; other tags stay as visible text. An empty
  // line between two entries is kept, while those at the end are dropped.
  it.each<[unknown, string[]]>([
    ['Room Number: 212<br/><br/>Window <b>seat</b><br/>', ['Room Number: 212', '', 'Window <b>seat</b>']],
    ['Telephone: 0<br>Children: 0<br/><br/>', ['Telephone: 0', 'Children: 0']],
    [undefined, []],
  ])('commentLines(%j)', (comments, lines) => {
    expect(commentLines(comments)).toEqual(lines);
    expect(hasComments(comments)).toBe(lines.length > 0);
  });
});
