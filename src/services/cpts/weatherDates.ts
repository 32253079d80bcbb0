/**
 * The weather screen's date texts, with the screen's own name tables, and the reading of the
 * service's slot times. The service writes `dt_txt` in UTC; every text here is of the phone's
 * local time.
 */

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
export const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednsday', 'Thursday', 'Friday', 'Saturday'];
export const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const SLOT_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The moment of a slot time ("2026-09-03 21:00:00", UTC), or undefined when it is no such time. */
export function slotMoment(dtTxt: unknown): Date | undefined {
  const m = typeof dtTxt === 'string' ? SLOT_TIME.exec(dtTxt.trim()) : null;
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // 2026-02-30 or 25:00 would roll over into another moment: not a time the service writes.
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day || at.getUTCHours() !== hour) return undefined;
  return at;
}

/** The local day of a moment as one number, so that two days differ by their distance in calendar days. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** "0:00", "3:00" ... "21:00": the local hour without a leading zero. */
export function slotHour(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** "Mon, Sept 3". */
export function slotDate(date: Date): string {
  return `${SHORT_DAYS[date.getDay()]}, ${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "September 3". */
export function dayDate(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "Wednsday". */
export function dayName(date: Date): string {
  return DAYS[date.getDay()];
}

/** The local day `days` calendar days after `date`'s (a daylight-saving change shifts nothing). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
