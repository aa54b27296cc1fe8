import { defineConfig } from 'vitest/config';

// The probe that e2e/leftovers.e2e.ts runs in a vitest of its own and then stops: it is no test of the suite.
export default defineConfig({
  test: {
    include: ['e2e/leftovers/*.probe.ts'],
    environment: 'node',
    setupFiles: ['e2e/support/end_with_parent.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
