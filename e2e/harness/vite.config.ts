import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// Served beside the app's build so the page shares the app's origin and so its storage.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/e2e-harness/',
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: fileURLToPath(new URL('../../dist/e2e-harness', import.meta.url)), emptyOutDir: true, target: 'es2022' },
});
