import { defineConfig, type ViteUserConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, securityPolicy } from './scripts/securityPolicy.ts';
import { buildDefine, startup } from './src/startup/plugins.ts';
import { vi } from './src/lang/vi.ts';
import { en } from './src/lang/en.ts';
import { appShell } from './src/startup/shell.ts';
import { toolkitOnDemand } from './scripts/toolkitOnDemand.ts';

/**
 * The page's description, in the language the app starts in, from the text table the app reads
 * it from when its language changes: so the page says the same before and after its script runs.
 */
function pageDescription(text: string): Plugin {
  return {
    name: 'page-description',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'description', content: text }, injectTo: 'head' }],
  };
}

export default defineConfig(async ({ mode }): Promise<ViteUserConfig> => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The start-up's pieces (src/startup/); PLAIN_ENTRY=0 leaves the app's entry a module.
  const start = await startup({ plainEntry: process.env.PLAIN_ENTRY !== '0' });
  // The video frames are the only outside content; their sites are known when building. The
  // page's first script is written into it; the policy lets exactly that script run.
  const policy = securityPolicy([env.VITE_RITES_VIDEO_URL, env.VITE_SUN_VIDEO_URL], [start.scriptHash]);
  return {
    // Served from the web root (a browser, or the native shell's local server).
    base: '/',
    plugins: [
      // Each screen's toolkit components load with that screen.
      ...toolkitOnDemand(),
      vue(),
      pageDescription(vi['page.description']),
      // The dashboard's frame, painted by the page before the app's code arrives.
      appShell({ en, vi }),
      contentSecurityPolicy(policy),
      ...start.plugins,
      // Installable and usable offline: the page, the content, pictures, sounds and the SQLite
      // module are kept by a service worker after the first visit.
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by the app once its first screen stands (src/platform/web/offlineCopy.ts).
        injectRegister: false,
        manifest: {
          name: 'Dovrasol',
          short_name: 'Dovrasol',
          lang: 'vi',
          start_url: '/app/home',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#f6f4ef',
          theme_color: '#2f6f73',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            // Launchers that cut icons into their own shape use this one: the emblem sits in the
            // central circle that every shape keeps.
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,wasm,png,jpg,mp3,json,webmanifest,ico,txt}'],
          // The fallback store's helper for shared-memory file access is never loaded.
          globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
          navigateFallback: 'index.html',
          // Only the app's own addresses get the app's page offline; every other page of the
          // origin is fetched as it is.
          navigateFallbackAllowlist: [/^\/$/, /^\/app(\/|$)/],
          // The first visit is kept offline at once, not only from the next start.
          clientsClaim: true,
          skipWaiting: true,
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
          // A tap on a reminder shown through the worker brings the app up.
          importScripts: ['notification-click.js'],
        },
      }),
    ],
    // The build this is, which the store worker tells the page it belongs to.
    define: buildDefine(),
    worker: {
      format: 'es',
      // The store's worker sits at the top, hashed, and also at a fixed address (plugins.ts), so
      // the page's first script can start it while the app's bundle is still loading.
      rollupOptions: { output: { entryFileNames: start.workerFileName } },
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
    test: {
      include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
    },
  };
});
