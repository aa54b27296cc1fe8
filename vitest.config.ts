import { defineConfig } from 'vitest/config';
import solid from 'vite-plugin-solid';

// Unit tests: pure logic under Node (records, HTTP mapping, stores, controllers, dev backend).
export default defineConfig({
  plugins: [solid()],
  test: {
    include: ['test/**/*.test.ts', 'devserver/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
