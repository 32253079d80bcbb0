/**
 * The search benchmark, over a generated guide of 500 items (demo/data/generated-guide.ts), in
 * headless Chromium with the CPU throttled ×4. Prints figures, asserts nothing.
 *
 * Search time per keystroke: the app's own search code (src/controllers/cpts/searchIndex.ts,
 * bundled on its own) matching each prefix of the searches typed, in a page of its own; and the
 * index it searches, made once per read of the feed.
 *
 * Keystroke to screen: the built app's search screen over the same guide stored as a finished
 * download leaves it, typed into key by key. A keystroke's time is the main thread's work for it:
 * from the key's input event until the list is patched and laid out, plus the work of the frame
 * that follows (animation callbacks, style, layout, paint), without the idle wait for that frame.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { generateGuide } from '../../demo/data/generated-guide';
import { writeAppStore } from './app-store';
import { ROOT } from './env';

const ITEMS = 500;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 8;
/** A keystroke to the redrawn list, p95: two frames. */
const GOAL_SCREEN_MS = 33;
const VIEWPORT = { width: 390, height: 844 };
/** Typed in turn, each after the field was cleared; a mix of common, rare, absent and negated texts. */
const SEARCHES = ['pool', 'sunset', 'hammam', 'da marco', 'breakfast', '!wine', 'zzz', '<p'];
const ROUNDS = 3;
/** Runs of the search code over the same prefix; the median counts. */
const REPEATS = 9;

/**
 * Runs in the page: types `text` into the emptied search field key by key and returns the time of
 * each key in ms (the clearing's apart). Plain JavaScript text, as the startup benchmark's marker:
 * the script runner's helpers do not exist in the page.
 */
const TYPE_MEASURED = `async (chars) => {
  const input = document.querySelector('ion-searchbar input');
  const list = document.querySelector('.search-results');
  if (!input || !list) throw new Error('The search screen is not showing');
  const afterMicrotasks = () => new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(0);
  });
  const idle = () => new Promise((done) => setTimeout(done, 30));
  const key = async (value) => {
    // Asked for before the key, so that it runs first in the frame that follows.
    // The frame's own work: its animation callbacks, style, layout and paint, up to the next task.
    const frameWork = new Promise((done) =>
      requestAnimationFrame(() => {
        const begin = performance.now();
        afterMicrotasks().then(() => done(performance.now() - begin));
      }),
    );
    const start = performance.now();
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await afterMicrotasks();
    list.getBoundingClientRect();
    const ownWork = performance.now() - start;
    const inFrame = await frameWork;
    await idle();
    return ownWork + inFrame;
  };
  const clear = await key('');
  const keys = [];
  for (let i = 1; i <= chars.length; i++) keys.push(await key(chars.slice(0, i)));
  return { clear, keys };
}`;

function typeMeasured(page: Page, text: string): Promise<{ clear: number; keys: number[] }> {
  return page.evaluate(`(${TYPE_MEASURED})(${JSON.stringify(text)})`) as Promise<{ clear: number; keys: number[] }>;
}

/** The app's search code as one script that sets `window.TarrowSearch`. */
async function searchScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('../../src/controllers/cpts/searchIndex.ts', import.meta.url)),
        formats: ['iife'],
        name: 'TarrowSearch',
      },
    },
  });
  const chunk = (Array.isArray(out) ? out : [out as Rollup.RollupOutput])
    .flatMap((o) => o.output)
    .find((f): f is Rollup.OutputChunk => f.type === 'chunk');
  if (!chunk) throw new Error('The search code did not build');
  return chunk.code;
}

/** Runs in the page: the index made from the feed, then every prefix of every search matched `repeats` times. */
const MATCH_MEASURED = `(items, searches, repeats) => {
  const { buildIndex, matchIndex } = window.TarrowSearch;
  const median = (values) => values.sort((a, b) => a - b)[values.length >> 1];
  const builds = [];
  let index;
  for (let r = 0; r < 5; r++) {
    const start = performance.now();
    index = buildIndex(items);
    builds.push(performance.now() - start);
  }
  const keys = [];
  for (const text of searches) {
    for (let i = 1; i <= text.length; i++) {
      const prefix = text.slice(0, i);
      const runs = [];
      for (let r = 0; r < repeats; r++) {
        const start = performance.now();
        matchIndex(index, prefix);
        runs.push(performance.now() - start);
      }
      keys.push({ text, ms: median(runs), found: matchIndex(index, prefix).length });
    }
  }
  return { build: median(builds), keys };
}`;

async function searchCodeTimes(
  context: BrowserContext,
  items: unknown[],
): Promise<{ build: number; keys: { text: string; ms: number; found: number }[] }> {
  const page = await context.newPage();
  await page.setContent('<!doctype html><title>search</title>');
  await page.addScriptTag({ content: await searchScript() });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A warm-up round first, as the engine would have had by the time a guest types.
  await page.evaluate(`(${MATCH_MEASURED})(${JSON.stringify(items)}, ${JSON.stringify(SEARCHES)}, 1)`);
  const times = await page.evaluate(
    `(${MATCH_MEASURED})(${JSON.stringify(items)}, ${JSON.stringify(SEARCHES)}, ${REPEATS})`,
  );
  await page.close();
  return times as { build: number; keys: { text: string; ms: number; found: number }[] };
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const f = (v: number) => v.toFixed(2).padStart(8);
const stats = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return `${f(quantile(s, 0.5))}${f(quantile(s, 0.95))}${f(s.at(-1) ?? NaN)}`;
};
const label = (text: string) => `    ${text}`.padEnd(44);

/** Runs the search benchmark on the built app served at `appUrl` and prints its figures. */
export async function benchSearch(browser: Browser, appUrl: string): Promise<{ keystrokeP95: number; goal: number }> {
  const origin = new URL(appUrl).origin;
  const guide = generateGuide(ITEMS, { base: `${origin}/` });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // The search reads only the store; nothing else is asked of any server.
    await context.route(
      (url) => url.origin !== origin && url.protocol !== 'about:',
      (route) => route.abort(),
    );
    const code = await searchCodeTimes(context, guide.appitemFeed);

    const page = await context.newPage();
    await page.goto(appUrl);
    await writeAppStore(page, {
      hotelName: { name: 'generated' },
      ...guide,
      gdpr: { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' },
      user: { token: 'bench', user_roles: { caps: { subscriber: true } } },
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = Date.now();
    await page.goto(new URL('app/search', appUrl).href);
    await page.locator('.search-result-title').first().waitFor({ timeout: 60_000 });
    // The search field is defined on first use: its input comes once its code has loaded.
    await page.locator('ion-searchbar input').waitFor();
    const openMs = Date.now() - opened;

    const screen: number[] = [];
    const clears: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      for (const text of SEARCHES) {
        const measured = await typeMeasured(page, text);
        // The first round warms the engine up and is not counted.
        if (round === 0) continue;
        screen.push(...measured.keys);
        clears.push(measured.clear);
      }
    }

    const feedKiB = (JSON.stringify(guide.appitemFeed).length / 1024).toFixed(0);
    console.log(
      `\nSearch: ${ITEMS} generated items (${feedKiB} KiB of feed), CPU ×${CPU_SLOWDOWN}, ` +
        `${VIEWPORT.width}×${VIEWPORT.height}; searches ${SEARCHES.map((t) => `"${t}"`).join(', ')} typed key by key\n`,
    );
    console.log(`  ${''.padEnd(42)}  median     p95     max`);
    console.log("  search time per keystroke (ms), the app's search code");
    console.log(`${label('all keys')}${stats(code.keys.map((k) => k.ms))}`);
    for (const text of SEARCHES) {
      const keys = code.keys.filter((k) => k.text === text);
      console.log(`${label(`"${text}" (finds ${keys.at(-1)?.found ?? 0})`)}${stats(keys.map((k) => k.ms))}`);
    }
    console.log(`  the index, made once per read of the feed: ${code.build.toFixed(1)} ms`);
    console.log(`\n  keystroke to screen (ms), the built app, ${ROUNDS} rounds (${screen.length} keys)`);
    console.log(`${label('all keys')}${stats(screen)}`);
    console.log(`${label('clearing (the first rows back)')}${stats(clears)}`);
    console.log(`  opening the search screen (navigation to its first row): ${openMs} ms`);

    const p95 = quantile(
      code.keys.map((k) => k.ms).sort((a, b) => a - b),
      0.95,
    );
    console.log(
      `\n  goal: search time under ${GOAL_MS} ms per keystroke: p95 ${p95.toFixed(2)} ms, ` +
        `${p95 < GOAL_MS ? 'met' : 'NOT MET'}`,
    );
    const screenP95 = quantile(
      [...screen].sort((a, b) => a - b),
      0.95,
    );
    console.log(
      `  goal: a keystroke to the redrawn list at most ${GOAL_SCREEN_MS} ms at p95: ${screenP95.toFixed(1)} ms, ` +
        `${screenP95 <= GOAL_SCREEN_MS ? 'met' : 'NOT MET'}`,
    );
    return { keystrokeP95: screenP95, goal: GOAL_SCREEN_MS };
  } finally {
    await context.close();
  }
}
