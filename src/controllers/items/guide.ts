/**
 * Rules the guide's screens share: ids that arrive as numbers or as texts, the editor's sort
 * order, rows of three, the list excerpt, and the items filed under a category.
 */
import type { FileSystemDoor } from '../../platform';
import { pictureUrl } from './pictures';
import { acfOf, asList, asNumber, asRecord, asText, rendered, sameId } from '../../services/read';
import type { ItemAcf, ItemRecord } from '../../services/records';

/** How many times `id` stands in a list of ids (`false` or anything else but a list holds none). */
export function occurrences(list: unknown, id: unknown): number {
  return asList(list).filter((entry) => sameId(entry, id)).length;
}

/** The list cut into rows of `size`; the last row may be shorter. */
export function chunk<T>(list: readonly T[], size = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

type SortKey = { rank: 0; value: number } | { rank: 1; value: string } | { rank: 2 };

/**
 * A sort key as the editor set it: numbers (also sent as numeric text) as numbers, other texts
 * in lower case, and anything else (missing, empty, `false`) as no key.
 */
function sortKey(value: unknown): SortKey {
  const n = asNumber(value);
  if (n !== undefined) return { rank: 0, value: n };
  if (typeof value === 'string' && value.trim() !== '') return { rank: 1, value: value.trim().toLowerCase() };
  return { rank: 2 };
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.rank === 0 && b.rank === 0) return a.value - b.value;
  if (a.rank === 1 && b.rank === 1) return a.value < b.value ? -1 : a.value > b.value ? 1 : 0;
  return 0;
}

/** Ascending by the key: numbers before texts, entries without a key last, ties in their given order. */
export function sortByOrder<T>(entries: readonly T[], key: (entry: T) => unknown): T[] {
  return entries
    .map((entry, index) => ({ entry, index, key: sortKey(key(entry)) }))
    .sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index)
    .map(({ entry }) => entry);
}

/** Characters of markup a list excerpt keeps of its first line before it looks for the word's end. */
export const EXCERPT_KEEP = 80;

/**
 * The excerpt of an item list: a first line of 80 characters or more keeps its first 80 and the
 * run of non-blank characters after them; what follows the first line break stays as it is.
 */
export function shortenExcerpt(html: string): string {
  const lineBreak = html.search(/[\r\n]/);
  const first = lineBreak < 0 ? html : html.slice(0, lineBreak);
  if (first.length < EXCERPT_KEEP) return html;
  const rest = lineBreak < 0 ? '' : html.slice(lineBreak);
  const wordEnd = /^\S*/.exec(first.slice(EXCERPT_KEEP))?.[0] ?? '';
  return first.slice(0, EXCERPT_KEEP) + wordEnd + rest;
}

/** One row of an item list. */
export interface ItemEntry {
  /** Unique within its list (an item filed twice under a category is listed twice). */
  key: string;
  id: string;
  /** The item's picture, ready to show, or "". */
  image: string;
  /** `title.rendered` (rich text). */
  title: string;
  /** `excerpt.rendered` (rich text), as the list shows it. */
  excerpt: string;
  order: unknown;
}

/**
 * The items filed under category `categoryId`, in feed order, once for each time the item's
 * `itemtype` list names the category, then sorted by the editor's order.
 */
export function itemsUnder(
  feed: unknown,
  categoryId: unknown,
  files: Pick<FileSystemDoor, 'displayUrl'>,
  excerpt: (html: string) => string = (html) => html,
): ItemEntry[] {
  const entries: ItemEntry[] = [];
  for (const value of asList(feed)) {
    const item = asRecord<ItemRecord>(value);
    if (!item) continue;
    const times = occurrences(item.itemtype, categoryId);
    for (let n = 0; n < times; n += 1) {
      entries.push({
        key: `${entries.length}`,
        id: asText(item.id),
        image: pictureUrl(acfOf<ItemAcf>(item).featured_image, files),
        title: rendered(item.title),
        excerpt: excerpt(rendered(item.excerpt)),
        order: item.zorder,
      });
    }
  }
  return sortByOrder(entries, (e) => e.order);
}
