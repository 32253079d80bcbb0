import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import { firstLoad } from './vite/firstLoad.ts';
import { firstPaint, firstPaintEntry } from './vite/firstPaint.ts';
import { iconsApart } from './vite/iconsApart.ts';
import { overlaySizing } from './vite/overlaySizing.ts';
import { pwa } from './vite/pwa.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  description: string;
};

// Ionic's component modules carry no side-effect marks, so without this every component lands in
// the first chunk whether it is used or not. Its index only re-exports: marked too, the overlay,
// animation and gesture controllers it names stay out of the start unless the start uses them.
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]*|index)\.js$/;

export default defineConfig({
  plugins: [
    iconsApart(),
    overlaySizing(),
    vue(),
    firstPaint(),
    firstLoad(),
    firstPaintEntry(),
    ...pwa(pkg.description.replace(/^Tarrow: /, '')),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component of the app is written with `<script setup>`: Vue's options API and its
    // devtools hooks are left out of the build.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 8100, strictPort: true },
  preview: { host: '127.0.0.1', port: 8100, strictPort: true },
  build: {
    // The phones' web views (iOS 16, Android's current Chromium) run ES2022: class fields need no helpers.
    target: 'es2022',
    // Every web view the app runs in knows module preloads; the polyfill would only add to the start.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id),
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
});
