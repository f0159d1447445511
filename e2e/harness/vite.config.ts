import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { buildDefine } from '../../src/startup/plugins.ts';

// Built beside the app, never into it: the journeys' preview server serves it under
// /e2e-harness/ on the app's origin, so the page shares the app's storage.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/e2e-harness/',
  logLevel: 'warn',
  // The store worker and the page that starts it are of one build.
  define: buildDefine(),
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true, target: 'es2022' },
});
