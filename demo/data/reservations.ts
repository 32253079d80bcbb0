/**
 * The reservation service's books: Seaview's restaurants (places) with their categories, custom
 * fields and settings, and reservations around the seed day. One place has no settings yet
 * (CustomData null) and no custom field, so the app's first-use writes happen; one day is fully
 * booked; some slots are always full.
 */
import { addLocalDays, localParts } from '../core/time';
import type { Place, Reservation, ReservationBook } from '../core/world';
import { HARBOUR } from './harbour';
import { SEAVIEW } from './seaview';

/**
 * Pads to two digits so that the dates built below have a fixed width and sort correctly as text.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DDTHH:MM:SS" in the hotel's time zone, `days` from `now` at `time`. */
function at(now: Date, tz: string, days: number, time: string): string {
  const [h, m] = time.split(':').map(Number);
  // The time goes through a real moment and back into local parts, so a day offset may cross the
  // end of a month or year without extra handling here.
  const p = localParts(addLocalDays(now, days, tz, h, m), tz);
  // The text carries no zone or offset. It can be turned into a moment only together with the
  // book's timeZone.
  return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:00`;
}

/**
 * Does plain clock arithmetic on local text. The Z makes the date parse as UTC, so neither the
 * machine's zone nor a clock change interferes, and the slice removes the milliseconds and the Z
 * again. Minutes above 59 carry over: 21:30 plus 90 gives 23:00, and 23:30 plus 60 gives 00:30 on
 * the next day.
 */
function plusMinutes(start: string, minutes: number): string {
  const d = new Date(`${start}Z`);
  d.setUTCMinutes(d.getUTCMinutes() + minutes);
  return d.toISOString().slice(0, 19);
}

/**
 * Joins the pairs as 'name: value' with a line break tag between them, then two break tags and the
 * note. The two tags are there even when the note is empty, so a reader can split on them in
 * either case.
 */
export function comments(params: [string, string][], note = ''): string {
  return `${params.map(([n, v]) => `${n}: ${v}`).join('<br/>')}<br/><br/>${note}`;
}

export function buildReservationBooks(now: Date): ReservationBook[] {
  const tz = SEAVIEW.timeZone;
  // The numbers 101 and 102 are what the guide items for Thalassa and Da Marco carry as
  // restaurantid; change them together. CustomData is JSON text or null, so it needs parsing and a
  // null check before allowedRes is read.
  const places: Place[] = [
    {
      ID: 101,
      Name: 'Thalassa Taverna',
      Active: true,
      CustomData: JSON.stringify({ allowedRes: 2 }),
      TimeStep: 30,
      ReservationDuration: 90,
      Capacity: 16,
      Description: 'Seafood taverna on the beach',
      ReferenceID: 'REF-THALASSA',
      categories: [{ ID: 1101, Name: 'Dinner' }],
      customFields: [{ ID: 1, Name: 'Allergies', Type: 'textfield', Message: '', Required: false }],
      hours: [['19:00', '22:30']],
      fullDays: [3],
      fullSlots: ['20:30'],
    },
    {
      ID: 102,
      Name: 'Pizzeria Da Marco',
      Active: true,
      CustomData: null,
      TimeStep: 30,
      ReservationDuration: 60,
      Capacity: 20,
      Description: 'Wood-fired pizza and fresh pasta',
      ReferenceID: 'REF-DAMARCO',
      categories: [{ ID: 1201, Name: 'Lunch & dinner' }],
      customFields: [],
      hours: [
        ['12:00', '14:30'],
        ['18:30', '22:00'],
      ],
      fullDays: [],
      fullSlots: ['19:30', '20:00'],
    },
    {
      ID: 103,
      Name: 'Sunset Grill',
      Active: false,
      CustomData: JSON.stringify({ allowedRes: 0 }),
      TimeStep: 60,
      ReservationDuration: 120,
      Capacity: 10,
      Description: 'Closed for the winter season',
      ReferenceID: 'REF-SUNSET',
      categories: [],
      customFields: [{ ID: 1, Name: 'Allergies', Type: 'textfield', Message: '', Required: false }],
      hours: [['19:00', '22:00']],
      fullDays: [],
      fullSlots: [],
    },
  ];
  // Numbers are handed out in the order of the res calls below, so a reservation inserted in the
  // middle shifts the ones after it. Append new ones to keep existing numbers stable.
  let id = 5001;
  const res = (
    placeId: number,
    days: number,
    time: string,
    quantity: number,
    who: { email: string; name: string },
    params: [string, string][],
    note = '',
    state: Reservation['State'] = 'RESERVED',
  ): Reservation => {
    // The placeId must be one of the places above; the exclamation mark only quiets the type
    // checker, and an unknown number would throw two lines later.
    const place = places.find((p) => p.ID === placeId)!;
    const start = at(now, tz, days, time);
    // A place without categories gives categoryId 0. Phone is copied from the 'Telephone' pair,
    // matched exactly, or is '0' when there is none, as in the booking nine days ahead. Created
    // lies a day before the earlier of today and the visit: an offset of 9 or 0 gives yesterday,
    // and -3 would give four days ago.
    return {
      ID: id++,
      placeId,
      categoryId: place.categories[0]?.ID ?? 0,
      Start: start,
      End: plusMinutes(start, place.ReservationDuration),
      Quantity: quantity,
      Comments: comments(params, note),
      Email: who.email,
      Name: who.name,
      Phone: params.find(([n]) => n === 'Telephone')?.[1] ?? '0',
      State: state,
      Created: at(now, tz, Math.min(days, 0) - 1, '10:00'),
    };
  };
  const anna = { email: 'anna.kowalski@example.com', name: 'anna' };
  const ioanna = { email: 'ioanna.georgiou@example.com', name: 'Ioanna Georgiou' };
  const walkIn = { email: 'frontdesk@seaview.example', name: 'Reception' };
  // Some values are uneven, and readers must cope: one room is ' 214' with a leading space, and
  // 'Friendly Room' holds two rooms in one text, split by a comma. 'Created on' is fixed text and
  // does not move with the seed day. The cancelled booking passes an empty note just to reach the
  // state argument.
  const reservations: Reservation[] = [
    res(
      101,
      1,
      '19:00',
      3,
      anna,
      [
        ['Telephone', '+48 601 234 567'],
        ['Allergies', 'Peanuts'],
        ['Room Number', '212'],
        ['Children', '1'],
        ['Created on', '12/20@10:15'],
      ],
      'Table by the water, please',
    ),
    res(102, 2, '12:30', 2, anna, [
      ['Telephone', '+48 601 234 567'],
      ['Room Number', '212'],
      ['Children', '0'],
    ]),
    res(101, 0, '19:00', 4, ioanna, [
      ['Telephone', '+30 694 111 2222'],
      ['Room Number', ' 214'],
      ['Children', '2'],
    ]),
    res(101, 0, '19:00', 2, walkIn, [
      ['Telephone', '0'],
      ['Room Number', '118'],
      ['Children', '0'],
    ]),
    res(
      101,
      0,
      '21:30',
      6,
      ioanna,
      [
        ['Telephone', '+30 694 111 2222'],
        ['Room Number', '214'],
        ['Children', '2'],
        ['Friendly Room', '212,305'],
      ],
      'Birthday dinner',
    ),
    res(102, 0, '12:30', 2, walkIn, [
      ['Telephone', '0'],
      ['Room Number', '305'],
      ['Children', '0'],
    ]),
    res(
      102,
      9,
      '19:00',
      2,
      anna,
      [
        ['Room Number', '212'],
        ['Children', '0'],
      ],
      'After the stay: not listed in my reservations',
    ),
    res(101, 1, '20:00', 2, ioanna, [['Room Number', '214']], '', 'CANCELLED'),
  ];
  return [
    { key: SEAVIEW.reservationKey, slug: SEAVIEW.slug, timeZone: tz, places, reservations },
    // Harbour has a key, but its reservation system is switched off: the service knows it, with no places.
    { key: HARBOUR.reservationKey, slug: HARBOUR.slug, timeZone: HARBOUR.timeZone, places: [], reservations: [] },
  ];
}
