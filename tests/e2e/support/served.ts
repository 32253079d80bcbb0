/**
 * A hotel in the app's store exactly as its site serves it, so the start-up's content check finds
 * no change and no download runs under the journey: the feeds are fetched here and stored as they
 * came, with the consent given.
 */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORDS, type DemoLogin } from '../../../demo/data/users';
import { e2e } from './app';
import { seedStore } from './store';

const CONSENT = { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' };
const FEEDS = { settingsFeed: 'appsettings', itemtypeFeed: 'itemtype', socialsFeed: 'socials' } as const;

/** The hotel site's collection `name`, as the download would store it. */
export async function siteFeed(slug: string, name: string): Promise<unknown> {
  const res = await fetch(`${e2e().demoUrl}${slug}/wp-json/wp/v2/${name}?per_page=100`);
  if (!res.ok) throw new Error(`${slug}/${name}: ${res.status}`);
  return res.json();
}

/** The stored user of a demo account, as the app stores its login answer. */
export async function loginAnswer(slug: string, login: DemoLogin): Promise<Record<string, unknown>> {
  const res = await fetch(`${e2e().demoUrl}${slug}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: login, password: DEMO_PASSWORDS[login] }),
  });
  if (!res.ok) throw new Error(`login ${login}: ${res.status}`);
  const answer = (await res.json()) as Record<string, unknown>;
  return { ...answer, user_roles: JSON.parse(String(answer.user_roles)) as unknown };
}

/**
 * Stores the hotel as served, the consent and `user` (a guest by default, so no login offer comes),
 * restarts the app on it and waits for the categories.
 */
export async function seedServedHotel(
  page: Page,
  slug: string,
  user: Record<string, unknown> = { token: 'e2e-guest', user_roles: { ID: 1, caps: { subscriber: true } } },
): Promise<void> {
  const records: Record<string, unknown> = { hotelName: { name: slug }, gdpr: CONSENT, user };
  for (const [key, name] of Object.entries(FEEDS)) records[key] = await siteFeed(slug, name);
  await seedStore(page, records);
  await page.waitForURL('**/app/categories');
}

/** As `seedServedHotel`, with the hotel's items stored too: the guide as a finished download leaves it. */
export async function seedServedGuide(page: Page, slug: string): Promise<void> {
  const records: Record<string, unknown> = {
    hotelName: { name: slug },
    gdpr: CONSENT,
    user: { token: 'e2e-guest', user_roles: { ID: 1, caps: { subscriber: true } } },
    appitemFeed: await siteFeed(slug, 'appitem'),
  };
  for (const [key, name] of Object.entries(FEEDS)) records[key] = await siteFeed(slug, name);
  await seedStore(page, records);
  await page.waitForURL('**/app/categories');
}

/**
 * Opens the side menu and taps an entry, then waits until the menu has slid away: the entry's
 * screen opens under the sliding menu, and a guest uses it once the menu has gone.
 */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Keeps every request to a host other than the local services from leaving the machine. */
export async function stayLocal(page: Page): Promise<void> {
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
}
