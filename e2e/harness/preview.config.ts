/*
 * Extends the app's own Vite configuration with one plugin, whose middleware answers paths under
 * /e2e-harness/ from the harness's dist folder and hands all others on. Files are looked up at
 * each request, so the harness must be built before a journey opens it.
 */
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import appConfig from '../../vite.config.ts';

const HARNESS = '/e2e-harness/';
const harnessDir = fileURLToPath(new URL('./dist/', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.json': 'application/json',
};

/** Serves the harness build under its own path, beside the app's production build. */
function harnessBesideTheApp(): Plugin {
  return {
    name: 'e2e-harness-beside-the-app',
    configurePreviewServer(server) {
      // Vite runs middlewares added directly in this hook before its own, so the preview's
      // fallback to index.html can't answer a harness path with the app's page.
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (!path.startsWith(HARNESS)) return next();
        // The bare prefix leaves an empty string, replaced by index.html before normalize would
        // make it '.'.
        const relative = normalize(decodeURIComponent(path.slice(HARNESS.length)) || 'index.html');
        const file = join(harnessDir, relative);
        if (relative.startsWith('..') || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          return res.end();
        }
        res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}

// The app's own configuration, so the journeys see the build exactly as it is served.
export default defineConfig(async (env) => mergeConfig(await appConfig(env), { plugins: [harnessBesideTheApp()] }));
