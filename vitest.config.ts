import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __TEST_HOOKS__: 'true' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup-dom.ts'],
    restoreMocks: true,
  },
});
