import { defineConfig } from 'vitest/config';

// Tests of the web doors in the system Chromium (tests/browser); `npm run test:browser`.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    // Each file starts its own Chromium; one at a time keeps them from competing for the disk.
    fileParallelism: false,
    testTimeout: 120000,
    hookTimeout: 120000,
  },
});
