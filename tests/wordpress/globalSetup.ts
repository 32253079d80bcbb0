/**
 * Once per run of the WordPress stage: the demo group on a fresh local WordPress network
 * (scripts/wordpress/lib/local.ts), the app built in browser-testing mode against it (the other
 * services stay the demo's), and the addresses for the contract tests and the journeys.
 */
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { viteBuild } from '../../scripts/lib/build';
import { ensureChromium } from '../../scripts/lib/chromium';
import { demoEnv, ROOT } from '../../scripts/lib/env';
import { serveStatic } from '../../scripts/lib/static';
import { startLocalNetwork } from '../../scripts/wordpress/lib/local';
import type { E2EContext } from '../e2e/support/context';
import type { WordPressContext } from './context';

const OUT_DIR = 'dist-e2e-wordpress';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const started = Date.now();
  const say = (line: string) => console.log(`[wordpress ${((Date.now() - started) / 1000).toFixed(1)}s] ${line}`);
  const chromium = ensureChromium(say);
  const stops: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const network = await startLocalNetwork({ say });
    stops.push(() => network.close());
    const { wordpress, demo } = network;
    await viteBuild({
      mode: 'demo',
      outDir: OUT_DIR,
      env: { ...demoEnv(demo.url), VITE_SITE_URL: wordpress.url, VITE_BROWSER_TESTING: 'true' },
    });
    const app = await serveStatic(join(ROOT, OUT_DIR));
    stops.push(() => app.close());
    say(`app built against ${wordpress.url}, served at ${app.url}`);

    // The contract tests of demo/test/ read these when their files load.
    process.env.TARROW_CONTENT_URL = wordpress.url;
    process.env.TARROW_WORDPRESS_DIR = wordpress.dir;
    const e2e: E2EContext = { chromium, appUrl: app.url, webAppUrl: app.url, demoUrl: demo.url };
    project.provide('e2e', e2e);
    const context: WordPressContext = { url: wordpress.url, dir: wordpress.dir, demoUrl: demo.url };
    project.provide('wordpress', context);
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
