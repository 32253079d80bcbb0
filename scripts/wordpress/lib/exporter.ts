/**
 * Reads a hotel (or the group's main site) from any content server that speaks the app's protocol
 * into a hotel folder: every page of every collection, and every upload the records name.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  type Collection,
  type FeedRecord,
  FORMAT,
  HOTEL_COLLECTIONS,
  MAIN_COLLECTIONS,
  type Manifest,
  mapStrings,
} from './folder';
import { inTurns } from './turns';

export interface ExportOptions {
  /** The content server's base address, ending in "/". */
  base: string;
  /** The hotel slug; "" for the group's main site. */
  slug: string;
  /** The folder to write (made when missing). */
  dir: string;
  say?: (line: string) => void;
}

const MAX_PAGES = 1000;

async function getJson(url: string): Promise<{ status: number; headers: Headers; body: unknown }> {
  const res = await fetch(url, { headers: { Accept: 'application/json' } });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, body };
}

const codeOf = (body: unknown) => (body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined);

/** Every record of a collection, page by page; null when the site has no such collection. */
async function readCollection(url: string): Promise<FeedRecord[] | null> {
  const records: FeedRecord[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const res = await getJson(`${url}?per_page=100&page=${page}`);
    if (page === 1 && res.status === 404 && codeOf(res.body) === 'rest_no_route') return null;
    // Past the last page WordPress answers 400; the header below usually stops us before.
    if (page > 1 && res.status === 400 && codeOf(res.body) === 'rest_post_invalid_page_number') break;
    if (res.status !== 200 || !Array.isArray(res.body)) {
      throw new Error(`${url} page ${page}: ${res.status} ${JSON.stringify(res.body ?? '(not JSON)').slice(0, 200)}`);
    }
    records.push(...(res.body as FeedRecord[]));
    const pages = Number(res.headers.get('x-wp-totalpages'));
    if (res.body.length === 0 || (Number.isFinite(pages) && page >= pages)) break;
  }
  return records;
}

/** Where an upload goes in the folder: its year and month and a name safe on any file system. */
export function filePlace(address: string, exported: Date): string | null {
  const path = decodeURIComponent(new URL(address).pathname);
  const m = /\/wp-content\/uploads\/(?:sites\/\d+\/)?(?:(\d{4})\/(\d{2})\/)?([^/]+)$/.exec(path);
  if (!m) return null;
  const month = m[1]
    ? `${m[1]}/${m[2]}`
    : `${exported.getUTCFullYear()}/${String(exported.getUTCMonth() + 1).padStart(2, '0')}`;
  const name = m[3]!.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  return name ? `files/${month}/${name}` : null;
}

/** The upload addresses on the server's own host that a record names, in its fields or its HTML. */
export function uploadsIn(value: unknown, base: string): string[] {
  const origin = new URL(base).origin;
  const found = new Set<string>();
  mapStrings(value, (text) => {
    for (const [match] of text.matchAll(/https?:\/\/[^\s"'<>()]+/g)) {
      const address = match.replace(/[.,;:]+$/, '');
      try {
        if (new URL(address).origin === origin && address.includes('/wp-content/uploads/')) found.add(address);
      } catch {
        // not an address after all
      }
    }
    return text;
  });
  return [...found];
}

export async function exportHotel(options: ExportOptions): Promise<Manifest> {
  const say = options.say ?? (() => undefined);
  const base = options.base.endsWith('/') ? options.base : `${options.base}/`;
  const slug = options.slug.toLowerCase();
  if (!/^[a-z0-9]*$/.test(slug))
    throw new Error(`"${options.slug}" is not a hotel slug (one word of letters and digits).`);
  let rest = `${base}wp-json/`;
  let name: string;
  if (slug) {
    const sites = await readCollection(`${base}wp-json/plexo/v2/sites`);
    const site = sites?.find((s) => s.path === `/${slug}/`) as
      { site_name?: string; rest_api_link?: string } | undefined;
    if (!site) throw new Error(`${base} lists no hotel "${slug}" in its directory (wp-json/plexo/v2/sites).`);
    name = String(site.site_name ?? slug);
    if (site.rest_api_link?.endsWith('wp/v2/')) rest = site.rest_api_link.slice(0, -'wp/v2/'.length);
    else rest = `${base}${slug}/wp-json/`;
  } else {
    const root = await getJson(rest);
    name = String((root.body as { name?: unknown } | undefined)?.name ?? '');
  }
  const exported = new Date();
  const manifest: Manifest = {
    format: FORMAT,
    source: base,
    slug,
    name,
    exported: exported.toISOString(),
    collections: [],
    files: {},
  };
  await mkdir(join(options.dir, 'feeds'), { recursive: true });
  const addresses = new Set<string>();
  for (const collection of (slug ? HOTEL_COLLECTIONS : MAIN_COLLECTIONS) as readonly Collection[]) {
    const records = await readCollection(`${rest}wp/v2/${collection}`);
    if (records === null) {
      say(`  ${collection}: the site has no such collection, left out`);
      continue;
    }
    manifest.collections.push(collection);
    for (const address of uploadsIn(records, base)) addresses.add(address);
    await writeFile(join(options.dir, 'feeds', `${collection}.json`), `${JSON.stringify(records, null, 1)}\n`);
    say(`  ${collection}: ${records.length}`);
  }
  const taken = new Map<string, string>();
  const missing: string[] = [];
  await inTurns([...addresses], 8, async (address) => {
    let place = filePlace(address, exported);
    if (!place) return;
    // Two addresses with the same name in one month (two sites' uploads): the second is renamed.
    for (let i = 2; taken.has(place) && taken.get(place) !== address; i++)
      place = place.replace(/(\.[^.]+)?$/, `-${i}$1`);
    taken.set(place, address);
    const res = await fetch(address);
    if (!res.ok) {
      missing.push(`${address} (${res.status})`);
      return;
    }
    const file = join(options.dir, place);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, Buffer.from(await res.arrayBuffer()));
    manifest.files[address] = place;
  });
  if (missing.length > 0)
    say(
      `  ${missing.length} files could not be read, their addresses stay as they are:\n    ${missing.join('\n    ')}`,
    );
  say(`  files: ${Object.keys(manifest.files).length}`);
  await writeFile(join(options.dir, 'site.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
