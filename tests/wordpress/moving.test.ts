/**
 * Moving hotels: the demo's hotels, moved onto WordPress by the set-up, read back as the demo serves
 * them; and a hotel read from WordPress and written back is the same to its ids, order and fields.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOTELS } from '../../demo/data';
import { exportHotel } from '../../scripts/wordpress/lib/exporter';
import { type HotelFolder, mapStrings, readFolder } from '../../scripts/wordpress/lib/folder';
import { importHotel } from '../../scripts/wordpress/lib/importer';
import { resetNetwork, wordpress } from './context';

/** What each server makes of a record itself (addresses of its pages and revisions, authors, its own defaults). */
const SERVER_OWN = new Set(['link', 'guid', '_links', 'author', 'featured_media', 'template', 'meta']);
const SERVER_OWN_POSTS = new Set(['comment_status', 'ping_status', 'sticky', 'format', 'categories', 'tags']);

/** The records without the fields each server makes itself. */
function ownFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ownFields);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !SERVER_OWN.has(key) && !SERVER_OWN_POSTS.has(key))
        .map(([key, v]) => [key, ownFields(v)]),
    );
  }
  return value;
}

/**
 * The folder's feeds as the app reads them: each file address as the content of the file it names,
 * other addresses of the server without the server, and a number sent as text as that number.
 */
async function asTheAppReads(dir: string, folder: HotelFolder): Promise<Record<string, unknown>> {
  const content: Record<string, string> = {};
  for (const [address, place] of Object.entries(folder.manifest.files)) {
    content[address] = `file:${createHash('sha256')
      .update(await readFile(join(dir, place)))
      .digest('hex')}`;
  }
  const origin = new URL(folder.manifest.source).origin;
  const read = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(read);
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, read(v)]));
    if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
    return value;
  };
  const feeds = mapStrings(folder.feeds, (text) =>
    text.replace(/https?:\/\/[^\s"'<>()]+/g, (found) => {
      const address = found.replace(/[.,;:]+$/, '');
      return (content[address] ?? address.split(origin).join('')) + found.slice(address.length);
    }),
  );
  return read(ownFields(feeds)) as Record<string, unknown>;
}

describe('moving hotels onto WordPress', () => {
  let scratch = '';
  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'tarrow-moving-'));
    await resetNetwork();
  });
  afterAll(async () => {
    await resetNetwork();
    await rm(scratch, { recursive: true, force: true });
  });

  const read = async (base: string, slug: string, name: string) => {
    const dir = join(scratch, name);
    await exportHotel({ base, slug, dir });
    return { dir, folder: await readFolder(dir) };
  };

  it.each(['', ...Object.keys(HOTELS)])(
    'the site "%s" reads back from WordPress as the demo serves it: records, order, fields and files',
    async (slug) => {
      const demo = await read(wordpress().demoUrl, slug, `demo-${slug}`);
      const moved = await read(wordpress().url, slug, `wordpress-${slug}`);
      expect(moved.folder.manifest.collections).toEqual(demo.folder.manifest.collections);
      expect(moved.folder.manifest.name).toBe(demo.folder.manifest.name);
      expect(Object.keys(moved.folder.manifest.files)).toHaveLength(Object.keys(demo.folder.manifest.files).length);
      expect(await asTheAppReads(moved.dir, moved.folder)).toEqual(await asTheAppReads(demo.dir, demo.folder));
    },
  );

  it('a hotel read from WordPress and written back is the same to its ids, order, fields and addresses', async () => {
    const first = await read(wordpress().url, 'seaview', 'first');
    const { url } = wordpress();
    const done = await importHotel({ target: url, ...(await admin()), dir: first.dir });
    expect(done.created).toBe(false);
    for (const counts of Object.values(done.counts)) expect(counts).toMatchObject({ created: 0, trashed: 0 });
    const again = await read(url, 'seaview', 'again');
    expect(ownFields(again.folder.feeds)).toEqual(ownFields(first.folder.feeds));
    expect(again.folder.manifest.files).toEqual(first.folder.manifest.files);
  });
});

/** The network administrator's application password, as the set-up wrote it for the stage. */
async function admin(): Promise<{ user: string; password: string }> {
  return JSON.parse(await readFile(join(wordpress().dir, 'importer.json'), 'utf8')) as {
    user: string;
    password: string;
  };
}
