/*
 * Checks the parsing of clock texts, date-times and days into local values, with each caller's
 * options deciding which forms pass. Text that does not fit gives undefined, never a guessed
 * value.
 */
import { describe, expect, it } from 'vitest';
import { readClock, readDateTime, readDay } from '../../../src/services/localDates';
import { useTimeZone } from '../zone';

useTimeZone('Europe/Athens');

/**
 * Takes the month from 1, as people write it, and shifts it for `Date`: `at(2026, 12, 24, 18)` is
 * 18:00 on 24 December.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the one reader of local dates and times, in the forms each caller accepts', () => {
  // A range gives its first time, and with `dayEnd` the hour stays 24 instead of wrapping to 0.
  it.each<[string, boolean, { hour: number; minute: number } | undefined]>([
    ['6:15 pm', false, { hour: 18, minute: 15 }],
    ['12:05 a.m.', false, { hour: 0, minute: 5 }],
    ['13:00 pm', false, undefined],
    ['18:00 h', false, { hour: 18, minute: 0 }],
    ['10:30-12:00', false, { hour: 10, minute: 30 }],
    ['10:305', false, undefined],
    ['24:15', false, undefined],
    ['24:15', true, { hour: 24, minute: 15 }],
    ['25:00', true, undefined],
  ])('the clock %s (an end past midnight allowed: %s)', (text, dayEnd, expected) => {
    expect(readClock(text, { dayEnd })).toEqual(expected);
  });

  it.each<[string, Parameters<typeof readDateTime>[1], Date | undefined]>([
    ['24/12/2026 18:00', {}, at(2026, 12, 24, 18)],
    ['24/12/2026 18:00', { yearFirst: true }, undefined],
    ['2026-12-24T19:00:00.000', { yearFirst: true, needsTime: true }, at(2026, 12, 24, 19)],
    ['2026-12-24', { yearFirst: true }, at(2026, 12, 24)],
    ['2026-12-24', { yearFirst: true, needsTime: true }, undefined],
  ])('the date-time %s read with %o', (text, form, expected) => {
    expect(readDateTime(text, form)?.getTime()).toBe(expected?.getTime());
  });

  it('a day is the local midnight of a date or of a year-first text with its time', () => {
    // Clocks in Athens go forward on this day, so taking 23 h 59 min off 23:59 would land on 23:00
    // of the day before.
    expect(readDay(at(2026, 3, 29, 23, 59))).toEqual(at(2026, 3, 29));
    expect(readDay('2026-03-29 23:30')).toEqual(at(2026, 3, 29));
    expect(readDay(new Date(Number.NaN))).toBeUndefined();
  });
});
