/**
 * Once per end-to-end run: find Chromium, start the demo services on a free port, build the app in
 * browser-testing mode against them, serve the build; everything is stopped again afterwards,
 * whatever the outcome.
 */
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { viteBuild } from '../../../scripts/lib/build';
import { ensureChromium } from '../../../scripts/lib/chromium';
import { startDemo } from '../../../scripts/lib/demo';
import { demoEnv, freePort, ROOT } from '../../../scripts/lib/env';
import { serveStatic } from '../../../scripts/lib/static';
import type { E2EContext } from './context';

const OUT_DIR = 'dist-e2e';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const say = (line: string) => console.log(`[e2e] ${line}`);
  const chromium = ensureChromium(say);
  const stops: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const demo = await startDemo({ port: await freePort() });
    stops.push(() => demo.close());
    say(`demo services at ${demo.url}`);

    const started = Date.now();
    await viteBuild({
      mode: 'demo',
      outDir: OUT_DIR,
      env: { ...demoEnv(demo.url), VITE_BROWSER_TESTING: 'true' },
    });
    say(`app built in browser-testing mode into ${OUT_DIR}/ (${((Date.now() - started) / 1000).toFixed(1)} s)`);

    const app = await serveStatic(join(ROOT, OUT_DIR));
    stops.push(() => app.close());
    say(`app served at ${app.url}, Chromium ${chromium}`);

    const context: E2EContext = { chromium, appUrl: app.url, demoUrl: demo.url };
    project.provide('e2e', context);
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
