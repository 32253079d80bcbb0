/**
 * Once per end-to-end run: choose the run's moment, find Chromium, start the demo services on a free
 * port at that moment, build the app in browser-testing mode against them (and once more as a plain
 * web build), serve the builds; everything is stopped and the builds removed afterwards, whatever
 * the outcome. Each run builds into a folder of its own, so runs at different moments can go side
 * by side.
 */
import { rm } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { TestProject } from 'vitest/node';
import { viteBuild } from '../../../scripts/lib/build';
import { ensureChromium } from '../../../scripts/lib/chromium';
import { startDemo } from '../../../demo/server';
import { demoEnv, ROOT } from '../../../scripts/lib/env';
import { serveStatic } from '../../../scripts/lib/static';
import type { E2EContext } from './context';
import { describeMoment, momentFrom } from './moment';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const say = (line: string) => console.log(`[e2e] ${line}`);
  // The only reading of the real clock that any date of the run comes from.
  const now = momentFrom(process.env.TARROW_NOW, () => new Date());
  say(`the run's moment: ${describeMoment(now)}`);
  const chromium = ensureChromium(say);
  const outRoot = join(ROOT, 'dist-e2e', `run-${process.pid}`);
  const OUT_DIR = join(outRoot, 'app');
  const WEB_OUT_DIR = join(outRoot, 'web');
  const stops: (() => Promise<void>)[] = [() => rm(outRoot, { recursive: true, force: true })];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const demo = await startDemo({ port: 0, now });
    stops.push(() => demo.close());
    say(`demo services at ${demo.url}`);

    const started = Date.now();
    await viteBuild({
      mode: 'demo',
      outDir: OUT_DIR,
      env: { ...demoEnv(demo.url), VITE_BROWSER_TESTING: 'true' },
    });
    say(
      `app built in browser-testing mode into ${relative(ROOT, OUT_DIR)}/ (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );

    await viteBuild({
      mode: 'demo',
      outDir: WEB_OUT_DIR,
      env: { ...demoEnv(demo.url), VITE_BROWSER_TESTING: 'false' },
    });
    say(`and as a plain web build into ${relative(ROOT, WEB_OUT_DIR)}/`);

    const app = await serveStatic(OUT_DIR);
    stops.push(() => app.close());
    const webApp = await serveStatic(WEB_OUT_DIR);
    stops.push(() => webApp.close());
    say(`app served at ${app.url} (plain web build at ${webApp.url}), Chromium ${chromium}`);

    const context: E2EContext = {
      chromium,
      appUrl: app.url,
      webAppUrl: webApp.url,
      demoUrl: demo.url,
      now: now.toISOString(),
      outRoot,
    };
    project.provide('e2e', context);
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
