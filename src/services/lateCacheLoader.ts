/**
 * The hotel's download as the start-up and the frame hold it. Its code (the feeds, the copies, the
 * offline pictures, the guest list) loads when the first download starts, or earlier when one is
 * about to (a hotel being looked up), not with the first screen. Once that code is there, every
 * call goes straight to it; before, only the newest order waits for it, and a stop drops the order.
 */
import type { Registry } from './index';
import { log } from './log';

export type DownloadFrom = 'Hotel' | '';

export interface CacheLoaderApi {
  /** Starts a download of the chosen hotel's content; a download still running is stopped first. */
  putAll(from: DownloadFrom): void;
  /**
   * Stops the running download, if any: nothing it started writes the store, the device folder,
   * the app state or the banner afterwards, and the banner is put away.
   */
  stop(): void;
  /**
   * Loads the download's code ahead of a download that is likely to start soon, so that its first
   * request does not wait for the code. Starts nothing; a failed load is tried again when needed.
   */
  prepare(): void;
}

type MakeLoader = (registry: Registry) => CacheLoaderApi;

let made: MakeLoader | undefined;

/** Called by the download's own module as it loads. */
export function provideCacheLoader(make: MakeLoader): void {
  made = make;
}

export function createLateCacheLoader(registry: Registry): CacheLoaderApi {
  let loader: CacheLoaderApi | undefined;
  let order = 0;
  let code: Promise<unknown> | undefined;
  const ready = () => (loader ??= made?.(registry));
  const load = () =>
    (code ??= import('./CacheLoader').catch((err: unknown) => {
      code = undefined;
      throw err;
    }));
  return {
    putAll(from) {
      const now = ready();
      if (now) return now.putAll(from);
      const mine = ++order;
      load().then(
        () => {
          if (mine === order) ready()?.putAll(from);
        },
        (err: unknown) => {
          if (mine !== order) return;
          log.warn('The download could not start', String(err));
          registry.get('ProgressBanner').end(true, false);
        },
      );
    },
    stop() {
      const now = ready();
      if (now) return now.stop();
      order++;
      registry.get('ProgressBanner').stop();
    },
    prepare() {
      if (!ready()) load().catch((err: unknown) => log.debug('The download code did not load ahead', String(err)));
    },
  };
}
