/**
 * The local store: one JSON record per key, read through the platform's memory mirror.
 */
import type { Registry } from './index';
import { log, redactUrl } from './log';
import { parseJson } from './read';
import { NOTHING } from './failures';

/** The store keys of the app. */
export type StoreKey =
  | 'hotelName'
  | 'settingsFeed'
  | 'itemtypeFeed'
  | 'appitemFeed'
  | 'whatTodayFeed'
  | 'socialsFeed'
  | 'termsFeed'
  | 'user'
  | 'userRegistration'
  | 'gdpr'
  | 'pushToken';

export interface StorageServiceApi {
  /** Fetches `urlLink` (or takes `objData`) and stores it under `name`; completes with a fresh copy read back. A failed fetch keeps the old record and fails with the HTTP error. */
  put(name: StoreKey, urlLink?: string | null, objData?: unknown): Promise<unknown>;
  /** The record under `name`; fails with `NOTHING` when nothing (or no valid JSON) is stored. */
  get(name: StoreKey): Promise<unknown>;
  /** The record under `name` at once, or undefined. */
  simpleGet(name: StoreKey): unknown;
  /** Whether a non-empty text is stored under `name`. */
  check(name: StoreKey): boolean;
  /** Removes the app's keys; other keys stay. */
  clear(): Promise<void>;
  /** Removes the hotel's device folder (failures ignored) and clears the whole store. */
  DeleteDirectory(): Promise<void>;
  /** The stored hotel slug, or undefined. */
  hotelSlug(): string | undefined;
}

/** The keys `clear` removes: everything the app writes. */
export const APP_KEYS: readonly StoreKey[] = [
  'settingsFeed',
  'itemtypeFeed',
  'appitemFeed',
  'whatTodayFeed',
  'socialsFeed',
  'termsFeed',
  'hotelName',
  'user',
  'userRegistration',
  'gdpr',
  'pushToken',
];

/** A hotel slug names a folder on the device, so it must be one plain word. */
export const SLUG = /^[a-z0-9][a-z0-9-]*$/;

export function createStorageService(registry: Registry): StorageServiceApi {
  const { store, http, files } = registry.platform;

  /** The parsed record under `name`; a text that is not JSON (an older build, damage) reads as absent. */
  function read(name: StoreKey): unknown {
    const text = store.getItem(name);
    if (text === null || text === '') return undefined;
    const record = parseJson(text);
    if (record === undefined) log.warn(`Stored ${name} is not valid JSON; treating it as absent`);
    return record;
  }

  function write(name: StoreKey, record: unknown): unknown {
    const text = JSON.stringify(record ?? null);
    // setItem replaces the value whole, so the old value stays until the new one is in.
    store.setItem(name, text).catch((err: unknown) => log.warn(`Writing ${name} failed`, String(err)));
    return read(name);
  }

  const service: StorageServiceApi = {
    async put(name, urlLink, objData) {
      if (urlLink) {
        let body: unknown;
        try {
          body = (await http.request({ method: 'GET', url: urlLink })).data;
        } catch (err) {
          log.debug(`Fetching ${name} from ${redactUrl(urlLink)} failed`);
          throw err;
        }
        return write(name, body);
      }
      const stored = write(name, objData);
      await Promise.resolve();
      return stored;
    },
    async get(name) {
      const record = read(name);
      if (record === undefined) throw NOTHING;
      return record;
    },
    simpleGet: read,
    check(name) {
      const text = store.getItem(name);
      return text !== null && text !== '';
    },
    async clear() {
      await Promise.all(APP_KEYS.map((key) => store.removeItem(key)));
    },
    async DeleteDirectory() {
      const slug = service.hotelSlug();
      if (slug) {
        // Removing the folder may fail in many ways (no file system, no folder); none is reported.
        files.removeFolder(slug).catch(() => undefined);
      }
      await store.removeItem('hotelName');
      await store.clear();
    },
    hotelSlug() {
      const record = read('hotelName') as { name?: unknown } | undefined;
      const name = record && typeof record === 'object' ? record.name : undefined;
      return typeof name === 'string' && SLUG.test(name) ? name : undefined;
    },
  };
  return service;
}
