/**
 * Defensive reading of server and store records. The content server sends numbers as text,
 * `false` or `[]` where a list or an object is expected, and leaves fields out; an older build may
 * have stored something else again. None of these helpers ever throws, whatever it is given.
 */

/** A plain object (not a list, not null), or undefined. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

/** A list, or an empty list for anything else (`false`, an object, nothing). */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A text: texts as they are, finite numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number: finite numbers as they are, numeric texts as their number, anything else undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A flag of a record: absent, false, an empty text and 0 count as off (and "0" / "false" as sent by some fields). */
export function isOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === 'string') {
    const v = value.trim().toLowerCase();
    return v !== '' && v !== '0' && v !== 'false';
  }
  if (typeof value === 'number') return Number.isFinite(value);
  return true;
}

/** Whether a field holds a non-empty text (a non-empty address, id or key). */
export function hasText(value: unknown): boolean {
  return asText(value).trim() !== '';
}

/** A WordPress rendered text (`title`, `content`, `excerpt`): the `rendered` member, or a plain text given instead. */
export function rendered(value: unknown): string {
  if (typeof value === 'string') return value;
  return asText(asRecord(value)?.rendered);
}

/** The first element of a list as a record (the settings record of a settings feed), or undefined. */
export function firstRecord<T extends object = Record<string, unknown>>(list: unknown): T | undefined {
  return asRecord<T>(asList(list)[0]);
}

/** A record's `acf` group; WordPress sends `false` or `[]` when it is empty. */
export function acfOf<T extends object = Record<string, unknown>>(record: unknown): Partial<T> {
  return asRecord<Partial<T>>(asRecord(record)?.acf) ?? {};
}

/** Parses a JSON text, giving undefined for anything that is not valid JSON text. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Whether two ids are the same id: 12 and "12" are; an empty or missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const na = asNumber(a);
  const nb = asNumber(b);
  if (na !== undefined || nb !== undefined) return na === nb;
  const ta = asText(a).trim();
  return ta !== '' && ta === asText(b).trim();
}
