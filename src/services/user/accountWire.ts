/**
 * How the account requests carry their fields: the sign-up's password and dates, the stored
 * user's day texts, and the login error's message.
 */

/** Every Latin letter moved 13 places on within its case; the server undoes it. */
export function rot13(text: string): string {
  return text.replace(/[A-Za-z]/g, (c) => {
    const base = c <= 'Z' ? 65 : 97;
    return String.fromCharCode(((c.charCodeAt(0) - base + 13) % 26) + base);
  });
}

/** A date (or a date text) moved to the same local time one calendar day later; anything else unchanged. */
export function nextDay(value: unknown): unknown {
  const date = toDate(value);
  if (!date) return value;
  date.setDate(date.getDate() + 1);
  return date;
}

function toDate(value: unknown): Date | undefined {
  if (!(value instanceof Date) && typeof value !== 'string') return undefined;
  const date = new Date(value instanceof Date ? value.getTime() : value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * The day a form date stands for. A date picked in a date field is local midnight of its day; one
 * taken over from a day/month/year text (a guest entry, the stored user) is midnight UTC of its
 * day, which west of UTC falls on the evening before, so that one counts by its UTC day.
 */
export function calendarDay(date: Date): CalendarDay {
  const utcMidnight = date.getTime() % 86_400_000 === 0;
  const localMidnight = date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;
  if (utcMidnight && !localMidnight) {
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The server's day/month/year text of the chosen day. */
export function dayText(value: unknown): unknown {
  if (typeof value === 'string' && /^\d{1,2}\/\d{1,2}\/\d{4}/.test(value)) return value;
  const date = toDate(value);
  if (!date) return value;
  const two = (n: number) => String(n).padStart(2, '0');
  const { year, month, day } = calendarDay(date);
  return `${two(day)}/${two(month)}/${year}`;
}

/**
 * The login error's message without its top-level links, and the first link's address when it is
 * an http(s) one (the lost-password page). The message is parsed in an inert document, so nothing
 * in it runs.
 */
export function loginMessage(html: string): { html: string; link?: string } {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let first: string | undefined;
  for (const a of Array.from(doc.body.children).filter((el) => el.tagName === 'A')) {
    first ??= (a.getAttribute('href') ?? '').trim();
    a.remove();
  }
  return { html: doc.body.innerHTML.trim(), link: first && /^https?:\/\//i.test(first) ? first : undefined };
}
