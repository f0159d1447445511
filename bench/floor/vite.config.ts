import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  // Maps beside the code, named by none of it (the code is as shipped): the traces tell whose it is.
  build: { outDir: fileURLToPath(new URL('../out/floor', import.meta.url)), emptyOutDir: true, target: 'es2022', sourcemap: 'hidden' },
});
