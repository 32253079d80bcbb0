/**
 * `npm run bench`: the startup benchmark. Prints figures, asserts nothing.
 *
 * Builds the production bundle and a bare Ionic Vue side-menu app, serves both (and the demo
 * services the app talks to on first start), and loads each 10 times cold in headless Chromium:
 * CPU throttled ×4, a 390×844 window, a fresh context per load with the cache off. One load of each
 * is run first and thrown away (it warms the machine's disk cache, not the browser's). The two apps
 * are loaded in turn so that drift in the machine's speed touches both alike.
 *
 * Time to first screen: the first animation frame in which some element with its own text, or a
 * picture, inside a shown `ion-content` (or inside the screen the page paints by itself before any
 * script runs, `#first-paint`) is visible (checkVisibility with opacity and visibility, a non-empty
 * box inside the window), measured from navigation start. It is the same test for both apps and
 * does not depend on what the first screen says.
 * The app's own first screen: the same test on `ion-content` alone, once nothing painted by the
 * page itself is left: the moment the app has taken the screen over (for the bare app, its first
 * screen).
 * First-load JS and CSS: the scripts and style sheets of the page's own origin whose responses
 * ended before the app's own first screen; raw bytes as built, gzip at zlib's default level.
 * JS heap: used heap after load and network idle, after a garbage collection.
 * Then a returning guest's start and the openings of the side menu's screens
 * (scripts/lib/bench-returning.ts), the heap over a long stay (bench-screens.ts), the search
 * (bench-search.ts), the offline download (bench-download.ts) and Lighthouse's mobile score of the
 * first screens beside the bare app's (bench-lighthouse.ts). Last, every figure beside its goal.
 *
 * `npm run bench -- --only search,stay` runs only the named parts (startup, returning, stay, search,
 * download, lighthouse); the startup loads also run for `returning`, whose goal is against them.
 */
import vue from '@vitejs/plugin-vue';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import appConfig from '../vite.config';
import { writeBareApp } from './lib/bare-app';
import { benchLighthouse } from './lib/bench-lighthouse';
import { benchSearch } from './lib/bench-search';
import { benchDownload, GOAL_RATIO as DOWNLOAD_GOAL } from './lib/bench-download';
import { type Goal, Goals } from './lib/bench-goals';
import { benchReturning } from './lib/bench-returning';
import { benchLongStay } from './lib/bench-screens';
import { viteBuild } from './lib/build';
import { ensureChromium, launchChromium } from './lib/chromium';
import { startDemo } from '../demo/server';
import { demoEnv, ROOT } from './lib/env';
import { serveStatic } from './lib/static';
import { onStop, stopAll, stopOnSignals } from './lib/stop';

const LOADS = 10;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const GOAL_JS_GZIP_KIB = 90;
const GOAL_FIRST_SCREEN_RATIO = 0.9;
/** A returning guest's start to the categories with pictures, against the bare app's first screen. */
const GOAL_RETURNING_RATIO = 1.0;
const GOAL_OPENING_MS = 400;

const PARTS = ['startup', 'returning', 'stay', 'search', 'download', 'lighthouse'] as const;
type Part = (typeof PARTS)[number];

/** The parts `--only a,b` names, or every part. */
function partsWanted(argv: readonly string[]): ReadonlySet<Part> {
  const at = argv.indexOf('--only');
  if (at < 0) return new Set(PARTS);
  const named = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = named.filter((n) => !(PARTS as readonly string[]).includes(n));
  if (named.length === 0 || unknown.length > 0)
    throw new Error(`--only takes a list of ${PARTS.join(', ')}; got "${argv[at + 1] ?? ''}"`);
  return new Set(named as Part[]);
}

const APP_OUT = 'dist-bench/app';
const BARE_OUT = 'dist-bench/bare';

/** Runs in the page before its scripts: notes the first frame with visible content in a screen. */
const FIRST_CONTENT_MARKER = `(() => {
  const seen = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const inWindow = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const ownText = (el) => Array.prototype.some.call(el.childNodes, (n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const shows = (selector) => {
    for (const content of document.querySelectorAll(selector)) {
      if (!seen(content)) continue;
      const walk = document.createTreeWalker(content, NodeFilter.SHOW_ELEMENT);
      for (let el = walk.nextNode(); el; el = walk.nextNode()) {
        if ((el.tagName === 'IMG' || ownText(el)) && seen(el) && inWindow(el.getBoundingClientRect())) return true;
      }
    }
    return false;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const tick = () => {
    if (window.__firstContent === undefined && shows('ion-content, #first-paint')) window.__firstContent = performance.now();
    if (!document.getElementById('first-paint') && shows('ion-content')) window.__ownContent = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Load {
  firstScreen: number;
  ownScreen: number;
  fcp: number;
  heap: number;
  js: { raw: number; gzip: number; files: string[] };
  css: { raw: number; gzip: number; files: string[] };
}

interface Target {
  name: string;
  url: string;
  dir: string;
  loads: Load[];
}

const sizes = new Map<string, { raw: number; gzip: number }>();
async function sizeOf(file: string): Promise<{ raw: number; gzip: number }> {
  let size = sizes.get(file);
  if (!size) {
    const bytes = await readFile(file);
    size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    sizes.set(file, size);
  }
  return size;
}

async function loadOnce(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(FIRST_CONTENT_MARKER);
    await page.goto(target.url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(() => (window as { __ownContent?: number }).__ownContent !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForLoadState('networkidle');
    const seen = await page.evaluate(() => ({
      firstScreen: (window as { __firstContent?: number }).__firstContent!,
      ownScreen: (window as { __ownContent?: number }).__ownContent!,
      fcp:
        (window as { __fcp?: number }).__fcp ??
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        NaN,
      resources: performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, end: (e as PerformanceResourceTiming).responseEnd })),
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    const origin = new URL(target.url).origin;
    const js = { raw: 0, gzip: 0, files: [] as string[] };
    const css = { raw: 0, gzip: 0, files: [] as string[] };
    for (const r of seen.resources) {
      const url = new URL(r.url);
      if (url.origin !== origin || r.end > seen.ownScreen) continue;
      const kind = /\.m?js$/.test(url.pathname) ? js : url.pathname.endsWith('.css') ? css : undefined;
      if (!kind) continue;
      const size = await sizeOf(join(target.dir, decodeURIComponent(url.pathname)));
      kind.raw += size.raw;
      kind.gzip += size.gzip;
      kind.files.push(url.pathname);
    }
    return { firstScreen: seen.firstScreen, ownScreen: seen.ownScreen, fcp: seen.fcp, heap: heap.usedSize, js, css };
  } finally {
    await context.close();
  }
}

/** Median, min and max of the values that were measured (a missing figure is NaN and left out). */
function stats(values: number[]): { median: number; min: number; max: number } {
  const s = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (s.length === 0) return { median: NaN, min: NaN, max: NaN };
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { median, min: s[0]!, max: s[s.length - 1]! };
}

const KiB = (b: number) => b / 1024;
const MiB = (b: number) => b / 1024 / 1024;

function row(label: string, targets: Target[], pick: (l: Load) => number, digits = 0): string {
  const cells = targets.map((t) => {
    const { median, min, max } = stats(t.loads.map(pick));
    const f = (v: number) => v.toFixed(digits).padStart(8);
    return `${f(median)}${f(min)}${f(max)}`;
  });
  return `  ${label.padEnd(30)}${cells.join('    ')}`;
}

async function main(): Promise<void> {
  stopOnSignals();
  const wanted = partsWanted(process.argv.slice(2));
  const chromium = ensureChromium();

  const demo = await startDemo({ port: 0 });
  onStop(() => demo.close());

  console.log('Building the production bundle...');
  // The production build, moved onto our demo's port: the flags keep their production values.
  await viteBuild({
    mode: 'production',
    outDir: APP_OUT,
    env: demoEnv(demo.url, { addressesOnly: true }),
    manifest: true,
  });

  console.log('Building the bare Ionic Vue side-menu app...');
  const bareSrc = await writeBareApp(join(ROOT, '.bench/bare'));
  await build({
    configFile: false,
    root: bareSrc,
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir: join(ROOT, BARE_OUT),
      emptyOutDir: true,
      target: appConfig.build?.target,
      rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
    },
  });

  const appServer = await serveStatic(join(ROOT, APP_OUT));
  onStop(() => appServer.close());
  const bareServer = await serveStatic(join(ROOT, BARE_OUT));
  onStop(() => bareServer.close());

  const browser = await launchChromium(chromium);
  onStop(() => browser.close());

  const tarrow: Target = { name: 'Tarrow', url: appServer.url, dir: join(ROOT, APP_OUT), loads: [] };
  const bare: Target = { name: 'bare app', url: bareServer.url, dir: join(ROOT, BARE_OUT), loads: [] };
  const targets = [tarrow, bare];

  const goals = new Goals();
  const figure = (goal: Goal) => console.log(Goals.line(goals.add(goal)));
  let bareFirst = NaN;
  if (wanted.has('startup') || wanted.has('returning')) {
    for (const t of targets) await loadOnce(browser, t);
    for (let i = 0; i < LOADS; i++) {
      for (const t of i % 2 ? [...targets].reverse() : targets) t.loads.push(await loadOnce(browser, t));
      if (process.stdout.isTTY) process.stdout.write(`\rMeasuring: ${i + 1}/${LOADS} loads of each`);
    }
    console.log(process.stdout.isTTY ? '\n' : '');

    const head = (name: string) => `${name.padStart(24)}`.padEnd(24);
    console.log(
      `Startup: ${browser.version()} headless, CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        `${LOADS} cold loads each (fresh context, cache off)\n`,
    );
    console.log(`  ${''.padEnd(30)}${targets.map((t) => head(t.name)).join('    ')}`);
    console.log(`  ${''.padEnd(30)}${targets.map(() => '  median     min     max').join('    ')}`);
    console.log(row('time to first screen (ms)', targets, (l) => l.firstScreen));
    console.log(row("the app's own first screen (ms)", targets, (l) => l.ownScreen));
    console.log(row('First Contentful Paint (ms)', targets, (l) => l.fcp));
    console.log(row('first-load JS, raw (KiB)', targets, (l) => KiB(l.js.raw), 1));
    console.log(row('first-load JS, gzip (KiB)', targets, (l) => KiB(l.js.gzip), 1));
    console.log(row('first-load CSS, raw (KiB)', targets, (l) => KiB(l.css.raw), 1));
    console.log(row('first-load CSS, gzip (KiB)', targets, (l) => KiB(l.css.gzip), 1));
    console.log(row('JS heap after load (MiB)', targets, (l) => MiB(l.heap), 2));

    const last = tarrow.loads[tarrow.loads.length - 1]!;
    console.log(`\n  Tarrow's first load: ${[...last.js.files, ...last.css.files].join(', ')}`);

    const jsGzip = stats(tarrow.loads.map((l) => KiB(l.js.gzip))).median;
    bareFirst = stats(bare.loads.map((l) => l.firstScreen)).median;
    const ratio = stats(tarrow.loads.map((l) => l.firstScreen)).median / bareFirst;
    const ownRatio = stats(tarrow.loads.map((l) => l.ownScreen)).median / bareFirst;
    console.log(
      `\n  time to first screen: ${ratio.toFixed(2)}× the bare app's; the app's own: ${ownRatio.toFixed(2)}×`,
    );

    figure({
      name: "first screen, against the bare app's",
      value: ratio,
      unit: '×',
      bound: GOAL_FIRST_SCREEN_RATIO,
      kind: '≤',
      digits: 2,
    });
    figure({ name: 'first-load JS', value: jsGzip, unit: 'KiB gzip', bound: GOAL_JS_GZIP_KIB, kind: '≤', digits: 1 });
  }

  if (wanted.has('returning')) {
    const returning = await benchReturning(browser, appServer.url, join(ROOT, APP_OUT));
    figure({
      name: "returning guest: start to categories with pictures, vs bare app's first screen",
      value: returning.categories / bareFirst,
      unit: '×',
      bound: GOAL_RETURNING_RATIO,
      kind: '≤',
      digits: 2,
    });
    for (const opening of returning.openings) {
      figure({
        name: `opening ${opening.label} from the side menu`,
        value: opening.median,
        unit: 'ms',
        bound: GOAL_OPENING_MS,
        kind: '≤',
      });
    }
  }
  if (wanted.has('stay')) {
    const stay = await benchLongStay(browser, appServer.url, demo.url);
    figure({
      name: `long stay: heap growth over ${stay.screens} item screens`,
      value: stay.itemGrowth,
      unit: 'MiB',
      bound: stay.goal,
      kind: '<',
      digits: 2,
    });
  }
  if (wanted.has('search')) {
    const search = await benchSearch(browser, appServer.url);
    figure({
      name: 'search: a keystroke to the redrawn list, p95',
      value: search.keystrokeP95,
      unit: 'ms',
      bound: search.goal,
      kind: '≤',
      digits: 1,
    });
  }
  if (wanted.has('download')) {
    const download = await benchDownload(browser);
    figure({
      name: 'offline download: "Go" to the categories, vs its bound',
      value: download.categories,
      unit: '×',
      bound: DOWNLOAD_GOAL,
      kind: '≤',
      digits: 2,
    });
  }
  if (wanted.has('lighthouse')) {
    const lighthouse = await benchLighthouse({ chromium, appDir: join(ROOT, APP_OUT), bareDir: join(ROOT, BARE_OUT) });
    for (const page of lighthouse) {
      if (page.goal !== undefined)
        figure({ name: `Lighthouse score: ${page.name}`, value: page.score, unit: '', bound: page.goal, kind: '≥' });
    }
  }
  goals.print();
}

main()
  .catch((err: unknown) => {
    console.error(`Benchmark failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  })
  .finally(() => stopAll());
