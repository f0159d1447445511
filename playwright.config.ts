import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

// Browsers cannot be downloaded here: tests drive the system's Chromium.
const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // E2E_WORKERS sets how many journeys run at once (the suite must hold at any number).
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 4 : undefined,
  // Never run again: a journey that fails once has found a race, in the app or in the journey,
  // and a second run would hide it.
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromium },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --config e2e/harness/preview.config.ts --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    // Always the build under test: a preview left running on the port from an earlier build stops
    // the run instead of answering for it.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
