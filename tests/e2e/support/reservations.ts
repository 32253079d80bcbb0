/**
 * What the reservation journeys share: a demo hotel downloaded and a demo user logged in as the app
 * stores them, the hotel's own days, and the reservation service's requests and bookings.
 */
import type { Page } from 'playwright-core';
import { HOTELS } from '../../../demo/data';
import { DEMO_PASSWORDS, type DemoLogin } from '../../../demo/data/users';
import { localParts } from '../../../demo/core/time';
import { type AppSession, runNow } from './app';
import type { LogEntry } from './demo';
import { seedStore } from './store';

export const SEAVIEW = HOTELS.seaview;

/** "YYYY-MM-DD" of the hotel's day `offset` days from the run's moment. */
export function hotelDay(offset = 0): string {
  const p = localParts(new Date(runNow()), SEAVIEW.timeZone);
  return new Date(Date.UTC(p.year, p.month - 1, p.day + offset)).toISOString().slice(0, 10);
}

const consent = { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' };

async function json(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status}`);
  return res.json();
}

/** The login answer as the app stores it (its roles parsed). */
export async function storedUser(demoUrl: string, login: DemoLogin): Promise<Record<string, unknown>> {
  const answer = (await json(`${demoUrl}${SEAVIEW.slug}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: login, password: DEMO_PASSWORDS[login] }),
  })) as Record<string, unknown>;
  return { ...answer, user_roles: JSON.parse(String(answer.user_roles)) as unknown };
}

/**
 * Opens the app with seaview's content stored as its download left it (the content check finds
 * nothing new), the consent given and `login` logged in, then shows `path`.
 */
export async function openAs(app: AppSession, login: DemoLogin | undefined, path: string): Promise<Page> {
  const site = `${app.demo.url}${SEAVIEW.slug}/wp-json/wp/v2/`;
  const [settingsFeed, itemtypeFeed, appitemFeed, user] = await Promise.all([
    json(`${site}appsettings?per_page=100`),
    json(`${site}itemtype?per_page=100`),
    json(`${site}appitem?per_page=100`),
    login ? storedUser(app.demo.url, login) : undefined,
  ]);
  const page = await app.open('/');
  await seedStore(page, {
    hotelName: { name: SEAVIEW.slug },
    gdpr: consent,
    settingsFeed,
    itemtypeFeed,
    appitemFeed,
    ...(user ? { user } : {}),
  });
  await page.waitForURL('**/app/categories');
  return app.restart(path);
}

export interface Booking {
  ID: number;
  Start: string;
  End: string;
  Quantity: number;
  Comments: string;
  Email: string;
  Phone: string;
  CancelReason?: string;
}

/** The bookings the demo holds for a place over some days, as its list interface gives them. */
export async function bookings(
  demoUrl: string,
  reference: string,
  from: string,
  to: string,
  states = 'RESERVED',
): Promise<Booking[]> {
  const query = new URLSearchParams({
    From: `${from}T00:00:00`,
    To: `${to}T23:59:59`,
    placeReferenceID: reference,
    states,
  });
  return (await json(
    `${demoUrl}_svc/reservation-list/en-US/${SEAVIEW.reservationKey}/Reservation?${query}`,
  )) as Booking[];
}

/** The bodies of the create requests the demo received (the browser's preflights left out). */
export function creates(entries: LogEntry[]) {
  return entries
    .filter((e) => e.method === 'POST' && /Reservation\.svc\/[^/]+\/\d+$/.test(e.path))
    .map((e) => (e.body as { reservation: Record<string, unknown> }).reservation);
}
