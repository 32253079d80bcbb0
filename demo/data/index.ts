/** The whole demo group, built from the seed moment: sites, accounts and the reservation books. */
import type { SiteState, UserRec, World } from '../core/world';
import { addLocalDays, dmy, wpDate } from '../core/time';
import { ALPINE, buildAlpine } from './alpine';
import type { SeedContext } from './build';
import { buildCitylodge, CITYLODGE } from './citylodge';
import { buildHarbour, HARBOUR } from './harbour';
import { buildMainSite } from './main-site';
import { buildReservationBooks } from './reservations';
import { buildSeaview, SEAVIEW } from './seaview';
import { DEMO_USERS } from './users';

/** The demo hotels' fixed facts (slug, name, time zone, keys), for tests and scripts. */
export const HOTELS = { seaview: SEAVIEW, harbour: HARBOUR, alpine: ALPINE, citylodge: CITYLODGE } as const;

/**
 * The sites must be built before this runs, since each user's dates are worked out in the time
 * zone of their hotel. A user whose site is not in the map falls back to UTC.
 */
function seedUsers(sites: Map<string, SiteState>, now: Date): UserRec[] {
  return DEMO_USERS.map((u) => {
    const tz = sites.get(u.site)?.timeZone ?? 'UTC';
    const stay = u.stay;
    // Noon in the hotel's zone stands for the whole day: it is far enough from midnight that a
    // one-hour clock change cannot push the formatted date to a neighbour.
    const day = (offset: number) => dmy(addLocalDays(now, offset, tz, 12, 0), tz);
    // Without consent, accepted_terms_on is empty text and the three consent flags are left out
    // altogether, not set to false. A user without a stay gets empty text in the stay fields;
    // adults become text, so 2 turns into '2'.
    return {
      ID: u.ID,
      login: u.login,
      email: u.email,
      firstName: u.firstName,
      lastName: u.lastName,
      registered: new Date(now.getTime() - 30 * 86_400_000),
      passwordHash: u.passwordHash,
      profileRoom: u.profileRoom,
      roles: { [u.site]: [...u.roles] },
      acf: {
        accepted_terms_on: u.consented ? `${wpDate(new Date(now.getTime() - 2 * 86_400_000))}.000Z` : '',
        room_number: stay?.room ?? '',
        telephone: stay?.telephone ?? '',
        nr_of_persons_in_room: stay ? String(stay.adults) : '',
        children_nr: stay?.children ?? '',
        all_inclusive: stay?.allInclusive ?? '',
        arrival_date: stay ? day(stay.arrivalDays) : '',
        departure_date: stay ? day(stay.departureDays) : '',
        allergies: stay?.allergies ?? '',
        ...(u.consented ? { necessary: true, statisctics: true, advertising: false } : {}),
      },
    };
  });
}

export function seedWorld(base: string, now: Date): World {
  // One context serves all five site builders, so they share the two asset maps, and the world
  // returns those same maps.
  const ctx: SeedContext = { base, now, assets: { images: new Map(), pdfs: new Map() } };
  const main = buildMainSite(ctx);
  const sites = new Map<string, SiteState>();
  for (const site of [buildSeaview(ctx), buildHarbour(ctx), buildAlpine(ctx), buildCitylodge(ctx)])
    sites.set(site.slug, site);
  const users = seedUsers(sites, now);
  const books = buildReservationBooks(now);
  // New reservations continue after the seeded ones: with 5001 to 5008 in the books, the next is
  // 5009. The extra 0 covers books without reservations. The user number has no such floor, so
  // DEMO_USERS must hold at least one entry.
  return {
    main,
    sites,
    users,
    nextUserId: Math.max(...users.map((u) => u.ID)) + 100,
    books,
    nextReservationId: Math.max(0, ...books.flatMap((b) => b.reservations.map((r) => r.ID))) + 1,
    notifications: [],
    analytics: [],
    feedback: [],
    assets: ctx.assets,
  };
}
