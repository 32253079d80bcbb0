/** What the browser-test page offers the tests, at `window.probe` (plain data in and out). */
import type { OfflineBounds, OfflineReport, OfflineSet } from '../../src/platform/offline';

export interface Probe {
  store: {
    /** A new store over the page's IndexedDB, loaded as at a start of the app. */
    open(): Promise<void>;
    /** Writes `size` characters made from `seed` under `key`; "ok" or the failure's text. */
    fill(key: string, size: number, seed: number): Promise<string>;
    /** Starts such a write; resolves once IndexedDB has the value, before the write is committed. */
    startFill(key: string, size: number, seed: number): Promise<void>;
    /** Which of the values a seed can make `key` holds now: the seed, or null for none of them. */
    seedOf(key: string, size: number, seeds: number[]): number | null;
    /** Makes every later IndexedDB write of `key` abort after its value is handed over. */
    abortWritesOf(key: string): void;
    keys(): string[];
    clear(): Promise<void>;
  };
  sanitizer: {
    /** The cleaned markup and whether anything in it matches `selector`. */
    clean(
      html: string,
      selector: string,
    ): Promise<{ html: string; matched: boolean; hrefs: string[]; texts: string[] }>;
    entities(text: string): Promise<string>;
    /** What a sanitiser gives before its code has loaded: the markup, how many elements it holds, its text, the text with references. */
    beforeLoad(html: string): { html: string; elements: number; text: string; entities: string };
  };
  files: {
    rootUrl(): Promise<string>;
    /** Downloads (stopping the copy at once when `stop`) and reads the saved file back through its stored address; or the failure's text. */
    download(
      url: string,
      folder: string,
      fileName: string,
      stop?: boolean,
    ): Promise<{ deviceUrl?: string; localUrl?: string; shown?: string; error?: string }>;
    read(folder: string, fileName: string): Promise<string | null>;
    removeFolder(folder: string): Promise<string>;
  };
  map: {
    /** A 400 × 300 map with markers at the points after `fitBounds(fit)`: where each marker's tip sits in the map, in pixels. */
    fit(
      points: { lat: number; lng: number }[],
      fit: { lat: number; lng: number }[],
    ): Promise<{ x: number; y: number }[]>;
  };
  scanner: {
    /** Shows a QR code of `text` to a stand-in camera and scans it with the real detector. */
    scanCode(text: string): Promise<string>;
  };
  offline: {
    /** Keeps the set in the page's caches (the offline worker's), within the bounds. */
    keep(set: OfflineSet, bounds: OfflineBounds): Promise<OfflineReport>;
    /** Starts a keep and clears 100 ms later, while it runs; what the caches hold once both are done. */
    keepThenClear(set: OfflineSet, bounds: OfflineBounds): Promise<OfflineHeld>;
    clear(): Promise<void>;
    held(): Promise<OfflineHeld>;
    /** The size of the kept copy of a document, or null. */
    keptDocument(url: string): Promise<number | null>;
  };
}

/** What the caches hold: each picture with its response type ("cors" or "opaque"), each document. */
export interface OfflineHeld {
  pictures: { url: string; type: string }[];
  documents: string[];
}

declare global {
  interface Window {
    probe?: Probe;
  }
}
