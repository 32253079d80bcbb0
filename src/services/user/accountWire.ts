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

/** The server's day/month/year text of the chosen local day. */
export function dayText(value: unknown): unknown {
  if (typeof value === 'string' && /^\d{1,2}\/\d{1,2}\/\d{4}/.test(value)) return value;
  const date = toDate(value);
  if (!date) return value;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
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
