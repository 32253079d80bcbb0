/*
 * Pins the texts made from a `Date` and the turning round of day-first dates.
 */
import { describe, expect, it } from 'vitest';
import { ConverTime } from '../../../src/services/ConverTime';

const at = (h: number, m: number) => new Date(2018, 5, 5, h, m);

describe('ConverTime', () => {
  // Months in `Date` count from 0, so 5 is June. The end time is one hour later and the hour form
  // is the next full hour; neither wraps at midnight, so 23:10 gives 24:10 and 24:00.
  it.each([
    ['createDate', new Date(2018, 5, 5, 23, 59), '2018-06-05'],
    ['createDate', new Date(2018, 10, 25, 0, 0), '2018-11-25'],
    ['createTime', at(9, 5), '09:05'],
    ['createTime', at(0, 0), '00:00'],
    ['createTime', at(14, 30), '14:30'],
    ['createTimeEnd', at(9, 5), '10:05'],
    ['createTimeEnd', at(23, 10), '24:10'],
    ['createTimeHour', at(9, 5), '10:00'],
    ['createTimeHour', at(23, 10), '24:00'],
    ['createTimeHour', at(8, 59), '09:00'],
  ] as const)('%s(%s) gives %s', (fn, date, expected) => {
    expect(ConverTime[fn](date)).toBe(expected);
  });

  // The parts only swap places, without padding, and whatever follows the T is dropped.
  it.each([
    ['05/06/2018', '2018-06-05'],
    ['5/6/2018T00:00', '2018-6-5'],
    ['31/12/2019T23:59:00', '2019-12-31'],
  ])('userDatesToDate(%s) gives %s', (text, expected) => {
    expect(ConverTime.userDatesToDate(text)).toBe(expected);
  });

  // Below ten the result is a text, from ten on the number itself; `toBe` tells 12 from '12'.
  it.each([
    [7, '07'],
    [0, '00'],
    [12, 12],
    [10, 10],
  ])('fixZeros(%s) gives %j', (nr, expected) => {
    expect(ConverTime.fixZeros(nr)).toBe(expected);
  });
});
