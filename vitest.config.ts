import { defineConfig } from 'vitest/config';
import solid from 'vite-plugin-solid';

// Unit tests: pure logic under Node (records, HTTP mapping, stores, controllers, dev backend).
export default defineConfig({
  plugins: [solid()],
  test: {
    include: ['test/**/*.test.ts', 'devserver/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    // A worker ends with vitest, however vitest ends, and what its tests started ends with it.
    setupFiles: ['e2e/support/end_with_parent.ts'],
    testTimeout: 20000,
  },
});
