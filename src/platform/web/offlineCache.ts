/**
 * The caches the offline worker answers from, as the page fills and empties them: the hotel's
 * pictures (the worker's runtime cache) and its documents, each within its bounds. A keep holds
 * exactly the set it is given; a newer keep or a clear stops an older one before its next write.
 */
import { DOCUMENT_CACHE, type OfflineBounds, type OfflineReport, type OfflineSet, PICTURE_CACHE } from '../offline';

/** A picture from a server without CORS cannot tell its size: it counts at this. */
export const UNKNOWN_PICTURE_BYTES = 200 * 1024;
/** Pictures fetched at once while keeping. */
const PARALLEL = 4;
const MATCH = { ignoreVary: true };

/** The address as the Cache API writes it, or undefined for anything that is no http(s) address. */
function normal(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** What a response weighs: its length as sent, else its body's (an opaque one: the estimate). */
async function sizeOf(response: Response): Promise<number> {
  if (response.type === 'opaque') return UNKNOWN_PICTURE_BYTES;
  const length = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(length) && length > 0) return length;
  return (await response.clone().blob()).size;
}

/** A picture as the server gives it: with CORS when it allows, else as <img> would load it. */
async function fetchPicture(url: string): Promise<Response | undefined> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    return response.ok ? response : undefined;
  } catch {
    // Refused by CORS (or no network): an opaque copy still answers <img>.
    try {
      const response = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
      return response.type === 'opaque' || response.ok ? response : undefined;
    } catch {
      return undefined;
    }
  }
}

/** A document only with CORS: an opaque copy could never be shown. */
async function fetchDocument(url: string): Promise<Response | undefined> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    return response.ok ? response : undefined;
  } catch {
    return undefined;
  }
}

interface Shelf {
  name: string;
  fetch: (url: string) => Promise<Response | undefined>;
  total: number;
  each: number;
}

/**
 * Holds exactly `urls` in the shelf's cache while `live()`: what is not wanted goes, what is held
 * stays unfetched, the rest is fetched a few at a time and taken in the order given while it fits.
 */
async function keepOn(
  caches: CacheStorage,
  shelf: Shelf,
  urls: string[],
  live: () => boolean,
  report: OfflineReport,
): Promise<void> {
  const cache = await caches.open(shelf.name);
  const wanted = new Set(urls);
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request, MATCH);
  }
  const queue = [...wanted];
  let bytes = 0;
  let done = 0;
  const fits = (size: number) => size <= shelf.each && bytes + size <= shelf.total;
  while (done < queue.length && live()) {
    const batch = await Promise.all(
      queue.slice(done, done + PARALLEL).map(async (url) => {
        const held = await cache.match(url, MATCH);
        const response = held ? undefined : await shelf.fetch(url);
        const got = held ?? response;
        return { url, held, response, size: got ? await sizeOf(got).catch(() => Infinity) : Infinity };
      }),
    );
    done += batch.length;
    for (const { url, held, response, size } of batch) {
      if (!live() || !fits(size)) {
        void response?.body?.cancel().catch(() => undefined);
        // Over the bounds, a held copy goes too; a newer keep decides about it for itself.
        if (held && live()) await cache.delete(url, MATCH);
        report.skipped += 1;
        continue;
      }
      try {
        if (response) await cache.put(url, response);
        bytes += size;
        report.kept += 1;
      } catch {
        // Over the browser's quota: what is held stays.
        report.skipped += 1;
      }
    }
  }
  report.skipped += queue.length - done;
  report.bytes += bytes;
}

export interface OfflineCache {
  keep(set: OfflineSet, bounds: OfflineBounds): Promise<OfflineReport>;
  clear(): Promise<void>;
}

export function createOfflineCache(caches: CacheStorage = globalThis.caches): OfflineCache {
  let generation = 0;
  let running: Promise<unknown> = Promise.resolve();
  return {
    keep(set, bounds) {
      const mine = ++generation;
      const live = () => mine === generation;
      const pictures = [...new Set(set.pictures.map(normal).filter((u): u is string => !!u))];
      const documents = [...new Set(set.documents.map(normal).filter((u): u is string => !!u))];
      const report: OfflineReport = { kept: 0, skipped: 0, bytes: 0 };
      const pictureShelf = {
        name: PICTURE_CACHE,
        fetch: fetchPicture,
        total: bounds.pictureBytes,
        each: bounds.pictureBytes,
      };
      const documentShelf = {
        name: DOCUMENT_CACHE,
        fetch: fetchDocument,
        total: bounds.documentBytes,
        each: bounds.documentBytesEach,
      };
      const run = (async () => {
        try {
          await keepOn(caches, pictureShelf, pictures, live, report);
          await keepOn(caches, documentShelf, documents, live, report);
        } catch {
          report.skipped = pictures.length + documents.length - report.kept;
        }
        return report;
      })();
      running = run;
      return run;
    },
    async clear() {
      generation += 1;
      // A keep still running stops at its next address; its last writes land before the caches go.
      await running.catch(() => undefined);
      await Promise.all([caches.delete(PICTURE_CACHE), caches.delete(DOCUMENT_CACHE)]).catch(() => undefined);
    },
  };
}

/** The kept copy of a document, when there is one (never creates a cache). */
export async function keptDocument(url: string): Promise<Blob | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    const held = await caches.match(url, { cacheName: DOCUMENT_CACHE, ignoreVary: true });
    return held ? await held.blob() : undefined;
  } catch {
    return undefined;
  }
}
