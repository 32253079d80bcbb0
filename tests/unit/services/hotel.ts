/** Small builders of a hotel's feeds, and the fake server answering them. */
import { vi } from 'vitest';
import { httpError, type FakePlatform } from '../../../src/platform/fake';
import type { Services } from '../../../src/services';
import { urls } from '../support';

export const SLUG = 'seaview';
export const IMG = 'https://cdn.example/wp-content/uploads/';

export function settings(acf: Record<string, unknown> = {}, modified = '2026-01-01T10:00:00') {
  return {
    id: 1,
    modified_gmt: modified,
    acf: { hotel_name: 'Seaview', main_img: `${IMG}main.jpg`, logo: `${IMG}logo.png`, ...acf },
  };
}

/** A category picture as WordPress renders it, with its source and a two-entry source set. */
export function thumbnail(name: string) {
  return (
    `<img width="150" height="150" src="${IMG}${name}-150x150.jpg" class="attachment-thumbnail" alt="" ` +
    `srcset="${IMG}${name}-150x150.jpg 150w, ${IMG}${name}-300x300.jpg 300w" sizes="(max-width: 150px) 100vw, 150px" />`
  );
}

export function itemType(id: number, opts: { thumbnail?: string | false } = {}) {
  return {
    id,
    name: `Type ${id}`,
    slug: `type-${id}`,
    parent: 0,
    count: 1,
    children: [],
    thumbnail: opts.thumbnail ?? false,
  };
}

export function item(id: number, opts: { featured?: boolean; gallery?: number; modified?: string } = {}) {
  const gallery = Array.from({ length: opts.gallery ?? 0 }, (_, g) => ({
    sizes: { large: `${IMG}i${id}-g${g}-large.jpg`, medium: `${IMG}i${id}-g${g}-medium.jpg`, 'medium-width': 300 },
  }));
  return {
    id,
    modified_gmt: opts.modified ?? '2026-01-01T10:00:00',
    title: { rendered: `Item ${id}` },
    acf: { featured_image: opts.featured === false ? false : `${IMG}i${id}.jpg`, gallery },
  };
}

export function record(id: number, modified = '2026-01-01T10:00:00') {
  return { id, slug: `r-${id}`, modified_gmt: modified };
}

export interface HotelFeeds {
  settings?: unknown[];
  itemTypes?: unknown[];
  items?: unknown[];
  today?: unknown[];
  socials?: unknown[];
  terms?: unknown[];
  mainTerms?: unknown[];
  mainTermsFallback?: unknown[];
}

/** A feed value, or `'fail'` for a 500 answer. */
type Answer = unknown[] | 'fail';

/** Routes the hotel's feeds on the fake server; each answer can be changed later through the returned record. */
export function serveHotel(platform: FakePlatform, feeds: { [K in keyof HotelFeeds]?: Answer } = {}) {
  const answers: { [K in keyof HotelFeeds]-?: Answer } = {
    settings: [settings()],
    itemTypes: [itemType(1)],
    items: [item(1)],
    today: [record(1)],
    socials: [record(1)],
    terms: [record(1), record(2)],
    mainTerms: [record(10), record(11)],
    mainTermsFallback: [record(20), record(21)],
    ...feeds,
  };
  const route = (url: string, key: keyof HotelFeeds) =>
    platform.drive.route('GET', url, () => {
      const answer = answers[key];
      if (answer === 'fail') throw httpError(500, { code: 'internal', message: 'Down' });
      return structuredClone(answer);
    });
  route(urls.settingsFeed(SLUG), 'settings');
  route(urls.itemTypes(SLUG), 'itemTypes');
  route(urls.items(SLUG), 'items');
  route(urls.today(SLUG), 'today');
  route(urls.socials(SLUG), 'socials');
  route(urls.terms(SLUG), 'terms');
  route(urls.termsCheck(SLUG), 'terms');
  route(urls.mainTerms(), 'mainTerms');
  route(urls.mainTermsFallback(), 'mainTermsFallback');
  return answers;
}

/** CheckFor as the download and the account service use it, without its own requests. */
export function checkForStub(): Services['CheckFor'] {
  return {
    isLogged: vi.fn(() => false),
    features: vi.fn(),
    promtLogin: vi.fn(async () => undefined),
    updates: vi.fn(),
  };
}

/** Lets every pending result settle without moving the clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
