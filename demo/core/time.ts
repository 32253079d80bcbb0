/** Wall-clock helpers for the hotels' time zones, and the date texts the services write. */

export interface LocalParts {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number; // 0 = Sunday
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function localParts(date: Date, timeZone: string): LocalParts {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(date)) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

/** How far ahead of UTC the wall clock of `timeZone` is at `instant`, in ms. */
function offsetAt(instant: number, timeZone: string): number {
  const p = localParts(new Date(instant), timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the wall clock of `timeZone` shows the given local time, read as the
 * browsers read `new Date(y, m - 1, d, h, min)`: a time shown twice (the hour repeated when summer
 * time ends) is its first showing; a time never shown (the hour skipped when it starts) takes the
 * offset from before the change.
 */
export function fromLocal(
  timeZone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // The offsets a day either side cover every change of offset that can touch this wall time.
  const before = offsetAt(asUtc - 24 * HOUR, timeZone);
  const after = offsetAt(asUtc + 24 * HOUR, timeZone);
  const shown = [asUtc - before, asUtc - after].filter((t) => t + offsetAt(t, timeZone) === asUtc);
  return new Date(shown.length > 0 ? Math.min(...shown) : asUtc - before);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "2026-12-15T10:02:00": WordPress's `date`/`modified` (local) and `*_gmt` (UTC) form. */
export function wpDate(date: Date, timeZone = 'UTC'): string {
  const p = localParts(date, timeZone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** "2026-12-24 18:00:00": a date-time field of the hotel's custom fields, in local time. */
export function acfDateTime(date: Date, timeZone: string): string {
  return wpDate(date, timeZone).replace('T', ' ');
}

/** "24/12/2026": the day/month/year texts of stays. */
export function dmy(date: Date, timeZone: string): string {
  const p = localParts(date, timeZone);
  return `${pad(p.day)}/${pad(p.month)}/${p.year}`;
}

/** "5-3-2019 9:7 ": the form the wait-time screen writes into `from_now`, local time, no zeros. */
export function fromNowText(date: Date, timeZone: string): string {
  const p = localParts(date, timeZone);
  return `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute} `;
}

/** "2026-12-24": the ISO day of `date` in `timeZone`. */
export function isoDay(date: Date, timeZone = 'UTC'): string {
  const p = localParts(date, timeZone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** "2026-12-24 19:30": the reservation service's date-time form. */
export function resDateTime(date: Date, timeZone: string): string {
  const p = localParts(date, timeZone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`;
}

/** The same local time, `days` calendar days later (negative: earlier). */
export function addLocalDays(date: Date, days: number, timeZone: string, hour?: number, minute?: number): Date {
  const p = localParts(date, timeZone);
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day + days));
  return fromLocal(
    timeZone,
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    hour ?? p.hour,
    minute ?? p.minute,
    hour === undefined ? p.second : 0,
  );
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A seeded pseudo-random generator (mulberry32), so the demo data is the same on every start. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
