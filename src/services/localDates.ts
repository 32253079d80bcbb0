/**
 * Local dates and times read from the texts of outside services, and stepped by calendar days.
 * Engines disagree on texts such as "5-3-2019 9:7" (month first, day first, or refused) and read
 * "2026-12-24" as UTC midnight, so nothing here goes through `new Date(text)`: a date is built from
 * its parts, and days are stepped by the calendar, never by adding 24 hours, so a week or a booking
 * across a daylight-saving change keeps its wall-clock times.
 */

/** Hours and minutes of a day. */
export interface ClockTime {
  hour: number;
  minute: number;
}

export interface ClockForm {
  /** Also "24:00" to "24:59": an end written past midnight (23:15 to "24:15"), the next day's hour 0. */
  dayEnd?: boolean;
}

/** Hours and minutes, optional seconds and am/pm; a note after them ("18:00 h") is left aside. */
const CLOCK = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\s*([ap])\.?m\.?)?(?![\d:])/i;

/** Hours from a clock text and its am/pm, or undefined when out of range. */
function hourOf(hours: number, half: string | undefined, dayEnd: boolean): number | undefined {
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    return (hours % 12) + (half.toLowerCase() === 'p' ? 12 : 0);
  }
  return hours <= (dayEnd ? 24 : 23) ? hours : undefined;
}

/** "9:05", "21:30", "08:30:00" (seconds dropped), "6:15 pm"; undefined for anything else. */
export function readClock(text: unknown, { dayEnd = false }: ClockForm = {}): ClockTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = CLOCK.exec(text);
  if (!m) return undefined;
  const hour = hourOf(Number(m[1]), m[4], dayEnd);
  const minute = Number(m[2]);
  if (hour === undefined || minute > 59 || Number(m[3] ?? 0) > 59) return undefined;
  return { hour, minute };
}

export interface DateTimeForm {
  /** Only year first ("2026-12-24 19:00"), as the reservation service writes; else day first too. */
  yearFirst?: boolean;
  /** A date without a time is refused; else it is its midnight. */
  needsTime?: boolean;
}

const DATE_TIME =
  /^\s*(\d{1,4})[-/.](\d{1,2})[-/.](\d{1,4})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?\s*(?:([ap])\.?m\.?)?)?\s*$/i;

/**
 * A local date-time from the forms the outside services send: year first as date-time fields and
 * the reservation service write them ("2026-12-24 18:00:00", "2026-12-24T19:00"), day first as
 * the wait-time screen writes `from_now` ("23-12-2026 10:5 ") or with slashes and an optional
 * am/pm ("24/12/2026 6:00 pm"). Undefined for anything unreadable, out of range or not of `form`.
 */
export function readDateTime(text: unknown, form: DateTimeForm = {}): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, a = '', b = '', c = '', h, min, sec, half] = m;
  let year: number;
  let day: number;
  if (a.length === 4) [year, day] = [Number(a), Number(c)];
  else if (c.length === 4 && !form.yearFirst) [year, day] = [Number(c), Number(a)];
  else return undefined;
  if (h === undefined && form.needsTime) return undefined;
  const month = Number(b);
  const hour = h === undefined ? 0 : hourOf(Number(h), half, false);
  const minute = Number(min ?? 0);
  const second = Number(sec ?? 0);
  if (hour === undefined || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // 31/02 would roll into March: not a date anyone meant.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** Local midnight of a date's day, or of a year-first day text (a time after it is left aside). */
export function readDay(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : dayAt(value, 0);
  const date = readDateTime(value, { yearFirst: true });
  return date && dayAt(date, 0);
}

/** The day `days` calendar days after `date`'s, at `hour`:`minute` (hour 24 is the next day's 0). */
export function dayAt(date: Date, days: number, hour = 0, minute = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, hour, minute);
}

/** The same local time `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  const out = new Date(date.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** Whole calendar days from the day of `from` to the day of `to`. */
export function daysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/** The next day from `today` (today itself counting) that falls on `weekday` (0 = Sunday), at `time`. */
export function nextWeekday(today: Date, weekday: number, time: ClockTime): Date {
  return dayAt(today, (weekday - today.getDay() + 7) % 7, time.hour, time.minute);
}

/** The end of what starts at `start` and ends at `time`: the same day, or the next when that is not after the start (22:00 to 02:00). */
export function endAt(start: Date, time: ClockTime): Date {
  const end = dayAt(start, 0, time.hour, time.minute);
  return end.getTime() > start.getTime() ? end : dayAt(start, 1, time.hour, time.minute);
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
