import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Device services are reached only through src/platform/: these stay out of everything else. */
export const DEVICE_PACKAGES = [
  '@capacitor/*',
  '@capacitor-mlkit/*',
  '@ebarooni/*',
  '@onesignal/*',
  'capacitor-native-settings',
  'idb-keyval',
  'dompurify',
  'barcode-detector',
  'barcode-detector/*',
  'zxing-wasm',
  'zxing-wasm/*',
  'leaflet',
  'leaflet/*',
];

/** The same packages, as the start of a module name loaded with import() ("/" is \x2F: a selector's regex cannot hold "/"). */
const DEVICE_IMPORT =
  '^(?:@capacitor(?:-mlkit)?\\x2F|@ebarooni\\x2F|@onesignal\\x2F|capacitor-native-settings|idb-keyval|dompurify|barcode-detector|zxing-wasm|leaflet)';

export const deviceDoorRules = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: DEVICE_PACKAGES,
          message: 'Device services are reached through src/platform/ only.',
        },
      ],
    },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: `ImportExpression[source.value=/${DEVICE_IMPORT}/]`,
      message: 'Device services are reached through src/platform/ only.',
    },
  ],
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use the platform HTTP door.' },
    { name: 'localStorage', message: 'Use the platform key-value store.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'open', message: 'Use the platform browser door.' },
    { object: 'window', property: 'fetch', message: 'Use the platform HTTP door.' },
    { object: 'window', property: 'localStorage', message: 'Use the platform key-value store.' },
    { object: 'globalThis', property: 'fetch', message: 'Use the platform HTTP door.' },
  ],
};

/** Screens and services read the build configuration through the registry, so tests can set it. */
const configThroughRegistry = {
  ...deviceDoorRules,
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...deviceDoorRules['no-restricted-imports'][1].patterns,
        {
          group: ['**/config'],
          importNames: ['CONFIG', 'SETTINGS'],
          message: 'Read the build configuration as registry.config and registry.settings.',
        },
      ],
    },
  ],
};

/**
 * The floors of the app, lowest first: each may import from its own floor and those below, never
 * from one above. Files outside them (pictures, style sheets) belong to none and may be imported by any.
 */
export const FLOORS = [
  { name: 'platform', holds: (path) => path.startsWith('src/platform/') || path === 'src/config' },
  { name: 'services', holds: (path) => path.startsWith('src/services/') },
  { name: 'screen table', holds: (path) => path === 'src/screens' || path === 'src/screenColumns' },
  { name: 'controllers', holds: (path) => path.startsWith('src/controllers/') },
  { name: 'composables', holds: (path) => path === 'src/composables' },
  { name: 'templates', holds: (path) => path.startsWith('src/templates/') },
  {
    name: 'shell',
    holds: (path) => path.startsWith('src/shell/') || ['src/app', 'src/main', 'src/App'].includes(path),
  },
];

const ROOT = dirname(fileURLToPath(import.meta.url));

/** A module's path from the repository's root, without its extension ("src/services/read"). */
function modulePath(file) {
  return relative(ROOT, file)
    .split('\\')
    .join('/')
    .replace(/\.(ts|vue|js)$/, '');
}

const floorOf = (path) => FLOORS.findIndex((floor) => floor.holds(path));

/** templates → composables → controllers → services → platform: nothing imports from a floor above its own. */
const noUpwardImport = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each floor of the app from importing from the floors above it.' },
    messages: { upward: 'The {{from}} floor does not import from the {{to}} floor above it ({{source}}).' },
    schema: [],
  },
  create(context) {
    const from = modulePath(context.filename);
    const own = floorOf(from);
    if (own < 0) return {};
    function check(node, source, lazy) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = modulePath(resolve(dirname(context.filename), source));
      const target = floorOf(to);
      // The screen table names each screen's template, loaded when the screen first shows.
      if (lazy && from === 'src/screens' && FLOORS[target]?.name === 'templates') return;
      if (target > own) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: FLOORS[own].name, to: FLOORS[target].name, source },
        });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value, false),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, false),
      ExportAllDeclaration: (node) => check(node, node.source.value, false),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, true),
      TSImportType: (node) => check(node, node.argument?.literal?.value ?? node.source?.value, false),
    };
  },
};

export const floorsPlugin = { rules: { 'no-upward-import': noUpwardImport } };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', '.bench/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      // Ionic's components are web components: their slot attribute is the platform's, not Vue's.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: deviceDoorRules,
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { floors: floorsPlugin },
    rules: { 'floors/no-upward-import': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // The registry is where the configuration enters; the platform is made before it.
    ignores: ['src/platform/**', 'src/services/index.ts', 'src/main.ts'],
    rules: configThroughRegistry,
  },
  prettier,
);
