/**
 * A demo hotel's guide stored as a finished download leaves it, straight from the demo's feeds:
 * journeys about one screen start there, without running the download first.
 */
import type { Page } from 'playwright-core';
import { e2e } from './app';
import { seedStore } from './store';

/** A consent record and a stored user: neither the consent screen nor the login offer comes in between. */
export const CONSENT = { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' };
export const USER = { token: 'e2e', user_roles: { caps: { subscriber: true } } };

/** One of the hotel site's collections, as the demo serves it now. */
export async function hotelFeed(slug: string, collection: string): Promise<unknown> {
  const res = await fetch(`${e2e().demoUrl}${slug}/wp-json/wp/v2/${collection}?per_page=100`);
  if (!res.ok) throw new Error(`The demo did not serve ${slug}'s ${collection}: ${res.status}`);
  return res.json();
}

/** Stores the hotel's settings, categories and items with a consent record and a user, and starts the app on them. */
export async function storeHotel(page: Page, slug: string): Promise<void> {
  const [settingsFeed, itemtypeFeed, appitemFeed] = await Promise.all(
    ['appsettings', 'itemtype', 'appitem'].map((c) => hotelFeed(slug, c)),
  );
  await seedStore(page, {
    hotelName: { name: slug },
    settingsFeed,
    itemtypeFeed,
    appitemFeed,
    gdpr: CONSENT,
    user: USER,
  });
}
