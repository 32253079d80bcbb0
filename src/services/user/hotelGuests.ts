/** The hotel's guest list, read page by page from the hotel site. */
import type { Registry } from '../index';
import { acfOf, asRecord, rendered } from '../read';
import type { GuestEntry } from '../records';

/** Far above any hotel's guest list (100 guests a page); a server that never ends the list stops here. */
export const MAX_GUEST_PAGES = 100;

/**
 * Every guest entry of the chosen hotel, one page after the other; the list ends at an empty page
 * or a failure (past the last page), or at the last page the site names, which saves asking for one
 * that can only fail. What was read before a failure is kept.
 */
export async function readHotelGuests(registry: Registry): Promise<GuestEntry[]> {
  const slug = registry.get('StorageService').hotelSlug();
  const guests: GuestEntry[] = [];
  if (!slug) return guests;
  const loader = registry.get('DataLoader');
  for (let page = 1; page <= MAX_GUEST_PAGES; page += 1) {
    let answer: Awaited<ReturnType<typeof loader.get>>;
    try {
      answer = await loader.get(registry.urls.guests(slug, page));
    } catch {
      break;
    }
    const posts = answer.data;
    if (!Array.isArray(posts) || posts.length === 0) break;
    for (const post of posts) {
      const p = asRecord(post);
      if (!p) continue;
      guests.push({ ...acfOf<GuestEntry>(p), id: p.id as GuestEntry['id'], name: rendered(p.title) });
    }
    const last = Number(answer.headers['x-wp-totalpages']);
    if (Number.isInteger(last) && last > 0 && page >= last) break;
  }
  return guests;
}
