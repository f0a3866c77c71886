import { defineConfig } from 'vite';

// The e2e mode exposes a small test entry on window; production builds drop it.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'www',
  define: {
    __TEST_HOOKS__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: mode === 'e2e',
  },
}));
