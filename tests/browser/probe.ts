/** What the browser-test page offers the tests, at `window.probe` (plain data in and out). */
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
    clean(html: string, selector: string): { html: string; matched: boolean; hrefs: string[]; texts: string[] };
    entities(text: string): string;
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
}

declare global {
  interface Window {
    probe?: Probe;
  }
}
