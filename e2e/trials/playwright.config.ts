import { defineConfig } from '@playwright/test';
import base from '../../playwright.config.ts';

// The store's long fault trials: many kills, reloads and second tabs, counted. Not part of
// `npm test` (they take minutes); run with `npm run trials` after `npm run e2e` has built.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.trials.ts',
  timeout: 15 * 60_000,
  workers: 2,
  webServer: { ...base.webServer, cwd: '../..' } as typeof base.webServer,
});
