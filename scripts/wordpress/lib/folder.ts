/**
 * A hotel moved between content servers: a folder with the feeds' JSON as the server answered
 * them, the files the records name, and a manifest.
 *
 *   site.json                 the manifest (below)
 *   feeds/<collection>.json   every record of the collection, in the server's order
 *   files/<year>/<month>/<name>  the pictures and documents, under their upload month
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const FORMAT = 'tarrow-hotel/1';

/** The collections of a hotel site and of the group's main site, in the order they are written. */
export const HOTEL_COLLECTIONS = [
  'appsettings',
  'itemtype',
  'appitem',
  'today',
  'socials',
  'termss',
  'posts',
  'hotel_guests',
] as const;
export const MAIN_COLLECTIONS = ['appsettings', 'termss', 'terms', 'posts'] as const;
export type Collection = (typeof HOTEL_COLLECTIONS)[number] | (typeof MAIN_COLLECTIONS)[number];

export interface Manifest {
  format: typeof FORMAT;
  /** The content server's base address the hotel was read from ("https://old.example/"). */
  source: string;
  /** The hotel slug; "" for the group's main site. */
  slug: string;
  /** The site's display name (the directory's `site_name`). */
  name: string;
  /** When it was read (ISO 8601). */
  exported: string;
  /** The collections written to feeds/ (a collection the server does not have is left out). */
  collections: Collection[];
  /** Every file address the records name, with its place in the folder ("files/2026/11/logo.png"). */
  files: Record<string, string>;
}

export type FeedRecord = Record<string, unknown> & { id: number };

export interface HotelFolder {
  manifest: Manifest;
  feeds: Partial<Record<Collection, FeedRecord[]>>;
}

export async function readFolder(dir: string): Promise<HotelFolder> {
  const manifest = JSON.parse(await readFile(join(dir, 'site.json'), 'utf8')) as Manifest;
  if (manifest.format !== FORMAT)
    throw new Error(`${dir} is not a hotel folder (${FORMAT}): its format is "${manifest.format}".`);
  const feeds: HotelFolder['feeds'] = {};
  for (const name of manifest.collections) {
    feeds[name] = JSON.parse(await readFile(join(dir, 'feeds', `${name}.json`), 'utf8')) as FeedRecord[];
  }
  return { manifest, feeds };
}

/** The site's home on a server: "https://host/seaview/", or the base itself for the main site. */
export function siteHome(base: string, slug: string): string {
  return slug ? `${base}${slug}/` : base;
}

/** Every string inside a JSON value, changed by `change`. */
export function mapStrings<T>(value: T, change: (text: string) => string): T {
  if (typeof value === 'string') return change(value) as T;
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, change)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, change)])) as T;
  }
  return value;
}

/** Replaces each key of `pairs` found in a text by its value, longest first (one pass, no re-reading). */
export function replacer(pairs: Record<string, string>): (text: string) => string {
  const keys = Object.keys(pairs).sort((a, b) => b.length - a.length);
  if (keys.length === 0) return (text) => text;
  const pattern = new RegExp(keys.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
  return (text) => text.replace(pattern, (found) => pairs[found]!);
}
