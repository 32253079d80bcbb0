// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The repository's root.
const ROOT = decodeURIComponent(new URL('../../..', import.meta.url).pathname).replace(/\/$/, '');
/**
 * Only these four rules count. A snippet may break other rules, such as those on style, without
 * changing the result.
 */
const DOOR_RULES = new Set([
  'no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
  'no-restricted-syntax',
]);

let eslint: ESLint;
// With the repository's root as its working folder, ESLint finds the project's own configuration
// wherever the tests are started from.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The device-door rules a snippet breaks when it lives at `filePath`. */
async function broken(code: string, filePath: string): Promise<string[]> {
  // The text is linted as if it were stored at `filePath`. No such file has to exist; the path
  // only decides which parts of the configuration apply.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` });
  // Gives one entry for each message, in the order of the code, so a rule broken twice appears
  // twice.
  return (result?.messages ?? []).filter((m) => m.ruleId && DOOR_RULES.has(m.ruleId)).map((m) => m.ruleId as string);
}

/**
 * Each row is used twice, once where its rule must fire and once where it must not. The lazily
 * loaded plugin names another rule than the static imports do, because `no-restricted-imports`
 * does not look at `import()` expressions.
 */
const SNIPPETS: [name: string, code: string, rule: string][] = [
  [
    'a Capacitor plugin',
    "import { Network } from '@capacitor/network';\nexport const n = Network;\n",
    'no-restricted-imports',
  ],
  [
    'Capacitor core, types only',
    "import type { PluginListenerHandle } from '@capacitor/core';\nexport type H = PluginListenerHandle;\n",
    'no-restricted-imports',
  ],
  [
    'the QR plugin',
    "import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';\nexport const b = BarcodeScanner;\n",
    'no-restricted-imports',
  ],
  [
    'the push SDK',
    "import OneSignal from '@onesignal/capacitor-plugin';\nexport const o = OneSignal;\n",
    'no-restricted-imports',
  ],
  [
    'IndexedDB through idb-keyval',
    "import { get } from 'idb-keyval';\nexport const g = get;\n",
    'no-restricted-imports',
  ],
  ['DOMPurify', "import DOMPurify from 'dompurify';\nexport const d = DOMPurify;\n", 'no-restricted-imports'],
  ['Leaflet', "import L from 'leaflet';\nexport const l = L;\n", 'no-restricted-imports'],
  ['a plugin loaded lazily', "export const load = () => import('@capacitor/geolocation');\n", 'no-restricted-syntax'],
  ['fetch', "export const get = () => fetch('https://h/x');\n", 'no-restricted-globals'],
  ['window.fetch', "export const get = () => window.fetch('https://h/x');\n", 'no-restricted-properties'],
  ['localStorage', "export const read = () => localStorage.getItem('k');\n", 'no-restricted-globals'],
  ['window.localStorage', "export const read = () => window.localStorage.getItem('k');\n", 'no-restricted-properties'],
  ['window.open', "export const go = () => window.open('https://h', '_blank');\n", 'no-restricted-properties'],
];

describe('device-door lint rules (deviceDoorRules in eslint.config.js)', () => {
  it.each(SNIPPETS)('fail %s outside src/platform/', async (_name, code, rule) => {
    expect(await broken(code, 'src/services/Probe.ts')).toContain(rule);
  });

  it.each(SNIPPETS)('let %s pass inside src/platform/', async (_name, code) => {
    // An empty list asks for more than the row's own rule: none of the four may fire inside the
    // platform folder.
    expect(await broken(code, 'src/platform/web/probe.ts')).toEqual([]);
  });

  it('hold in Vue files too', async () => {
    const vue = `<script setup lang="ts">\nimport { App } from '@capacitor/app';\nconst v = () => { App.exitApp(); window.open('https://h'); };\n</script>\n<template><button @click="v">x</button></template>\n`;
    // The list is exact and in code order: first the import, then `window.open`. The call
    // `App.exitApp()` adds nothing, as the import has already been reported.
    expect(await broken(vue, 'src/templates/probe.vue')).toEqual(['no-restricted-imports', 'no-restricted-properties']);
  });

  it('leave ordinary code alone', async () => {
    // Reading `window.innerWidth` shows that only certain members of `window` are barred, not
    // `window` itself.
    expect(
      await broken(
        "import { ref } from 'vue';\nexport const r = ref(window.innerWidth);\n",
        'src/controllers/Probe.ts',
      ),
    ).toEqual([]);
  });
});
