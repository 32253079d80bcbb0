/*
 * Runs the page's offline cache in a real Chromium and checks what it keeps, what it skips and
 * which requests it makes. A small HTTP server on a port of its own plays the other origin and
 * counts requests by path. All tests share one browser, one profile and one page, so the caches
 * and the counts are emptied before each test. A test hands a set to the page through
 * `window.probe`, then compares the report, the cache contents and the server's counts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OfflineBounds, OfflineSet } from '../../src/platform/offline';
import { UNKNOWN_PICTURE_BYTES } from '../../src/platform/web/offlineCache';
import { openPage, profileFolder, servePage, startChromium, type RunningBrowser } from './support';

let site: Awaited<ReturnType<typeof servePage>>;
let profile: ReturnType<typeof profileFolder>;
let running: RunningBrowser;
let page: Page;
let server: Server;
let files: string;
const requests = new Map<string, number>();

/**
 * Another origin, as the content server is: "/cors/..." allows CORS, "/plain/..." does not;
 * "name-1000.jpg" is 1000 bytes; "?slow" answers after 300 ms; anything else is missing.
 */
function serveFiles(): Promise<string> {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Counted on arrival, before any delayed answer, and by path alone: "/cors/p-100.jpg?slow" and
    // the same path without the query share one count.
    requests.set(url.pathname, (requests.get(url.pathname) ?? 0) + 1);
    // "/cors/menu-3000.pdf" gives "cors", "3000" and "pdf". "/cors/missing.jpg" carries no number,
    // so it does not match and is answered with 404.
    const m = /^\/(cors|plain)\/[a-z]+-(\d+)\.(jpg|pdf)$/.exec(url.pathname);
    const answer = () => {
      if (!m) {
        res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
        return;
      }
      const body = Buffer.alloc(Number(m[2]), 7);
      res.writeHead(200, {
        'Content-Type': m[3] === 'pdf' ? 'application/pdf' : 'image/jpeg',
        'Content-Length': body.length,
        ...(m[1] === 'cors' ? { 'Access-Control-Allow-Origin': '*' } : {}),
      });
      res.end(body);
    };
    if (url.searchParams.has('slow')) setTimeout(answer, 300);
    else answer();
  });
  // Port 0 lets the system pick a free port, and a port other than the page's makes this another
  // origin. The address ends in "/", so tests append "cors/..." directly.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)),
  );
}

const BOUNDS = { pictureBytes: 1_000_000, documentBytes: 1_000_000, documentBytesEach: 10_000 };
const keep = (pictures: string[], documents: string[] = [], bounds = BOUNDS) =>
  page.evaluate(([set, b]) => window.probe!.offline.keep(set, b), [{ pictures, documents }, bounds] as [
    OfflineSet,
    OfflineBounds,
  ]);
const held = () => page.evaluate(() => window.probe!.offline.held());

beforeAll(async () => {
  files = await serveFiles();
  site = await servePage();
  profile = profileFolder();
  running = await startChromium(profile.path);
  page = await openPage(running, site.url);
});

beforeEach(async () => {
  // The caches persist in the shared profile, so without this a test would find the pictures of
  // the one before it and fetch less than it expects.
  await page.evaluate(() => window.probe!.offline.clear());
  requests.clear();
});

afterAll(async () => {
  // The optional calls let the clean-up run when `beforeAll` failed half-way. The browser ends
  // before its profile folder is removed.
  await running?.close();
  await site?.close();
  server?.close();
  profile?.remove();
});

describe('the offline caches in Chromium', () => {
  it('keeps pictures with CORS, or as opaque copies without; documents only with CORS and within their own bound', async () => {
    const report = await keep(
      [`${files}cors/a-1000.jpg`, `${files}plain/b-500.jpg`, `${files}cors/missing.jpg`],
      [`${files}cors/menu-3000.pdf`, `${files}plain/wine-300.pdf`, `${files}cors/big-20000.pdf`],
    );
    // Kept are a (1000), b (opaque, its size unreadable, so counted as `UNKNOWN_PICTURE_BYTES`)
    // and menu (3000). Skipped are the 404, wine (no CORS) and big, whose 20000 bytes exceed the
    // 10000 allowed for each document.
    expect(report).toEqual({ kept: 3, skipped: 3, bytes: 1000 + UNKNOWN_PICTURE_BYTES + 3000 });
    expect(await held()).toEqual({
      pictures: [
        { url: `${files}cors/a-1000.jpg`, type: 'cors' },
        { url: `${files}plain/b-500.jpg`, type: 'opaque' },
      ],
      documents: [`${files}cors/menu-3000.pdf`],
    });
    const copy = (url: string) => page.evaluate((u) => window.probe!.offline.keptDocument(u), url);
    expect(await copy(`${files}cors/menu-3000.pdf`)).toBe(3000);
    expect(await copy(`${files}plain/wine-300.pdf`)).toBeNull();
  });

  it('holds only the newest set, fetches nothing it holds, and takes the set in its order up to the bound', async () => {
    await keep([`${files}cors/a-1000.jpg`, `${files}cors/c-1000.jpg`]);
    const report = await keep(
      [`${files}cors/a-1000.jpg`, `${files}cors/d-1000.jpg`, `${files}cors/e-1000.jpg`, `${files}cors/f-100.jpg`],
      [],
      { ...BOUNDS, pictureBytes: 2500 },
    );
    // a and d make 2000; e would make 3000, over the bound of 2500, and is skipped; f still fits
    // and makes 2100. A picture that is too large does not end the walk through the set.
    expect(report).toEqual({ kept: 3, skipped: 1, bytes: 2100 });
    expect((await held()).pictures.map((p) => p.url)).toEqual([
      `${files}cors/a-1000.jpg`,
      `${files}cors/d-1000.jpg`,
      `${files}cors/f-100.jpg`,
    ]);
    // One request over both keeps: the second took a from the cache.
    expect(requests.get('/cors/a-1000.jpg')).toBe(1);
  });

  it('a clear while a keep runs stops it: nothing more is fetched, nothing is left behind', async () => {
    const slow = Array.from({ length: 12 }, (_, i) => `${files}cors/p${'abcdefghijkl'[i]}-100.jpg?slow`);
    const set: OfflineSet = { pictures: slow, documents: [`${files}cors/menu-100.pdf?slow`] };
    // The clear comes after 100 ms and the server answers after 300 ms, so no picture has arrived
    // when the keep is stopped.
    const after = await page.evaluate(([s, b]) => window.probe!.offline.keepThenClear(s, b), [set, BOUNDS] as const);
    expect(after).toEqual({ pictures: [], documents: [] });
    // Only the pictures already asked for when the clear came; no document.
    expect([...requests.keys()].length).toBeLessThanOrEqual(4);
    expect(requests.has('/cors/menu-100.pdf')).toBe(false);
  });
});
