/*
 * Checks the reservation date helpers against fixed moments in the Europe/Athens zone. The table
 * rows give an input and the day or date-time expected from it, and results are compared as text,
 * mostly after ConverTime has formatted them. Periods, parsing, rounding up to the hour and moving
 * a reservation are covered in turn.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ConverTime } from '../../../../src/services/ConverTime';
import {
  movedEnd,
  nextFullHour,
  periodDays,
  toDateTime,
  toDay,
} from '../../../../src/services/reservations/reservationDates';

// East of UTC with a daylight-saving change, as the demo hotel: a UTC reading of a date moves its
// day. Set before the tables below build their dates.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Athens';
afterAll(() => {
  process.env.TZ = zone;
});

const day = (d: Date) => ConverTime.createDate(d);
/**
 * Takes the month as 1 to 12 and hands the Date constructor a zero-based one: at(2026, 12, 24) is
 * 24 December at 12:00 local time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('the days of a period', () => {
  it.each<[string, number | string, Date, string, string]>([
    ['Today', 1, at(2026, 12, 24, 0, 5), '2026-12-24', '2026-12-24'],
    ['Tomorrow at the end of a month', 2, at(2026, 12, 31, 23, 50), '2027-01-01', '2027-01-01'],
    ['Week on a Wednesday', 3, at(2026, 12, 23), '2026-12-21', '2026-12-27'],
    ['Week on a Sunday', 3, at(2026, 12, 27, 23, 59), '2026-12-21', '2026-12-27'],
    ['Week on a Monday', 3, at(2026, 12, 21, 0, 0), '2026-12-21', '2026-12-27'],
    ['Week over the spring clock change', 3, at(2027, 3, 28, 4, 0), '2027-03-22', '2027-03-28'],
    ['Month in February of a leap year', 4, at(2028, 2, 10), '2028-02-01', '2028-02-29'],
    ['Month in February of another year', 4, at(2027, 2, 10), '2027-02-01', '2027-02-28'],
    ['All, with the days already past', 5, at(2026, 12, 24), '2026-01-01', '2026-12-31'],
    ['any other number', 9, at(2026, 12, 24), '2026-12-24', '2026-12-24'],
    ['a day', '2027-01-05', at(2026, 12, 24), '2027-01-05', '2027-01-05'],
  ])('%s', (_, period, now, first, last) => {
    // Weeks run Monday to Sunday: Monday 21 and Sunday 27 December 2026 both give 21 to 27. On 28
    // March 2027 Athens clocks jump from 03:00 to 04:00, so stepping by fixed 24-hour days across
    // that change shifts the hour.
    const days = periodDays(period, now);
    expect([day(days.first), day(days.last)]).toEqual([first, last]);
  });
});

describe('reading days and date-times from their parts', () => {
  it.each<[unknown, string | undefined]>([
    ['2026-12-24', '2026-12-24'],
    ['2026-6-5', '2026-06-05'],
    ['2026-02-30', undefined],
    ['24/12/2026', undefined],
    [undefined, undefined],
    [new Date(2026, 11, 24, 23, 59), '2026-12-24'],
  ])('day %s', (value, expected) => {
    const d = toDay(value);
    // A rejected value is undefined, which the && passes on unformatted. 30 February is rejected,
    // not rolled over to 2 March as the Date constructor would do.
    expect(d && day(d)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['2026-12-24 19:30', '2026-12-24 19:30'],
    ['2026-12-24T00:30:00', '2026-12-24 00:30'],
    ['2026-12-24T24:00', undefined],
    ['19:30', undefined],
  ])('date-time %s', (value, expected) => {
    const d = toDateTime(value);
    expect(d && `${day(d)} ${ConverTime.createTime(d)}`).toBe(expected);
  });
});

describe('the current time of an update', () => {
  it.each([
    [at(2026, 12, 24, 9, 5), '2026-12-24 10:00'],
    [at(2026, 12, 24, 23, 10), '2026-12-25 00:00'],
    [at(2026, 12, 31, 23, 59), '2027-01-01 00:00'],
  ])('%s gives %s', (now, expected) => {
    // The result is text, not a Date. 23:10 on 24 December becomes 00:00 on the 25th.
    expect(nextFullHour(now)).toBe(expected);
  });
});

describe('moving a reservation to another day', () => {
  const text = (d: Date) => `${day(d)} ${ConverTime.createTime(d)}`;
  it.each([
    [
      'over the end of a month',
      at(2026, 12, 30, 21, 30),
      at(2027, 1, 2, 21, 30),
      at(2026, 12, 30, 23, 0),
      '2027-01-02 23:00',
    ],
    ['an end past midnight', at(2026, 1, 31, 23, 0), at(2026, 2, 1, 23, 0), at(2026, 2, 1, 0, 30), '2026-02-02 00:30'],
    ['back by a day', at(2026, 3, 1, 19, 0), at(2026, 2, 28, 19, 0), at(2026, 3, 1, 20, 30), '2026-02-28 20:30'],
    [
      'to a later time than the old end',
      at(2026, 12, 24, 19, 0),
      at(2026, 12, 25, 21, 0),
      at(2026, 12, 24, 20, 30),
      '2026-12-25 22:30',
    ],
  ])('%s keeps the end after the start', (_, oldStart, newStart, oldEnd, expected) => {
    // The duration carries over. It is 90 minutes in these rows, so 31 January 23:00 to 00:30,
    // moved to 1 February 23:00, ends on 2 February at 00:30.
    const end = movedEnd(oldStart, newStart, oldEnd);
    expect(text(end)).toBe(expected);
    expect(end.getTime()).toBeGreaterThan(newStart.getTime());
  });
});
