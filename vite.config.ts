import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// www/ is the public directory and also holds the stylesheets that main.ts imports; those are bundled,
// so their public copies are dropped from the output rather than shipped twice.
function bundledStylesOnly(): Plugin {
  let outDir = '';
  return {
    name: 'bundled-styles-only',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (outDir) rmSync(join(outDir, 'css'), { recursive: true, force: true });
    },
  };
}

// The e2e mode exposes a small test entry on window; production builds drop it.
export default defineConfig(({ mode }) => {
  const outDir = mode === 'e2e' ? 'dist-e2e' : 'dist';
  return {
    base: './',
    publicDir: 'www',
    plugins: [bundledStylesOnly()],
    define: {
      __TEST_HOOKS__: JSON.stringify(mode === 'e2e'),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: mode === 'e2e',
    },
  };
});
