/**
 * The app as a plain web build (not browser testing) against the run's demo, for the journeys that
 * need what a browser-testing build leaves out on purpose: the push client sends nothing there.
 * Built and served once per journey file that asks for it; the build takes a few seconds.
 */
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { viteBuild } from '../../../scripts/lib/build';
import { demoEnv, ROOT } from '../../../scripts/lib/env';
import { serveStatic, type StaticServer } from '../../../scripts/lib/static';
import { e2e } from './app';

const OUT_DIR = 'dist-e2e-web';

export interface WebBuild {
  /** The address of a path in the plain web build ("/app/news"), for `app.open`. */
  url(path?: string): string;
}

export function useWebBuild(): WebBuild {
  let server: StaticServer | undefined;
  beforeAll(async () => {
    await viteBuild({
      mode: 'demo',
      outDir: OUT_DIR,
      env: { ...demoEnv(e2e().demoUrl), VITE_BROWSER_TESTING: 'false' },
    });
    server = await serveStatic(join(ROOT, OUT_DIR));
  }, 120_000);
  afterAll(() => server?.close());
  return {
    url(path = '/') {
      if (!server) throw new Error('The web build is not served yet: use it inside a test.');
      return new URL(path.replace(/^\/+/, ''), server.url).href;
    },
  };
}
