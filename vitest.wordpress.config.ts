import { defineConfig } from 'vitest/config';

// The WordPress stage: the content server's contract tests (demo/test/) against the plugin on a
// local network, moving hotels onto it, and the journeys of the app against it. One network for
// the run, so files run one after another.
export default defineConfig({
  test: {
    include: ['demo/test/content.test.ts', 'demo/test/accounts.test.ts', 'tests/wordpress/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/wordpress/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    restoreMocks: true,
    // As the journeys of the demo: waits for what shows, on a machine that may be busy.
    expect: { poll: { timeout: 10_000 } },
  },
});
