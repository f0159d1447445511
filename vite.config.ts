import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

/**
 * Each toolkit component module only defines its element when asked to, but its top level calls
 * a registration helper that the bundler cannot prove harmless, so every component would ship.
 * Marking those modules free of side effects keeps only the components the templates import.
 */
function toolkitComponentsOnDemand(): Plugin {
  const component = /@ionic\/core\/components\/ion-[\w-]+\.js$/;
  return {
    name: 'toolkit-components-on-demand',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!component.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, moduleSideEffects: false } : null;
    },
  };
}

export default defineConfig({
  // Served from the web root (a browser, or the native shell's local server).
  base: '/',
  plugins: [toolkitComponentsOnDemand(), vue()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
