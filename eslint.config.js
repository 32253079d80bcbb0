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
    // The registry is where the configuration enters; the platform is made before it.
    ignores: ['src/platform/**', 'src/services/index.ts', 'src/main.ts'],
    rules: configThroughRegistry,
  },
  prettier,
);
