import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { splitIconImports } from '../../vite/iconsApart';
import { sizingHelper } from '../../vite/overlaySizing';
import { ROOT } from './support';

const builds = new Map<string, Promise<Rollup.OutputBundle[string][]>>();

/** The app's build (no files written, made once per flag), with VITE_BROWSER_TESTING as given. */
function appBuild(browserTesting: 'true' | 'false'): Promise<Rollup.OutputBundle[string][]> {
  let made = builds.get(browserTesting);
  if (!made) builds.set(browserTesting, (made = buildApp(browserTesting)));
  return made;
}

async function buildApp(browserTesting: 'true' | 'false'): Promise<Rollup.OutputBundle[string][]> {
  const saved = { testing: process.env.VITE_BROWSER_TESTING, node: process.env.NODE_ENV };
  process.env.VITE_BROWSER_TESTING = browserTesting;
  // As `vite build` makes it: under the test runner NODE_ENV says "test", which keeps Vue's checks.
  process.env.NODE_ENV = 'production';
  try {
    const out = await build({ root: ROOT, logLevel: 'warn', build: { write: false, outDir: 'dist-bundle-test' } });
    return (Array.isArray(out) ? out : [out as Rollup.RollupOutput]).flatMap((o) => o.output);
  } finally {
    if (saved.testing === undefined) delete process.env.VITE_BROWSER_TESTING;
    else process.env.VITE_BROWSER_TESTING = saved.testing;
    process.env.NODE_ENV = saved.node;
  }
}

const chunks = (files: Rollup.OutputBundle[string][]) =>
  files.filter((f): f is Rollup.OutputChunk => f.type === 'chunk');

/** The modules of a chunk that left code in it (a module the tree-shaking emptied is still listed). */
const shipped = (c: Rollup.OutputChunk) =>
  Object.entries(c.modules)
    .filter(([, m]) => m.renderedLength > 0)
    .map(([id]) => id);

/**
 * The modules a start of the web app loads: the entry, the web platform, and their static imports;
 * with `screens`, also the chunks of those sources (the frame, a first screen) and theirs.
 */
function atStart(files: Rollup.OutputBundle[string][], screens: string[] = []): string[] {
  const all = chunks(files);
  const byName = new Map(all.map((c) => [c.fileName, c]));
  const sources = ['src/platform/web/index.ts', ...screens];
  const starts = all.filter((c) => c.isEntry || sources.some((source) => c.facadeModuleId?.endsWith(source)));
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || seen.has(c)) return;
    seen.add(c);
    c.imports.forEach((name) => visit(byName.get(name)));
  };
  starts.forEach(visit);
  return [...seen].flatMap(shipped);
}

/** What a new guest's start loads before the app's own hotel screen shows, in KiB gzip (zlib's default level, as the bench). */
function firstLoadKiB(files: Rollup.OutputBundle[string][]): number {
  const all = chunks(files);
  const byName = new Map(all.map((c) => [c.fileName, c]));
  const sources = ['src/platform/web/index.ts', 'src/templates/menu.vue', 'src/templates/hotel.vue'];
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || seen.has(c)) return;
    seen.add(c);
    c.imports.forEach((name) => visit(byName.get(name)));
  };
  all.filter((c) => c.isEntry || sources.some((source) => c.facadeModuleId?.endsWith(source))).forEach(visit);
  return [...seen].reduce((sum, c) => sum + gzipSync(c.code).length, 0) / 1024;
}

/** The line the first load keeps to: the README's budget of 90 KiB, less a small margin. */
const FIRST_LOAD_LINE_KIB = 89.5;

const text = (files: Rollup.OutputBundle[string][]) =>
  files.map((f) => (f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : '')).join('\n');

describe('the web build', () => {
  it('loads Leaflet, the QR polyfill and its wasm only when first used', async () => {
    const files = await appBuild('false');
    const start = atStart(files);
    expect(start.some((id) => id.endsWith('src/platform/web/index.ts'))).toBe(true);
    const heavy =
      /node_modules\/(leaflet|barcode-detector|zxing-wasm)\/|src\/platform\/web\/(leafletMap|qrDetector)\.ts|src\/platform\/native\//;
    expect(start.filter((id) => heavy.test(id))).toEqual([]);
    const lazy = chunks(files)
      .filter((c) => c.isDynamicEntry)
      .flatMap(shipped);
    expect(lazy.some((id) => id.includes('node_modules/leaflet/'))).toBe(true);
    expect(lazy.some((id) => id.includes('node_modules/barcode-detector/'))).toBe(true);
    expect(files.some((f) => f.type === 'asset' && /zxing_reader.*\.wasm$/.test(f.fileName))).toBe(true);
  });

  it('keeps the code of Ionic overlays, form controls, the pull to refresh, slides and dialogs out of the start', async () => {
    const start = atStart(await appBuild('false'));
    // Each of these would ship with the first screen if a screen took it from Ionic's Vue package.
    const late =
      /@ionic\/core\/components\/ion-(alert|loading|toast|modal|popover|action-sheet|select|input|textarea|toggle|radio|radio-group|checkbox|datetime|refresher|refresher-content)\.js$|node_modules\/swiper\//;
    expect(start.filter((id) => late.test(id))).toEqual([]);
    // Nor the dialogs, the content and version checks and the push client, nor their doors: they
    // load once the first screen shows.
    const afterStart =
      /src\/services\/(Alert|CheckDataUpdates|CheckForUpdates|push\/doPush)\.ts$|src\/platform\/web\/(overlays|position)\.ts$/;
    expect(start.filter((id) => afterStart.test(id))).toEqual([]);
    // Nor Ionic's overlay module, whose one helper the content element takes (vite/overlaySizing.ts).
    const ionicChunks = start.filter((id) => /@ionic\/core\/components\/p-[^/]*\.js$/.test(id));
    expect(ionicChunks.filter((id) => sizingHelper(readFileSync(id, 'utf8')) !== undefined)).toEqual([]);
  });

  it("leaves out of a new guest's start what its first screen does not draw or run", async () => {
    const start = atStart(await appBuild('false'), ['src/templates/menu.vue', 'src/templates/hotel.vue']);
    // The side menu's entries, the hotel screen's three ways, the new-version bar, the services of
    // the screens, and Ionic's router wrapper (the app takes vue-router's own).
    const later =
      /src\/controllers\/(MenuLists|menus|hotelWays)\.ts$|src\/templates\/(SideMenuLists|components\/NewVersionBar)\.vue|src\/services\/(ConverTime|feeds)\.ts$|node_modules\/@ionic\/vue-router\//;
    expect(start.filter((id) => later.test(id))).toEqual([]);
  });

  it("starts a new guest's first screen with the Ionic elements of the frame and that screen only", async () => {
    const start = atStart(await appBuild('false'), ['src/templates/menu.vue', 'src/templates/hotel.vue']);
    const elements = start
      .map((id) => /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(id)?.[1])
      .filter((name) => name !== undefined);
    // A screen that needs another element defines it when first shown (templates/components/lateElement.ts);
    // the side menu's list, items and footer come when it first opens (listElements.ts), the menu
    // itself once the page is idle after the first screen (menu.vue). The frame's
    // and the hotel screen's buttons and icons are drawn without Ionic's button and icon elements.
    const allowed = new Set(['app', 'buttons', 'content', 'header', 'title', 'toolbar'].map((n) => `ion-${n}`));
    expect(elements.filter((name) => !allowed.has(name))).toEqual([]);
    // Nor the icon package's own element runtime, nor every icon at once: each icon is a module.
    expect(start.filter((id) => /node_modules\/ionicons\//.test(id))).toEqual([]);
  });

  it(`keeps a new guest's first load within ${FIRST_LOAD_LINE_KIB} KiB of JavaScript, gzip`, async () => {
    expect(firstLoadKiB(await appBuild('false'))).toBeLessThanOrEqual(FIRST_LOAD_LINE_KIB);
  });

  it('leaves the test hook out of a production build and puts it into a browser-testing one', async () => {
    const production = await appBuild('false');
    // By what the code holds: a module the tree-shaking emptied may still be listed with a length.
    for (const trace of ['__tarrowTest', 'The calendar did not save the event', 'Scan failed']) {
      expect(text(production)).not.toContain(trace);
    }
    const testing = await appBuild('true');
    expect(atStart(testing).some((id) => id.endsWith('src/platform/web/testing.ts'))).toBe(true);
    expect(text(testing)).toContain('__tarrowTest');
  });
});

describe('icon imports in the build', () => {
  it.each([
    ["import { add } from 'ionicons/icons';", "import add from 'virtual:ionicon/add';"],
    [
      'import { add, remove as less } from "ionicons/icons"',
      "import add from 'virtual:ionicon/add';\nimport less from 'virtual:ionicon/remove';",
    ],
    [
      "import {\n  chevronBack,\n  menu as menuIcon,\n} from 'ionicons/icons';\nconst x = 1;",
      "import chevronBack from 'virtual:ionicon/chevronBack';\nimport menuIcon from 'virtual:ionicon/menu';\nconst x = 1;",
    ],
    ["import { add } from 'ionicons';", "import { add } from 'ionicons';"],
  ])('%j becomes one import per icon', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });
});
