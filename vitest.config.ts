import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __TEST_HOOKS__: 'true' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup-dom.ts'],
    restoreMocks: true,
    // a loaded machine (two runs side by side) can slow the longest DOM cases several times over
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
