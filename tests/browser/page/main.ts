// The page the browser tests drive: the web doors as the app builds them, nothing else.
import fullWasmUrl from 'zxing-wasm/full/zxing_full.wasm?url';
import type { Probe } from '../probe';
import type { KeyValueStore } from '@/platform';
import { createSystemClock } from '@/platform/web/clock';
import { createOpfsFiles } from '@/platform/web/files';
import { createLeafletMapDoor } from '@/platform/web/map';
import { createDomSanitizer } from '@/platform/web/sanitizer';
import { createWebScanner } from '@/platform/web/scanner';
import { createIndexedDbStore } from '@/platform/web/store';
import { createOfflineCache, keptDocument } from '@/platform/web/offlineCache';
import { DOCUMENT_CACHE, PICTURE_CACHE } from '@/platform/offline';
import type { OfflineHeld } from '../probe';

/** Text that compresses badly, so that what is stored is as large as what is written. */
function makeValue(size: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // The shifts below would leave a state of 0 at 0 for good, so seed 0 is replaced by 1 and gives
  // the same text as seed 1.
  let x = seed >>> 0 || 1;
  const out = new Array<string>(size);
  for (let i = 0; i < size; i++) {
    // A xorshift step: the same seed gives the same text again, so `seedOf` can rebuild a value of
    // several megabytes instead of the test carrying it around.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The low six bits give 0 to 63, which matches the 64 characters of the alphabet.
    out[i] = alphabet[(x >>> 0) & 63] as string;
  }
  return out.join('');
}

let store: KeyValueStore | undefined;
const opened = () => {
  if (!store) throw new Error('store.open() first');
  return store;
};
/**
 * Keys whose writes are to abort. None is taken out again, so the effect lasts until the page is
 * loaded anew.
 */
const aborting = new Set<string>();
/**
 * For each key, what to call once its value has been given to IndexedDB; filled by `startFill`,
 * called by the replaced `put` below.
 */
const handedOver = new Map<string, () => void>();
/**
 * The native method is kept and called with the real object store as `this`. Replacing it on the
 * prototype reaches every later `put` made through it in this page, so the store itself runs
 * unchanged.
 */
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
  const request = put.call(this, value, key);
  // The request is queued by now but not committed. A later write of the same key calls the
  // resolver again, which does nothing to a promise already resolved.
  if (typeof key === 'string') handedOver.get(key)?.();
  // The value is handed over, then the transaction dies before it commits: an interrupted write.
  if (typeof key === 'string' && aborting.has(key)) this.transaction.abort();
  return request;
};

const sanitizer = createDomSanitizer();
const offline = createOfflineCache();

/**
 * Reads the browser's caches directly instead of asking the offline cache, so the tests see what
 * is really stored. Both lists are sorted by address, because the order in which downloads finish
 * must not decide a comparison.
 */
async function held(): Promise<OfflineHeld> {
  // `caches.open` would create a cache that does not exist, so `has` is asked first and a missing
  // cache counts as empty.
  const list = async (name: string) =>
    (await caches.has(name))
      ? await Promise.all(
          (await (await caches.open(name)).keys()).map(async (r) => ({
            url: r.url,
            type: (await caches.match(r, { cacheName: name }))?.type ?? '',
          })),
        )
      : [];
  return {
    pictures: (await list(PICTURE_CACHE)).sort((a, b) => a.url.localeCompare(b.url)),
    documents: (await list(DOCUMENT_CACHE)).map((d) => d.url).sort(),
  };
}
const files = createOpfsFiles();
const clock = createSystemClock();
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Draws a QR code of the text on a canvas and returns the canvas as a video stream, which
 * `scanCode` passes to the scanner in place of a camera.
 */
async function cameraShowing(text: string): Promise<MediaStream> {
  const { writeBarcode, prepareZXingModule } = await import('zxing-wasm/full');
  // Has to come before `writeBarcode`, which loads the module: it points the loader to the
  // WebAssembly file built into the page instead of the library's default place.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? fullWasmUrl : prefix + path) },
  });
  const { image, error } = await writeBarcode(text, { format: 'QRCode' });
  if (!image) throw new Error(`No QR image: ${error}`);
  const bitmap = await createImageBitmap(image);
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const draw = () => {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 480, 480);
    // Without smoothing the squares keep hard edges when the small image is enlarged. Drawn at 90
    // and 300 wide on a canvas of 480, the code has a white margin of 90 pixels on each side,
    // which a detector needs to find it.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(bitmap, 90, 90, 300, 300);
  };
  draw();
  // A captured canvas gives new frames only when it is painted, so the still picture is painted
  // again every 100 ms, in step with the 10 frames a second asked for below.
  setInterval(draw, 100);
  document.body.appendChild(canvas);
  return canvas.captureStream(10);
}

const probe: Probe = {
  store: {
    async open() {
      store = createIndexedDbStore();
      await store.load();
    },
    async fill(key, size, seed) {
      try {
        await opened().setItem(key, makeValue(size, seed));
        return 'ok';
      } catch (err) {
        // An error with an empty message still gives a text other than "ok", so a failure cannot
        // look like an empty answer.
        return message(err) || 'failed';
      }
    },
    startFill(key, size, seed) {
      // The resolver is registered before the write starts; otherwise the `put` could pass before
      // anyone listens and the promise would stay open.
      const issued = new Promise<void>((resolve) => handedOver.set(key, resolve));
      // Not awaited, since the caller wants to act while the write is under way. The catch keeps a
      // failed write from becoming an unhandled rejection.
      void opened()
        .setItem(key, makeValue(size, seed))
        .catch(() => undefined);
      return issued;
    },
    seedOf(key, size, seeds) {
      const value = opened().getItem(key);
      // Compares the whole text: a value cut short or mixed from two writes equals none of the
      // seeds' texts and gives null.
      return seeds.find((seed) => value === makeValue(size, seed)) ?? null;
    },
    abortWritesOf: (key) => void aborting.add(key),
    keys: () => opened().keys().sort(),
    clear: () => opened().clear(),
  },
  sanitizer: {
    async clean(html, selector) {
      await sanitizer.ready();
      const out = sanitizer.sanitizeHtml(html);
      const box = document.createElement('div');
      // The browser's own parser reads the result in a detached element, so the queries below see
      // the elements the markup really produces, not just its text.
      box.innerHTML = out;
      return {
        html: out,
        matched: box.querySelector(selector) !== null,
        hrefs: [...box.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
        texts: [...box.querySelectorAll('b, i, p')].map((n) => `${n.tagName}:${n.textContent}`),
      };
    },
    async entities(text) {
      await sanitizer.ready();
      return sanitizer.sanitizeToEntities(text);
    },
    beforeLoad(html) {
      // A sanitiser whose code never comes: what it gives meanwhile.
      const waiting = createDomSanitizer(window, () => new Promise(() => undefined));
      const out = waiting.sanitizeHtml(html);
      const box = document.createElement('div');
      box.innerHTML = out;
      return {
        html: out,
        elements: box.querySelectorAll('*').length,
        text: box.textContent ?? '',
        entities: waiting.sanitizeToEntities(html),
      };
    },
  },
  files: {
    rootUrl: () => files.rootUrl(),
    async download(url, folder, fileName, stop = false) {
      try {
        const stopper = new AbortController();
        const copy = files.download({ url, folder, fileName, signal: stopper.signal });
        // The download has been called but not yet awaited, so the stop reaches a copy already
        // begun. A rejection surfaces at the `await copy` below and is returned as text.
        if (stop) stopper.abort(new Error('stopped'));
        const { deviceUrl, localUrl } = await copy;
        // Fetching through the stored address checks that the address leads to the file, which a
        // look into the folder (`read`) would not show.
        const shown = await (await fetch(files.displayUrl(deviceUrl))).text();
        return { deviceUrl, localUrl, shown };
      } catch (err) {
        return { error: message(err) };
      }
    },
    async read(folder, fileName) {
      try {
        // Walks the origin's private file system without the file door. No handle is asked to be
        // created, so a missing folder or file throws and gives null.
        let dir = await navigator.storage.getDirectory();
        for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part);
        return await (await (await dir.getFileHandle(fileName)).getFile()).text();
      } catch {
        return null;
      }
    },
    async removeFolder(folder) {
      try {
        await files.removeFolder(folder);
        return 'ok';
      } catch (err) {
        return `error:${message(err)}`;
      }
    },
  },
  map: {
    async fit(points, fit) {
      const el = document.createElement('div');
      el.style.cssText = 'width:400px;height:300px;position:absolute;left:0;top:0';
      document.body.appendChild(el);
      const door = createLeafletMapDoor(
        { tileUrl: '/tiles/{z}/{x}/{y}.png?key={key}', labelsUrl: '/labels/{z}/{x}/{y}.png', key: 'k' },
        async () => undefined,
      );
      const map = await door.create(el, {
        center: { lat: 0, lng: 0 },
        zoom: 3,
        mapType: 'hybrid',
        greyscale: true,
        scrollWheelZoom: false,
      });
      for (const position of points) map.addMarker({ position, animateDrop: false, info: [] });
      map.fitBounds(fit);
      // Leaflet animates the zoom (a quarter of a second).
      await new Promise((r) => setTimeout(r, 600));
      const box = el.getBoundingClientRect();
      const tips = [...el.querySelectorAll('.leaflet-marker-icon')].map((icon) => {
        const r = icon.getBoundingClientRect();
        // The tip of a pin is the middle of its icon's lower edge. An icon 20 wide whose left edge
        // is at 190, in a map starting at 0, gives x = 200.
        return { x: Math.round(r.left + r.width / 2 - box.left), y: Math.round(r.bottom - box.top) };
      });
      map.destroy();
      el.remove();
      return tips;
    },
  },
  offline: {
    keep: (set, bounds) => offline.keep(set, bounds),
    async keepThenClear(set, bounds) {
      // Not awaited here, so that the clear overlaps the running keep.
      const kept = offline.keep(set, bounds);
      // The first pictures are on their way when the clear comes.
      await new Promise((r) => setTimeout(r, 100));
      await offline.clear();
      // The keep must have ended before the caches are read; otherwise a late write of its own
      // could come after the look and go unseen.
      await kept;
      return held();
    },
    clear: () => offline.clear(),
    held,
    async keptDocument(url) {
      // Only the size goes back, as plain data the test can receive. An empty document gives 0,
      // not null.
      return (await keptDocument(url))?.size ?? null;
    },
  },
  scanner: {
    async scanCode(text) {
      const stream = await cameraShowing(text);
      // The canvas stream enters through `nav`, so no real camera is asked for. An alert rejects
      // at once, so an unexpected prompt does not leave the scan waiting for an answer.
      const scanner = createWebScanner({
        overlays: { alert: () => Promise.reject(new Error('no prompt expected')) } as never,
        backKey: { subscribe: () => () => undefined },
        clock,
        nav: { mediaDevices: { getUserMedia: async () => stream } } as unknown as Navigator,
      });
      return scanner.scan();
    },
  },
};

// Set last, when everything above exists: `openPage` takes the presence of `window.probe` as the
// sign that the page is ready.
window.probe = probe;
