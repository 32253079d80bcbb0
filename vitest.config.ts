/*
 * Runs unit and demo tests in happy-dom's simulated browser, compiling Vue components on import.
 */
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * `define` values are inserted as code, so JSON.stringify supplies the quotes that keep the
 * version a string.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/unit/**/*.test.ts', 'demo/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    testTimeout: 15000,
  },
});
