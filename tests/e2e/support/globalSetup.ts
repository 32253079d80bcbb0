/**
 * Once per end-to-end run: find Chromium, start the demo services on a free port, build the app in
 * browser-testing mode against them (and once more as a plain web build), serve the builds;
 * everything is stopped again afterwards, whatever the outcome.
 */
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { viteBuild } from '../../../scripts/lib/build';
import { ensureChromium } from '../../../scripts/lib/chromium';
import { startDemo } from '../../../demo/server';
import { demoEnv, ROOT } from '../../../scripts/lib/env';
import { serveStatic } from '../../../scripts/lib/static';
import type { E2EContext } from './context';

const OUT_DIR = 'dist-e2e';
const WEB_OUT_DIR = 'dist-e2e-web';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const say = (line: string) => console.log(`[e2e] ${line}`);
  const chromium = ensureChromium(say);
  const stops: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const demo = await startDemo({ port: 0 });
    stops.push(() => demo.close());
    say(`demo services at ${demo.url}`);

    const started = Date.now();
    await viteBuild({
      mode: 'demo',
      outDir: OUT_DIR,
      env: { ...demoEnv(demo.url), VITE_BROWSER_TESTING: 'true' },
    });
    say(`app built in browser-testing mode into ${OUT_DIR}/ (${((Date.now() - started) / 1000).toFixed(1)} s)`);

    await viteBuild({
      mode: 'demo',
      outDir: WEB_OUT_DIR,
      env: { ...demoEnv(demo.url), VITE_BROWSER_TESTING: 'false' },
    });
    say(`and as a plain web build into ${WEB_OUT_DIR}/`);

    const app = await serveStatic(join(ROOT, OUT_DIR));
    stops.push(() => app.close());
    const webApp = await serveStatic(join(ROOT, WEB_OUT_DIR));
    stops.push(() => webApp.close());
    say(`app served at ${app.url} (plain web build at ${webApp.url}), Chromium ${chromium}`);

    const context: E2EContext = { chromium, appUrl: app.url, webAppUrl: webApp.url, demoUrl: demo.url };
    project.provide('e2e', context);
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
