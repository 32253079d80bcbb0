/**
 * How the reservation service's requests and answers carry their values: query texts, the
 * parameter block of a reservation's comments, and texts cut to a dialog's length.
 */

/** A query in the given order, every key and value percent-encoded (a space as %20, never "+"). */
export function queryText(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The parameter block of a reservation's comments ("Name: Value" lines before the first
 * "<br/><br/>") as a map of name to value. A value keeps its leading space and ends at the next
 * ":" ("Created on: 12/20@10:15" keeps " 12/20@10"); a later line wins over an earlier one.
 */
export function commentToObject(comments: unknown): Record<string, string> {
  // No prototype: a guest's "__proto__: x" line is a name like any other.
  const out = Object.create(null) as Record<string, string>;
  if (typeof comments !== 'string') return out;
  const end = comments.indexOf('<br/><br/>');
  if (end < 0) return out;
  for (const line of comments.slice(0, end).split(/<br\s*\/?>/i)) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim();
    if (name === '') continue;
    out[name] = line.slice(colon + 1).split(':')[0];
  }
  return out;
}

/** A text from a service cut to a length a dialog can hold. */
export function clip(text: string, max = 400): string {
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}
