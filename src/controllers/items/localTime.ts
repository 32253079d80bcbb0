/**
 * Dates and times of the content server, read by hand, field by field, as the device's local
 * time. Engines disagree on texts such as "5-3-2019 9:7 " (month first, day first, or refused), so
 * nothing here goes through `new Date(text)`; days are stepped by the calendar, never by adding
 * 24 hours, so a week with a daylight-saving change keeps its wall-clock times.
 */

/** Hours and minutes of a day. */
export interface ClockTime {
  hours: number;
  minutes: number;
}

const CLOCK = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/;

/** "9:05", "21:30" (seconds allowed and dropped); undefined for anything else. */
export function readClock(text: unknown): ClockTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = CLOCK.exec(text);
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : undefined;
}

const DATE_TIME =
  /^\s*(\d{1,4})[-/.](\d{1,2})[-/.](\d{1,4})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*([ap])?\.?m?\.?)?\s*$/i;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * A local date-time from the forms the content server sends: day first as the wait-time screen
 * writes `from_now` ("23-12-2026 10:5 "), year first as date-time fields are stored
 * ("2026-12-24 18:00:00"), and day first with slashes and an optional am/pm ("24/12/2026 6:00 pm").
 * A date without a time is its midnight. Undefined for anything unreadable or out of range.
 */
export function readDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, a = '', b = '', c = '', h, min, sec, half] = m;
  let year: number;
  let day: number;
  if (a.length === 4) [year, day] = [Number(a), Number(c)];
  else if (c.length === 4) [year, day] = [Number(c), Number(a)];
  else return undefined;
  const month = Number(b);
  let hours = h === undefined ? 0 : Number(h);
  const minutes = min === undefined ? 0 : Number(min);
  const seconds = sec === undefined ? 0 : Number(sec);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half.toLowerCase() === 'p' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** The same calendar day as `date` (plus `days`), at `time`. */
export function onDay(date: Date, time: ClockTime, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, time.hours, time.minutes);
}

/** The next day from `today` (today itself counting) that falls on `weekday` (0 = Sunday), at `time`. */
export function nextWeekday(today: Date, weekday: number, time: ClockTime): Date {
  return onDay(today, time, (weekday - today.getDay() + 7) % 7);
}

/** The end of an event that starts at `start` and ends at `time`: the same day, or the next when that is not after the start (22:00 to 02:00). */
export function endAt(start: Date, time: ClockTime): Date {
  const end = onDay(start, time);
  return end.getTime() > start.getTime() ? end : onDay(start, time, 1);
}

/** `date` one wall-clock hour later (23:30 gives 00:30 of the next day). */
export function hourLater(date: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours() + 1,
    date.getMinutes(),
    date.getSeconds(),
  );
}
