/*
 * Checks how event times typed by editors become real start and end dates. Text is first read into
 * a local date or a time of day, weekly and special rows are built from these, and eventsOf
 * gathers the rows of one item into the block the screen shows. The current moment is passed in as
 * an argument, so the results do not depend on the day the tests run. Dates are compared as UTC
 * text, which exposes any slip in local time or daylight saving.
 */
import { describe, expect, it } from 'vitest';
import { eventsOf, specialRow, WEEK, weeklyRow } from '../../../../src/controllers/items/events';
import { endAt, readClock, readDateTime } from '../../../../src/controllers/items/localTime';
import { markupText } from '../../../../src/controllers/items/markupText';
import { ConverTime } from '../../../../src/services/ConverTime';
import type { ItemRecord } from '../../../../src/services/records';
import { item } from './builders';
import { useTimeZone } from '../../zone';

// The dates are the device's local time: these run in the demo hotel's zone, which has
// daylight-saving changes (last Sunday of March and of October), from before the tables are built.
useTimeZone('Europe/Athens');

/**
 * Takes months from 1 to 12, unlike Date itself, and builds local time. A day past the end of the
 * month rolls over into the next one.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Lets an unreadable date, which is undefined, go through the same comparison as a real one.
 */
const iso = (date: Date | undefined) => date?.toISOString();
const activity = (time_from: string, time_to: string, fields: Record<string, unknown> = {}) => ({
  time_from,
  time_to,
  activity_name: 'Yoga',
  location: 'Beach deck',
  ...fields,
});

describe('reading date-times by hand', () => {
  it('runs in a zone other than UTC', () => {
    // The offset is counted from local time to UTC, so -180 means three hours ahead. In UTC
    // itself, mixing up local and universal time would go unnoticed and the tests below would
    // prove little.
    expect(new Date(Date.UTC(2026, 5, 1)).getTimezoneOffset()).toBe(-180);
  });

  // Day-first and year-first texts are told apart by where the year stands, and 5-3-2019 is 5
  // March. Impossible values must be refused, because Date would quietly roll them over: 29
  // February 2027 would become 1 March. A number is refused too, although Date would accept it as
  // milliseconds.
  it.each<[string, unknown, Date | undefined]>([
    ['from_now as the wait-time screen writes it', '23-12-2026 10:5 ', at(2026, 12, 23, 10, 5)],
    ['from_now without zeros, month and day both below 13', '5-3-2019 9:7 ', at(2019, 3, 5, 9, 7)],
    ['a stored date-time field', '2026-12-24 18:00:00', at(2026, 12, 24, 18, 0)],
    ['year first with T', '2026-12-24T18:30', at(2026, 12, 24, 18, 30)],
    ['day first with slashes and pm', '24/12/2026 6:15 pm', at(2026, 12, 24, 18, 15)],
    ['12 am is midnight', '24/12/2026 12:00 am', at(2026, 12, 24, 0, 0)],
    ['a date alone is its midnight', '2026-12-24', at(2026, 12, 24)],
    ['the 29th of February of a leap year', '29-2-2028 8:00', at(2028, 2, 29, 8, 0)],
    ['the 29th of February of another year', '29-2-2027 8:00', undefined],
    ['month 13', '1-13-2026 8:00', undefined],
    ['hour 24', '1-1-2026 24:00', undefined],
    ['a two-digit year', '1-1-26 8:00', undefined],
    ['free text', 'tomorrow', undefined],
    ['an empty text', '', undefined],
    ['a number', 1767225600000, undefined],
    ['false', false, undefined],
  ])('%s', (_case, text, expected) => {
    expect(iso(readDateTime(text))).toBe(iso(expected));
  });

  it.each<[string, unknown, { hours: number; minutes: number } | undefined]>([
    ['22:00', '22:00', { hours: 22, minutes: 0 }],
    ['9:5', '9:5', { hours: 9, minutes: 5 }],
    ['with seconds', '08:30:00', { hours: 8, minutes: 30 }],
    ['25:00', '25:00', undefined],
    ['no colon', '0930', undefined],
    ['missing', undefined, undefined],
  ])('a time of day, %s', (_case, text, expected) => {
    expect(readClock(text)).toEqual(expected);
  });
});

describe('weekly event dates', () => {
  // Monday 1 June to Sunday 7 June 2026, at 15:00.
  const week = WEEK.map((_, i) => at(2026, 6, 1 + i, 15, 0));

  /** The first day from `today` on whose weekday is `weekday`, counted one day at a time. */
  function firstOn(today: Date, weekday: number): Date {
    // Counts forward day by day as an independent check on the code's own calculation. Seven days
    // in a row contain each weekday, so the loop ends by d = 6. Rebuilding the day from its parts
    // also drops the 15:00.
    for (let d = 0; ; d++) {
      const day = at(today.getFullYear(), today.getMonth() + 1, today.getDate() + d);
      if (day.getDay() === weekday) return day;
    }
  }

  // Pairs each of the seven days with each weekday, 49 cases in all. From Wednesday 3 June, a
  // Monday event falls on 8 June, while a Wednesday one stays on 3 June although 09:30 is past at
  // 15:00.
  const cases = week.flatMap((today) => WEEK.map((w) => [today.toDateString(), w.label, today, w.number] as const));
  it.each(cases)('from %s, a %s event at 09:30 starts on the next such day, today counting', (_t, _w, today, day) => {
    const row = weeklyRow(activity('9:30', '11:00'), day, today, 'Spa', 'k');
    const expected = firstOn(today, day);
    expect(iso(row.start)).toBe(iso(at(expected.getFullYear(), expected.getMonth() + 1, expected.getDate(), 9, 30)));
    expect(iso(row.end)).toBe(iso(at(expected.getFullYear(), expected.getMonth() + 1, expected.getDate(), 11, 0)));
  });

  it('an event on today’s weekday whose start has passed keeps today; two days ahead gets that day', () => {
    const wednesday = at(2026, 6, 3, 21, 0);
    expect(iso(weeklyRow(activity('08:00', '09:00'), 3, wednesday, 'Spa', 'k').start)).toBe(iso(at(2026, 6, 3, 8)));
    expect(iso(weeklyRow(activity('18:00', '19:00'), 5, wednesday, 'Spa', 'k').start)).toBe(iso(at(2026, 6, 5, 18)));
  });

  // An end that is not later than the start belongs to the next day. Equality counts as not later,
  // so 20:00 to 20:00 lasts a full day instead of no time at all.
  it.each<[string, string, string, Date, Date]>([
    ['22:00 to 02:00 ends the next day', '22:00', '02:00', at(2026, 6, 5, 22), at(2026, 6, 6, 2)],
    ['23:00 to 00:00 ends at the next midnight', '23:00', '00:00', at(2026, 6, 5, 23), at(2026, 6, 6, 0)],
    ['an end equal to the start is a day later', '20:00', '20:00', at(2026, 6, 5, 20), at(2026, 6, 6, 20)],
    ['18:00 to 19:30 stays on the day', '18:00', '19:30', at(2026, 6, 5, 18), at(2026, 6, 5, 19, 30)],
  ])('overnight rows: %s', (_case, from, to, start, end) => {
    const row = weeklyRow(activity(from, to), 5, at(2026, 6, 1, 12), 'Bar', 'k');
    expect([iso(row.start), iso(row.end)]).toEqual([iso(start), iso(end)]);
  });

  // Expected values are fixed UTC texts, so they share no local arithmetic with the code. Adding
  // whole days as 24 hours would fail here: Friday 27 March 10:00 plus 72 hours is Monday 11:00,
  // not 10:00. In the night of the change, 22:00 to 04:00 runs from 20:00 to 01:00 UTC, five real
  // hours instead of six.
  it.each<[string, Date, number, string, string, string, string]>([
    // Summer time starts on Sunday 29 March 2026 at 03:00 (+02:00 → +03:00).
    [
      'into summer time, Monday',
      at(2026, 3, 27, 12),
      1,
      '10:00',
      '11:00',
      '2026-03-30T07:00:00.000Z',
      '2026-03-30T08:00:00.000Z',
    ],
    [
      'into summer time, the night of the change',
      at(2026, 3, 27, 12),
      6,
      '22:00',
      '04:00',
      '2026-03-28T20:00:00.000Z',
      '2026-03-29T01:00:00.000Z',
    ],
    // Summer time ends on Sunday 25 October 2026 at 04:00 (+03:00 → +02:00).
    [
      'out of summer time, Monday',
      at(2026, 10, 24, 12),
      1,
      '10:00',
      '11:00',
      '2026-10-26T08:00:00.000Z',
      '2026-10-26T09:00:00.000Z',
    ],
    [
      'out of summer time, Sunday',
      at(2026, 10, 23, 12),
      0,
      '09:30',
      '10:30',
      '2026-10-25T07:30:00.000Z',
      '2026-10-25T08:30:00.000Z',
    ],
  ])('a week with a daylight-saving change keeps the wall-clock times: %s', (_c, today, day, from, to, start, end) => {
    const row = weeklyRow(activity(from, to), day, today, 'Spa', 'k');
    expect([iso(row.start), iso(row.end)]).toEqual([start, end]);
  });

  it('an event with its own reminder starts then; with unreadable times it offers no reminder', () => {
    // The event's own reminder overrides the weekday: 20 June 2026 is a Saturday although the row
    // is a Monday one. The end time is then applied to that same date.
    const own = weeklyRow(activity('10:00', '11:00', { reminder: '2026-06-20 10:00:00' }), 1, at(2026, 6, 1), 'S', 'k');
    expect([iso(own.start), iso(own.end)]).toEqual([iso(at(2026, 6, 20, 10)), iso(at(2026, 6, 20, 11))]);
    const unreadable = weeklyRow(activity('morning', '11:00'), 1, at(2026, 6, 1), 'S', 'k');
    // One unreadable time removes both dates, even though 11:00 can be read, while the text for
    // display stays as the editor typed it.
    expect([unreadable.start, unreadable.end, unreadable.timeFrom]).toEqual([undefined, undefined, 'morning']);
  });

  it('an event without a place takes the item’s title, as plain text', () => {
    const row = weeklyRow(activity('10:00', '11:00', { location: '' }), 1, at(2026, 6, 1), 'Thalassa & Co', 'k');
    expect(row.location).toBe('Thalassa & Co');
    // Tags are removed and character references decoded; an unknown name such as &bogus; stays as
    // it is.
    expect(markupText('Thalassa <b>Taverna</b> &#038; Caf&#233; &#8211; Bar &bogus;')).toBe(
      'Thalassa Taverna & Café – Bar &bogus;',
    );
  });
});

describe('special events', () => {
  // A special event has no end of its own, so it gets one hour. The displayed end counts on past
  // midnight, so 23:30 leads to 24:30, while the real end date is 00:30 on the next day and the
  // row keeps the date of its start.
  it.each<[string, string, string, string, Date, Date, string]>([
    ['at 17:00', '2026-06-10 17:00:00', '17:00', '18:00', at(2026, 6, 10, 17), at(2026, 6, 10, 18), '2026-06-10'],
    [
      'at 23:30, ending at 00:30 the next day',
      '2026-06-10 23:30:00',
      '23:30',
      '24:30',
      at(2026, 6, 10, 23, 30),
      at(2026, 6, 11, 0, 30),
      '2026-06-10',
    ],
    ['at 09:05', '5-6-2026 9:5', '09:05', '10:05', at(2026, 6, 5, 9, 5), at(2026, 6, 5, 10, 5), '2026-06-05'],
  ])('%s', (_case, reminder, from, to, start, end, date) => {
    const row = specialRow({ reminder, activity_name: 'Hammam night', location: '' }, 'Spa', ConverTime, 'k');
    expect([row.timeFrom, row.timeTo, iso(row.start), iso(row.end), row.date, row.location]).toEqual([
      from,
      to,
      iso(start),
      iso(end),
      date,
      'Spa',
    ]);
  });

  it('with an unreadable date shows its name and offers no reminder', () => {
    const row = specialRow({ reminder: 'soon', activity_name: 'Talk' }, 'Spa', ConverTime, 'k');
    expect([row.name, row.start, row.date]).toEqual(['Talk', undefined, '']);
  });
});

describe('the events block', () => {
  const now = at(2026, 6, 3, 12);
  const block = (acf: Record<string, unknown>) => eventsOf(item(7, { acf }) as ItemRecord, now, ConverTime);

  it('lists the days Monday to Sunday that have events, Wednesday like any other', () => {
    // The days are given out of order to show that the block sorts them itself. A day with an
    // empty list or false is left out rather than shown without rows.
    const shown = block({
      sunday: [activity('09:00', '10:00')],
      wednesday: [activity('08:00', '09:00'), activity('18:00', '19:00')],
      monday: [activity('08:00', '09:00')],
      tuesday: [],
      friday: false,
    });
    expect(shown?.days.map((d) => [d.label, d.rows.length])).toEqual([
      ['Monday', 1],
      ['Wednesday', 2],
      ['Sunday', 1],
    ]);
    // Index 1 is Wednesday, the current day. Its 08:00 event is already over at noon and still
    // keeps today's date.
    expect(iso(shown?.days[1]?.rows[0]?.start)).toBe(iso(at(2026, 6, 3, 8)));
  });

  // Special events do not open the block by themselves; it takes a weekly event or the item's own
  // reminder. Otherwise eventsOf returns undefined, not an empty block.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['special events alone', { custom_date: [{ reminder: '2026-06-10 17:00:00', activity_name: 'x' }] }, false],
    ['only empty day lists', { monday: [], tuesday: false }, false],
    ['a reminder alone', { reminder: '2026-06-10 17:00:00' }, true],
    ['one weekly event', { friday: [activity('10:00', '11:00')] }, true],
  ])('%s: block shown %s', (_case, acf, shown) => {
    expect(block(acf) !== undefined).toBe(shown);
  });

  it('the item’s reminder lasts an hour, under the item’s title', () => {
    const shown = eventsOf(
      item(7, {
        title: { rendered: 'Mount Athos &#038; Cruise' },
        acf: { reminder: '2026-06-04 18:00:00' },
      }) as ItemRecord,
      now,
      ConverTime,
    );
    expect(shown?.reminder).toEqual({
      name: 'Mount Athos & Cruise',
      location: 'Mount Athos & Cruise',
      start: at(2026, 6, 4, 18),
      end: at(2026, 6, 4, 19),
    });
    // Here the end equals the start, so endAt moves it to the next day. The one-hour length of a
    // reminder must therefore come from a different end, not from repeating the start.
    expect(iso(endAt(at(2026, 6, 4, 18), { hours: 18, minutes: 0 }))).toBe(iso(at(2026, 6, 5, 18)));
  });
});
