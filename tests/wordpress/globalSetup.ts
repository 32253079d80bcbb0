/**
 * Once per run of the WordPress stage: the run's moment, the demo group on a fresh local WordPress
 * network at that moment (scripts/wordpress/lib/local.ts), the app built in browser-testing mode
 * against it (the other services stay the demo's), and the addresses for the contract tests and
 * the journeys; everything stopped and the build removed afterwards.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { viteBuild } from '../../scripts/lib/build';
import { ensureChromium } from '../../scripts/lib/chromium';
import { demoEnv, ROOT } from '../../scripts/lib/env';
import { serveStatic } from '../../scripts/lib/static';
import { startLocalNetwork } from '../../scripts/wordpress/lib/local';
import type { E2EContext } from '../e2e/support/context';
import { describeMoment, momentFrom } from '../e2e/support/moment';
import type { WordPressContext } from './context';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const started = Date.now();
  const say = (line: string) => console.log(`[wordpress ${((Date.now() - started) / 1000).toFixed(1)}s] ${line}`);
  const now = momentFrom(process.env.TARROW_NOW, () => new Date());
  say(`the run's moment: ${describeMoment(now)}`);
  const chromium = ensureChromium(say);
  const outRoot = join(ROOT, 'dist-e2e', `wordpress-${process.pid}`);
  const stops: (() => Promise<void>)[] = [() => rm(outRoot, { recursive: true, force: true })];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const network = await startLocalNetwork({ now, say });
    stops.push(() => network.close());
    const { wordpress, demo } = network;
    const outDir = join(outRoot, 'app');
    await viteBuild({
      mode: 'demo',
      outDir,
      env: { ...demoEnv(demo.url), VITE_SITE_URL: wordpress.url, VITE_BROWSER_TESTING: 'true' },
    });
    const app = await serveStatic(outDir);
    stops.push(() => app.close());
    say(`app built against ${wordpress.url}, served at ${app.url}`);

    // The contract tests of demo/test/ read these when their files load.
    process.env.TARROW_CONTENT_URL = wordpress.url;
    process.env.TARROW_WORDPRESS_DIR = wordpress.dir;
    const e2e: E2EContext = {
      chromium,
      appUrl: app.url,
      webAppUrl: app.url,
      demoUrl: demo.url,
      now: now.toISOString(),
      outRoot,
    };
    project.provide('e2e', e2e);
    const context: WordPressContext = { url: wordpress.url, dir: wordpress.dir, demoUrl: demo.url };
    project.provide('wordpress', context);
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
