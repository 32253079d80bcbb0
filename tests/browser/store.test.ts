/*
 * Checks that the IndexedDB store keeps large values whole through a restart, an aborted write and
 * a killed browser. Each test starts its own Chromium, but all use one profile folder, which
 * carries the data from one start to the next. Values are made from seeds inside the page and
 * recognised by them after the restart, so the megabytes never travel to the test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPage, profileFolder, servePage, startChromium, type RunningBrowser } from './support';

const MB = 1024 * 1024;
let page: Awaited<ReturnType<typeof servePage>>;
let profile: ReturnType<typeof profileFolder>;
let running: RunningBrowser | undefined;

/** Chromium (re)started on the same profile, with the store loaded as at a start of the app. */
async function start() {
  running = await startChromium(profile.path);
  const p = await openPage(running, page.url);
  await p.evaluate(() => window.probe!.store.open());
  return p;
}

beforeAll(async () => {
  page = await servePage();
  profile = profileFolder();
});

afterEach(async () => {
  // Does nothing to a browser that has already exited; otherwise it ends the one a failed test
  // left running, before the next start on the same profile.
  await running?.close();
  running = undefined;
});

afterAll(async () => {
  await page?.close();
  profile?.remove();
});

describe('IndexedDB store in Chromium', () => {
  it('holds more than 20 MB across keys and a single 5 MB value, through a restart of the browser', async () => {
    let p = await start();
    // Eight values of 2.5 MB make 20 MB, and the 5 MB value below brings the total to 25 MB.
    const keys = Array.from({ length: 8 }, (_, i) => `feed${i}`);
    const results = await p.evaluate(
      async ({ keys, size }) => Promise.all(keys.map((k, i) => window.probe!.store.fill(k, size, i + 1))),
      { keys, size: 2.5 * MB },
    );
    expect(results).toEqual(keys.map(() => 'ok'));
    expect(await p.evaluate((size) => window.probe!.store.fill('appitemFeed', size, 99), 5 * MB)).toBe('ok');
    await running!.close();

    p = await start();
    // Every seed is tried for every key, so a value stored under the wrong key shows up as a wrong
    // number: feed0 must give 1, feed7 must give 8.
    const seeds = await p.evaluate(
      ({ keys, size }) => keys.map((k) => window.probe!.store.seedOf(k, size, [1, 2, 3, 4, 5, 6, 7, 8, 100])),
      { keys, size: 2.5 * MB },
    );
    expect(seeds).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await p.evaluate((size) => window.probe!.store.seedOf('appitemFeed', size, [99]), 5 * MB)).toBe(99);
    await p.evaluate(() => window.probe!.store.clear());
  });

  it('keeps the old value of a write that is cut short, and the other keys whole', async () => {
    let p = await start();
    const size = 1 * MB;
    await p.evaluate(async (size) => {
      for (const [k, seed] of [
        ['a', 1],
        ['b', 1],
        ['c', 1],
      ] as const)
        await window.probe!.store.fill(k, size, seed);
    }, size);
    // The three writes start together, so the abort of b happens while its neighbours are being
    // written and would show if it took them along.
    const outcomes = await p.evaluate(async (size) => {
      window.probe!.store.abortWritesOf('b');
      return Promise.all([
        window.probe!.store.fill('a', size, 2),
        window.probe!.store.fill('b', size, 2),
        window.probe!.store.fill('c', size, 2),
      ]);
    }, size);
    expect(outcomes[0]).toBe('ok');
    expect(outcomes[1]).not.toBe('ok');
    expect(outcomes[2]).toBe('ok');
    await running!.close();

    p = await start();
    const held = await p.evaluate(
      (size) => ['a', 'b', 'c'].map((k) => window.probe!.store.seedOf(k, size, [1, 2])),
      size,
    );
    // a and c moved on to seed 2, while b still has all of seed 1.
    expect(held).toEqual([2, 1, 2]);
  });

  it('holds the old or the new value whole when the browser is killed during a write', async () => {
    const size = 5 * MB;
    let p = await start();
    expect(await p.evaluate((size) => window.probe!.store.fill('big', size, 1), size)).toBe('ok');
    // Returns when IndexedDB has been given the value, without waiting for the commit, so the kill
    // below falls into the write.
    await p.evaluate((size) => window.probe!.store.startFill('big', size, 2), size);
    await running!.kill();

    p = await start();
    const held = await p.evaluate((size) => window.probe!.store.seedOf('big', size, [1, 2]), size);
    // Whether the commit beat the kill is open, so both seeds are right. A torn or lost value
    // would give null, which is not in the list.
    expect([1, 2]).toContain(held);
    expect(await p.evaluate(() => window.probe!.store.keys())).toContain('big');
  });
});
