/**
 * The search over the stored guide: each item's every value, at any depth, as one lower-case text
 * made once per read of the feed, so a keystroke only compares texts. Members whose names begin
 * with "$" are left out; rich text is searched as its markup, tags included.
 */
import { asText, rendered } from '../../services/read';
import type { ItemRecord } from '../../services/records';

/** Between two values, so that a search text never matches across them (no key types it). */
const SEPARATOR = '\u0000';

/** One searchable item. */
export interface SearchEntry {
  /** Unique within the index (an id may stand twice in a feed). */
  key: string;
  id: string;
  /** `title.rendered` (rich text). */
  title: string;
  /** `content.rendered` (rich text). */
  content: string;
  /** Every value of the record in its text form, lower-cased. */
  text: string;
}

/**
 * The values of `record` at any depth in their text form (texts, numbers and truth values),
 * joined. Walked with a stack of its own: a deeply nested record cannot exhaust the call stack.
 */
export function valuesText(record: unknown): string {
  const parts: string[] = [];
  const stack: unknown[] = [record];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'string') parts.push(value);
    else if (typeof value === 'number' || typeof value === 'boolean') parts.push(String(value));
    else if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) stack.push(value[i]);
    } else if (value !== null && typeof value === 'object') {
      const keys = Object.keys(value);
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i]!;
        if (!key.startsWith('$')) stack.push((value as Record<string, unknown>)[key]);
      }
    }
  }
  return parts.join(SEPARATOR);
}

/** The items ready to search, ascending by their title in lower case (equal titles keep their feed order). */
export function buildIndex(items: readonly ItemRecord[]): SearchEntry[] {
  return items
    .map((item, index) => {
      const title = rendered(item.title);
      return {
        entry: {
          key: `${index}`,
          id: asText(item.id),
          title,
          content: rendered(item.content),
          text: valuesText(item).toLowerCase(),
        },
        order: title.toLowerCase(),
      };
    })
    .sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0))
    .map(({ entry }) => entry);
}

/**
 * The entries the search text finds: all for an empty text; those whose values hold it, in any
 * case; with a leading "!", those whose values do not hold the rest ("!" alone finds none).
 */
export function matchIndex(index: readonly SearchEntry[], search: string): readonly SearchEntry[] {
  if (search === '') return index;
  const negated = search.startsWith('!');
  const needle = (negated ? search.slice(1) : search).toLowerCase();
  return index.filter((entry) => entry.text.includes(needle) !== negated);
}
