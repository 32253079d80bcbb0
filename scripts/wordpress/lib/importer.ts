/**
 * Creates (or updates) a hotel's site on a WordPress network running the Tarrow Content plugin
 * from a hotel folder: the site, its files in the site's uploads, its item types and records with
 * their ids, every address rewritten to the new server. Needs a network administrator's
 * application password.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Collection, type FeedRecord, mapStrings, readFolder, replacer, siteHome } from './folder';
import { inTurns } from './turns';

export interface ImportOptions {
  /** The network's base address (its main site), ending in "/". */
  target: string;
  /** A network administrator and an application password of theirs. */
  user: string;
  password: string;
  dir: string;
  /** The site to write; the folder's own slug when absent ("" for the main site). */
  slug?: string;
  /** The site's time zone ("Europe/Athens"); left as it is when absent. */
  timezone?: string;
  say?: (line: string) => void;
}

export interface ImportResult {
  /** The site's home on the new server. */
  url: string;
  created: boolean;
  files: number;
  counts: Partial<Record<Collection, { created: number; updated: number; trashed: number }>>;
}

export async function importHotel(options: ImportOptions): Promise<ImportResult> {
  const say = options.say ?? (() => undefined);
  const target = options.target.endsWith('/') ? options.target : `${options.target}/`;
  const auth = `Basic ${Buffer.from(`${options.user}:${options.password}`).toString('base64')}`;
  const call = async <T>(
    url: string,
    body: string | Uint8Array<ArrayBuffer>,
    type = 'application/json',
  ): Promise<T> => {
    const res = await fetch(url, { method: 'POST', headers: { Authorization: auth, 'Content-Type': type }, body });
    const text = await res.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = text.slice(0, 300);
    }
    if (!res.ok) {
      const message = (answer as { message?: string })?.message ?? answer;
      throw new Error(`${url}: ${res.status} ${String(message)}`);
    }
    return answer as T;
  };

  const { manifest, feeds } = await readFolder(options.dir);
  const slug = (options.slug ?? manifest.slug).toLowerCase();
  const site = await call<{ url: string; rest: string; created: boolean }>(
    `${target}wp-json/tarrow/v1/sites`,
    JSON.stringify({
      slug,
      title: manifest.name,
      reserve_ids: Math.max(
        0,
        ...Object.entries(feeds).flatMap(([name, list]) =>
          name === 'itemtype' ? [] : list.map((r) => Number(r.id) || 0),
        ),
      ),
      ...(options.timezone ? { timezone: options.timezone } : {}),
    }),
  );
  say(`  site ${site.url} (${site.created ? 'made' : 'found'})`);

  const moved: Record<string, string> = {};
  await inTurns(Object.entries(manifest.files), 6, async ([address, place]) => {
    const [, year, month, name] = /^files\/(\d{4})\/(\d{2})\/([^/]+)$/.exec(place) ?? [];
    if (!name) throw new Error(`${place} is not a file place of a hotel folder (files/YYYY/MM/name).`);
    const query = new URLSearchParams({ name, folder: `${year}/${month}`, source: address });
    const data = new Uint8Array(await readFile(join(options.dir, place)));
    const saved = await call<{ url: string }>(`${site.rest}tarrow/v1/files?${query}`, data, 'application/octet-stream');
    moved[address] = saved.url;
  });
  say(`  files: ${Object.keys(moved).length}`);

  // Files first (each to its own new address), then whatever else named the old site or server.
  const rewrite = replacer({
    ...moved,
    [siteHome(manifest.source, manifest.slug)]: site.url,
    ...(manifest.slug ? { [manifest.source]: target } : {}),
  });
  const records = (name: Collection) => mapStrings(feeds[name] ?? [], rewrite);

  const counts: ImportResult['counts'] = {};
  let types: Record<string, number> = {};
  if (feeds.itemtype) {
    const done = await call<{ remapped: Record<string, number> }>(
      `${site.rest}tarrow/v1/itemtype`,
      JSON.stringify({ terms: records('itemtype') }),
    );
    types = done.remapped;
    say(`  itemtype: ${feeds.itemtype.length}`);
    for (const [from, to] of Object.entries(types)) say(`    item type ${from} is ${to} here (its id was taken)`);
  }
  for (const name of manifest.collections) {
    if (name === 'itemtype') continue;
    let list: FeedRecord[] = records(name);
    if (name === 'appitem') {
      list = list.map((item) => ({
        ...item,
        itemtype: ((item.itemtype as unknown[]) ?? []).map((t) => types[String(t)] ?? t),
      }));
    }
    const done = await call<{ created: number; updated: number; trashed: number; remapped: Record<string, number> }>(
      `${site.rest}tarrow/v1/records/${name}`,
      JSON.stringify({ records: list }),
    );
    counts[name] = { created: done.created, updated: done.updated, trashed: done.trashed };
    say(`  ${name}: ${done.created} new, ${done.updated} updated, ${done.trashed} to the trash`);
    for (const [from, to] of Object.entries(done.remapped)) say(`    record ${from} is ${to} here (its id was taken)`);
  }
  return { url: site.url, created: site.created, files: Object.keys(moved).length, counts };
}
