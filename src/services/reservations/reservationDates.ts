/**
 * Days and times of the reservation service. Its date-times are texts of the hotel's local time
 * ("2026-12-24 19:00", "2026-12-24T19:00:00"); they are read from their parts into local dates and
 * days are stepped in calendar days, so no engine's date parser and no day of 23 or 25 hours
 * moves a booking to another day.
 */
import { ConverTime } from '../ConverTime';

/** A day as the callers hand it over: a date, or a "YYYY-MM-DD" text (parts may lack their zeros). */
export type DayInput = Date | string;

const DAY_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/;
const DATE_TIME_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/;

/** Whether the parts name a real day (no 31 February). */
function real(date: Date, year: number, month: number, day: number): boolean {
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** Local midnight of a day text or of a date's day; undefined for anything else. */
export function toDay(value: unknown): Date | undefined {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return undefined;
    return new Date(value.getFullYear(), value.getMonth(), value.getDate());
  }
  if (typeof value !== 'string') return undefined;
  const m = DAY_TEXT.exec(value);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return real(date, year, month, day) ? date : undefined;
}

/** A local date-time from "YYYY-MM-DD HH:MM" or "YYYY-MM-DDTHH:MM[:SS]"; undefined otherwise. */
export function toDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE_TIME_TEXT.exec(value);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  if (hour > 23 || minute > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute);
  return real(date, year, month, day) ? date : undefined;
}

/** The same local time `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  const out = new Date(date.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** Whole calendar days from the day of `from` to the day of `to`. */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "YYYY-MM-DD HH:MM" of a local date-time. */
export function dateTimeText(date: Date): string {
  return `${ConverTime.createDate(date)} ${ConverTime.createTime(date)}`;
}

/** The periods of the staff list: Today, Tomorrow, Week, Month and All. */
export const PERIODS = { today: 1, tomorrow: 2, week: 3, month: 4, all: 5 } as const;

/** The first and last day that a period (or a single day) lists, seen from `now`. */
export function periodDays(period: number | DayInput, now: Date): { first: Date; last: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (typeof period !== 'number') {
    const day = toDay(period) ?? today;
    return { first: day, last: day };
  }
  switch (period) {
    case PERIODS.tomorrow: {
      const tomorrow = addDays(today, 1);
      return { first: tomorrow, last: tomorrow };
    }
    case PERIODS.week: {
      // Monday starts the week; a Sunday is its last day.
      const sinceMonday = (today.getDay() + 6) % 7;
      const monday = addDays(today, -sinceMonday);
      return { first: monday, last: addDays(monday, 6) };
    }
    case PERIODS.month:
      return {
        first: new Date(today.getFullYear(), today.getMonth(), 1),
        last: new Date(today.getFullYear(), today.getMonth() + 1, 0),
      };
    case PERIODS.all:
      return { first: new Date(today.getFullYear(), 0, 1), last: new Date(today.getFullYear(), 11, 31) };
    default:
      return { first: today, last: today };
  }
}

/**
 * The "CurrentTime" of an update: the next full hour after `now`. At 23h that is 00:00 of the next
 * day: the hour is carried into the date rather than written as "24:00".
 */
export function nextFullHour(now: Date): string {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0);
  return dateTimeText(next);
}

/**
 * A reservation's end after its start moved from `oldStart` to `newStart`: moved by the same number
 * of calendar days, and never before the new start (it then keeps the reservation's length).
 */
export function movedEnd(oldStart: Date, newStart: Date, oldEnd: Date): Date {
  const end = addDays(oldEnd, daysBetween(oldStart, newStart));
  if (end.getTime() > newStart.getTime()) return end;
  const length = Math.max(0, oldEnd.getTime() - oldStart.getTime());
  return new Date(newStart.getTime() + length);
}
