/*
 * Pins down how buildWeek turns item records and a clock time into seven named days of activities,
 * and how shownEntries filters and sorts one such day. Tests that look at single activities read
 * them through listed(), which flattens the built week and tags each activity with its day name;
 * they then compare its start (reminder) and end (reminderTo) with local dates. The zone must be
 * set for the file, because the cases around the clock changes depend on Athens's shifts.
 */
import { describe, expect, it } from 'vitest';
import { activityType, buildWeek, shownEntries, type Activity } from '../../../../src/controllers/cpts/week';
import { weeklyRow } from '../../../../src/controllers/items/events';
import type { ItemRecord } from '../../../../src/services/records';
import { item } from '../items/builders';
import { useTimeZone } from '../../zone';

// A zone with daylight saving, east of UTC: every local date below is Athens's.
useTimeZone('Europe/Athens');

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the Date constructor's 0 to 11:
 * at(2026, 9, 2, 14) is 2 September, 14:00 local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const entry = (time_from: string, time_to: string, fields: Record<string, unknown> = {}) => ({
  time_from,
  time_to,
  activity_name: 'Yoga',
  activity_type: 'Sport',
  location: 'Beach deck',
  ...fields,
});
const one = (acf: Record<string, unknown>, id: number | string = 7) => [item(id, { acf }) as ItemRecord];
/** Every listed activity with its day's name. */
const listed = (items: ItemRecord[], now: Date) =>
  buildWeek(items, now).days.flatMap((day) => day.entries.map((a) => ({ day: day.name, ...a })));

describe('the week of activities', () => {
  it('runs under a zone other than UTC', () => {
    // getTimezoneOffset counts the minutes from local time to UTC, so two hours ahead reads -120
    // and summer time -180. Without that shift the clock-change cases below would pass without
    // testing anything.
    expect(at(2026, 1, 15).getTimezoneOffset()).toBe(-120);
    expect(at(2026, 7, 15).getTimezoneOffset()).toBe(-180);
  });

  it('starts on the clock’s weekday and wraps around the week', () => {
    expect(buildWeek([], at(2026, 9, 3, 8)).days.map((d) => d.name)).toEqual([
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
    ]);
  });

  it.each([
    ['the spring change', at(2026, 3, 27, 23, 30), [27, 28, 29, 30, 31, 1, 2]],
    ['the autumn change', at(2026, 10, 24, 0, 30), [24, 25, 26, 27, 28, 29, 30]],
  ])('across %s the seven days are seven calendar days', (_case, now, dates) => {
    const days = buildWeek([], now).days;
    expect(days.map((d) => d.date.getDate())).toEqual(dates);
    // Stepping by 24 hours from midnight would fail here: 27 March plus 72 hours lands on 30 March
    // at 01:00, and 24 October plus 48 hours on 25 October at 23:00.
    expect(days.map((d) => d.date.getHours())).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(new Set(days.map((d) => d.name)).size).toBe(7);
  });

  it.each<[string, Date, string, string, Date]>([
    ['a Wednesday entry on a Wednesday starts today', at(2026, 9, 2, 14), 'wednesday', '09:00', at(2026, 9, 2, 9)],
    ['a Monday entry built on a Tuesday, six days later', at(2026, 9, 1, 8), 'monday', '18:00', at(2026, 9, 7, 18)],
    ['a Monday entry built on a Monday, today', at(2026, 8, 31, 20), 'monday', '18:00', at(2026, 8, 31, 18)],
    [
      'across the spring change (23:30 on the Friday before)',
      at(2026, 3, 27, 23, 30),
      'monday',
      '10:00',
      at(2026, 3, 30, 10),
    ],
    [
      'across the autumn change (00:30 on the Saturday before)',
      at(2026, 10, 24, 0, 30),
      'monday',
      '10:00',
      at(2026, 10, 26, 10),
    ],
  ])('%s', (_case, now, field, from, start) => {
    const [activity] = listed(one({ [field]: [entry(from, '23:59')] }), now);
    // The start is the weekday's next date counting today, even when the hour has passed: Monday
    // 18:00 built on Monday at 20:00 still starts that day, while built on Tuesday 1 September it
    // starts on the 7th.
    expect(activity?.reminder).toEqual(start);
    expect(activity?.day).toBe(field[0]!.toUpperCase() + field.slice(1));
  });

  it('a weekly entry with its own reminder starts then, under its weekday, as on the item screen', () => {
    // Wednesday 2 September: the coming Monday would be the 7th, its reminder names the 14th.
    const now = at(2026, 9, 2, 14);
    const own = entry('10:00', '11:30', { reminder: '2026-09-14 10:00:00' });
    // The 14th lies outside the seven days shown, yet the entry stays listed under Monday, and its
    // end is 11:30 on the reminder's own date rather than on the 7th.
    const [activity] = listed(one({ monday: [own] }), now);
    expect([activity?.day, activity?.reminder, activity?.reminderTo]).toEqual([
      'Monday',
      at(2026, 9, 14, 10),
      at(2026, 9, 14, 11, 30),
    ]);
    // The same entry and clock go through the item screen's row builder, so a change to only one
    // of the two calculations fails here.
    const row = weeklyRow(own, 1, now, 'Spa', 'k');
    expect([row.start, row.end]).toEqual([activity?.reminder, activity?.reminderTo]);
  });

  it.each<[string, string, Date]>([
    ['09:00', '10:30', at(2026, 9, 2, 10, 30)],
    ['22:00', '02:00', at(2026, 9, 3, 2)],
    ['21:00', '24:00', at(2026, 9, 3, 0)],
    ['22:00', '22:00', at(2026, 9, 2, 22)],
  ])('an entry from %s to %s ends at %s', (from, to, end) => {
    // An end earlier than the start belongs to the next day, so 22:00 to 02:00 ends on the 3rd;
    // 24:00 is midnight at the start of the 3rd. Equal times stay on the same day, giving a
    // zero-length activity.
    const [activity] = listed(one({ wednesday: [entry(from, to)] }), at(2026, 9, 2, 8));
    expect(activity?.reminderTo).toEqual(end);
  });

  // Built on Wednesday 2 September 2026 at 14:00: the week shown runs to Tuesday the 8th.
  it.each<[string, string, string | undefined, string?, string?, Date?]>([
    ['five days ago', '2026-08-28 11:00:00', undefined],
    ['yesterday', '2026-09-01 20:00:00', undefined],
    ['earlier today', '2026-09-02 09:00:00', 'Wednesday', '09:00', '10:00', at(2026, 9, 2, 9)],
    ['six days ahead', '2026-09-08 10:05:00', 'Tuesday', '10:05', '11:05', at(2026, 9, 8, 10, 5)],
    ['a week ahead, on today’s weekday', '2026-09-09 10:00:00', undefined],
    ['eight days ahead', '2026-09-10 10:00:00', undefined],
    ['written day/month/year', '05/09/2026 18:30', 'Saturday', '18:30', '19:30', at(2026, 9, 5, 18, 30)],
    ['with a T', '2026-09-04T08:00', 'Friday', '08:00', '09:00', at(2026, 9, 4, 8)],
    ['a date that does not exist', '2026-02-30 10:00:00', undefined],
    ['no date at all', 'soon', undefined],
  ])('a one-off event %s (%s) is listed under %s', (_case, reminder, day, from, to, start) => {
    // These events carry no time_from or time_to: the start text comes from the reminder and the
    // end is one hour later, so 10:05 gives 11:05. Events from earlier today stay in, but the 9th
    // stays out, since it would otherwise appear under this Wednesday.
    const found = listed(one({ custom_date: [{ reminder, activity_name: 'Talk', location: '' }] }), at(2026, 9, 2, 14));
    if (!day) return expect(found).toEqual([]);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ day, time_from: from, time_to: to, reminder: start });
  });

  it('a one-off event at 23:15 ends at "24:15", a quarter past midnight the next day', () => {
    // The end text keeps counting past 24, while reminderTo is a real date and must roll over to
    // 00:15 on the 4th.
    const [activity] = listed(one({ custom_date: [{ reminder: '2026-09-03 23:15:00' }] }), at(2026, 9, 2, 14));
    expect(activity).toMatchObject({ time_from: '23:15', time_to: '24:15', reminderTo: at(2026, 9, 4, 0, 15) });
  });

  it('an entry without a place takes the item’s title and id; one with a place keeps it and has no id', () => {
    const items = [
      item(12, {
        title: { rendered: 'Mini &amp; Club' },
        acf: { friday: [entry('10:00', '11:00', { location: ' ' })] },
      }),
      item(13, { acf: { friday: [entry('11:00', '12:00')] } }),
    ] as ItemRecord[];
    // A location of one space counts as no place. The title is handed on with its entity still
    // encoded, and the numeric id 12 comes out as text.
    const found = listed(items, at(2026, 9, 2));
    expect(found.map((a) => [a.location, a.id])).toEqual([
      ['Mini &amp; Club', '12'],
      ['Beach deck', undefined],
    ]);
  });

  it('types are capitalised and listed once each in the order met; empty types are not links', () => {
    const items = [
      item(1, {
        acf: {
          monday: [entry('1:00', '2:00', { activity_type: 'SPA' }), entry('1:00', '2:00', { activity_type: '' })],
        },
      }),
      item(2, {
        acf: {
          monday: [entry('1:00', '2:00', { activity_type: 'spa' })],
          tuesday: [entry('1:00', '2:00', { activity_type: 'sPORTS' })],
        },
      }),
    ] as ItemRecord[];
    expect(buildWeek(items, at(2026, 9, 2)).types).toEqual(['Spa', 'Sports']);
    expect(activityType(' yOGA ')).toBe('Yoga');
  });

  it.each<[string, unknown]>([
    ['no acf', undefined],
    ['acf as an empty list', []],
    ['weekdays false, empty or not lists', { monday: false, tuesday: [], wednesday: 'yoga', custom_date: false }],
    ['entries that are no records', { monday: [null, 'x', 3], custom_date: [null, { reminder: 5 }] }],
  ])('an item with %s contributes nothing', (_case, acf) => {
    const record = acf === undefined ? { id: 1 } : item(1, { acf: acf as Record<string, unknown> });
    expect(listed([record as ItemRecord], at(2026, 9, 2))).toEqual([]);
  });

  it('never changes the stored records', () => {
    const stored = item(5, { acf: { monday: [entry('10:00', '11:00', { activity_type: 'SPA', location: '' })] } });
    // The entry gives the listing something to rewrite, the type's case and the blank location, so
    // writing either back into the record would change this text.
    const before = JSON.stringify(stored);
    listed([stored as ItemRecord], at(2026, 9, 2));
    expect(JSON.stringify(stored)).toBe(before);
  });
});

describe('the filter and the order of a day', () => {
  const day = (...entries: Partial<Activity>[]) => ({
    name: 'Monday' as const,
    date: at(2026, 9, 7),
    entries: entries.map((e, i) => ({ key: `${i}`, activity_name: `A${i}`, activity_type: '', ...e }) as Activity),
  });
  const names = (list: Activity[]) => list.map((a) => a.activity_name);

  it.each<[string, string, string[]]>([
    ['no filter', '', ['A2', 'A0', 'A3', 'A1']],
    ['Sport, which keeps Sports', 'Sport', ['A0', 'A3', 'A1']],
    ['Sports', 'Sports', ['A3']],
    ['Spa', 'Spa', []],
  ])('with %s', (_case, filter, shown) => {
    const monday = day(
      { time_from: '10:00', activity_type: 'Sport' },
      { time_from: '18:00', activity_type: 'Sport' },
      { time_from: '09:00', activity_type: '' },
      { time_from: '10:00', activity_type: 'Sports' },
    );
    // Sorting is by start time and equal times keep their input order, hence A0 before A3 at
    // 10:00. A type longer than the filter can still match: Sport keeps Sports, but Sports drops
    // Sport.
    expect(names(shownEntries(monday, filter))).toEqual(shown);
  });
});
