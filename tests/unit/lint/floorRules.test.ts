// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The repository's root.
const ROOT = decodeURIComponent(new URL('../../..', import.meta.url).pathname).replace(/\/$/, '');
/**
 * The id ESLint reports for this rule, plugin prefix included. A mismatch would filter out every
 * message: the failing cases would break, but the passing ones would still succeed.
 */
const RULE = 'floors/no-upward-import';

/**
 * One instance serves all the cases. It is made with the repository root as its working directory,
 * so the project's own eslint.config.js is found wherever the tests are started from.
 */
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The floor rule's messages for a snippet that lives at `filePath`. */
async function upward(code: string, filePath: string): Promise<string[]> {
  // The text is linted without a file of that name having to exist. The path still matters, since
  // it decides which configuration applies and which floor the snippet stands on.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` });
  // Messages of other rules are dropped, so an odd cast or a style complaint in a snippet cannot
  // change the outcome of a case.
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

/**
 * Exports the imported name so that the import is used. `name` may be any expression, such as
 * `[useScreen, PostCtrl]`, when a snippet has several imports to use up.
 */
const use = (imports: string, name: string) => `${imports}\nexport const probe = ${name};\n`;

describe('the floors rule (floorsPlugin in eslint.config.js)', () => {
  // Each row gives a title, the path the snippet pretends to have, its code and the exact message.
  // Between them the rows cover type imports, value imports, re-exports and lazy `import()` calls,
  // so a rule that looked only at plain import statements would fail here.
  it.each<[string, string, string, string]>([
    [
      'a service takes a type from the screen table',
      'src/services/Probe.ts',
      "import type { ScreenName } from '../screens';\nexport type Probe = ScreenName;\n",
      'The services floor does not import from the screen table floor above it (../screens).',
    ],
    [
      "a controller reaches into the shell's back key",
      'src/controllers/reservations/probe.ts',
      use("import { SCREEN_PRIORITY } from '../../shell/backKey';", 'SCREEN_PRIORITY'),
      'The controllers floor does not import from the shell floor above it (../../shell/backKey).',
    ],
    [
      'the platform reads a service',
      'src/platform/web/probe.ts',
      use("import { log } from '../../services/log';", 'log'),
      'The platform floor does not import from the services floor above it (../../services/log).',
    ],
    [
      'a controller uses a composable',
      'src/controllers/Probe.ts',
      use("import { useRegistry } from '../composables';", 'useRegistry'),
      'The controllers floor does not import from the composables floor above it (../composables).',
    ],
    [
      'the composables use the router navigator',
      'src/composables.ts',
      use("import { createFrameView } from './shell/routerNavigator';", 'createFrameView'),
      'The composables floor does not import from the shell floor above it (./shell/routerNavigator).',
    ],
    [
      'a template imports the app',
      'src/templates/items/probe.ts',
      use("import { createShell } from '../../app';", 'createShell'),
      'The templates floor does not import from the shell floor above it (../../app).',
    ],
    [
      'a service passes a controller on',
      'src/services/probe.ts',
      "export { startScreen } from '../controllers/screen';\n",
      'The services floor does not import from the controllers floor above it (../controllers/screen).',
    ],
    [
      'a controller loads a template lazily',
      'src/controllers/Probe.ts',
      "export const load = () => import('../templates/hotel.vue');\n",
      'The controllers floor does not import from the templates floor above it (../templates/hotel.vue).',
    ],
  ])('fails when %s', async (_name, filePath, code, message) => {
    // Comparing with a one-element list also proves that an import is reported once, with its
    // specifier quoted as written in the snippet.
    expect(await upward(code, filePath)).toEqual([message]);
  });

  it('holds in Vue files too', async () => {
    // The import sits in the script block of a single-file component, so this case also needs the
    // configuration to parse Vue files. Only the number of messages is checked.
    const vue = `<script setup lang="ts">\nimport { createShell } from '../app';\nconst s = createShell;\n</script>\n<template><p>{{ s }}</p></template>\n`;
    expect(await upward(vue, 'src/templates/probe.vue')).toHaveLength(1);
  });

  // The permitted directions. Two rows are less obvious: the screen table may load a template
  // lazily although a controller may not, and an image belongs to no floor, so a service may
  // import it.
  it.each<[string, string, string]>([
    [
      'a controller reads services, the platform and the screen table',
      'src/controllers/items/probe.ts',
      use(
        "import type { TimerHandle } from '../../platform';\nimport { log } from '../../services/log';\nimport { SCREENS } from '../../screens';",
        '[log, SCREENS] as unknown as TimerHandle',
      ),
    ],
    [
      'a template starts its controller',
      'src/templates/items/probe.ts',
      use(
        "import { useScreen } from '../../composables';\nimport { PostCtrl } from '../../controllers/items/PostCtrl';",
        '[useScreen, PostCtrl]',
      ),
    ],
    [
      'the screen table names its layouts and the services its types',
      'src/screens.ts',
      use(
        "import type { ScreenName } from './services/navigator';",
        "(): Promise<unknown> => import('./templates/hotel.vue')",
      ),
    ],
    [
      'the shell builds the routes',
      'src/app.ts',
      use("import { screenRoutes } from './shell/routes';", 'screenRoutes'),
    ],
    ['a picture anywhere', 'src/services/probe.ts', use("import logo from '../img/logo.svg';", 'logo')],
  ])('lets pass %s', async (_name, filePath, code) => {
    // An empty list means that this rule stayed silent; other rules may still have reported
    // something.
    expect(await upward(code, filePath)).toEqual([]);
  });
});
