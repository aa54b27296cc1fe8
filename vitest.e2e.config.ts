import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium (the machine's, else the pinned builds from npm: e2e/support/builds.ts) driven by
// playwright-core.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    // A worker ends with vitest, however vitest ends, and what its tests started ends with it.
    setupFiles: ['e2e/support/end_with_parent.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
