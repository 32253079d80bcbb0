import { defineConfig } from 'vitest/config';

// Journeys share one demo server (its control interface and data are global), so files run one
// after another; each test gets a fresh browser context.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    restoreMocks: true,
    // A journey waits for what the guest would see, on a machine that may be busy (CI runs several
    // journeys side by side): a screen that comes late is not a fault, one that never comes is.
    expect: { poll: { timeout: 10_000 } },
  },
});
