/**
 * Memory over a long stay: the JS heap before and after opening many screens in a row, in the
 * production build with a hotel's guide in the store. Item screens are rebuilt at each opening; item
 * lists are kept screens, kept per address, so their number in memory must stay bounded too.
 * Navigation goes through the app's own router (Vue notes the app on its root element in every
 * build), as a tap would, by a guest who has logged in; the heap is read after a garbage collection.
 */
import type { Browser, Page } from 'playwright-core';
import { writeAppStore } from './app-store';

const SCREENS_IN_A_ROW = 300;
const GOAL_GROWTH_MIB = 2;

interface Feeds {
  settings: unknown;
  itemTypes: { id?: unknown; parent?: unknown; name?: unknown }[];
  items: { id?: unknown; itemtype?: unknown[] }[];
}

async function feedsOf(demoUrl: string, slug: string): Promise<Feeds> {
  const get = async (path: string) => (await fetch(`${demoUrl}${slug}/wp-json/wp/v2/${path}`)).json() as Promise<never>;
  return {
    settings: await get('appsettings?per_page=100'),
    itemTypes: await get('itemtype?per_page=100'),
    items: await get('appitem?per_page=100'),
  };
}

/** Writes the store as the app keeps it, then starts the app again on it. */
async function seed(page: Page, records: Record<string, unknown>): Promise<void> {
  await writeAppStore(page, records);
  await page.reload({ waitUntil: 'networkidle' });
}

/** Opens each address through the app's router, one after the other, each once it has shown. */
async function openInTurn(page: Page, addresses: string[]): Promise<void> {
  await page.evaluate(async (all) => {
    type Router = { push(to: string): Promise<unknown> };
    const app = (
      document.querySelector('#app') as { __vue_app__?: { config: { globalProperties: { $router: Router } } } }
    ).__vue_app__;
    const router = app!.config.globalProperties.$router;
    for (const address of all) {
      await router.push(address);
      await new Promise((shown) => requestAnimationFrame(() => setTimeout(shown)));
    }
  }, addresses);
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Prints the heap growth over many item screens, and over as many item lists, opened in a row. */
export async function benchLongStay(
  browser: Browser,
  appUrl: string,
  demoUrl: string,
): Promise<{ screens: number; itemGrowth: number; goal: number }> {
  const slug = 'seaview';
  const feeds = await feedsOf(demoUrl, slug);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    const consent = { necessary: true, statisctics: false, advertising: false, accepted_terms_on: 'bench' };
    await seed(page, {
      hotelName: { name: slug },
      settingsFeed: feeds.settings,
      itemtypeFeed: feeds.itemTypes,
      appitemFeed: feeds.items,
      gdpr: consent,
      // A guest who has logged in: a logged-out guest is stopped at each item that needs a login by
      // a dialog, and cannot open another screen under it; going through the router, the benchmark
      // would pile up dialogs no guest can (one every few items) and measure those.
      user: { token: 'bench', user_roles: { caps: { subscriber: true } } },
    });
    await page.waitForURL('**/app/categories');

    const items = feeds.items.map((item) => String(item.id));
    const categories = feeds.itemTypes.filter((t) => String(t.parent) !== '0').map((t) => String(t.id));
    const round = (ids: string[], address: (id: string) => string) =>
      Array.from({ length: SCREENS_IN_A_ROW }, (_, i) => address(ids[i % ids.length]!));
    // A first round of each warms the code and the caches that stay for the whole run.
    await openInTurn(page, [...round(items, (id) => `/app/post/${id}`).slice(0, 20), '/app/categories']);

    const rows: [string, number, number][] = [];
    for (const [label, addresses] of [
      [`${SCREENS_IN_A_ROW} item screens`, round(items, (id) => `/app/post/${id}`)],
      [`${SCREENS_IN_A_ROW} item lists (kept)`, round(categories, (id) => `/app/posts?postId=${id}&ctitle=List${id}`)],
    ] as const) {
      await openInTurn(page, ['/app/categories']);
      const before = await heapMiB(page);
      await openInTurn(page, [...addresses, '/app/categories']);
      rows.push([label, before, await heapMiB(page)]);
    }

    console.log(`\nLong stay: the JS heap after a garbage collection, ${slug}'s guide in the store\n`);
    console.log(`  ${''.padEnd(30)}  before (MiB)   after (MiB)   growth (MiB)`);
    for (const [label, before, after] of rows) {
      const growth = after - before;
      console.log(
        `  ${label.padEnd(30)}${before.toFixed(2).padStart(14)}${after.toFixed(2).padStart(14)}${growth
          .toFixed(2)
          .padStart(15)}   ${growth < GOAL_GROWTH_MIB ? 'within' : 'OVER'} the goal of < ${GOAL_GROWTH_MIB} MiB`,
      );
    }
    const [, before, after] = rows[0]!;
    return { screens: SCREENS_IN_A_ROW, itemGrowth: after - before, goal: GOAL_GROWTH_MIB };
  } finally {
    await context.close();
  }
}
