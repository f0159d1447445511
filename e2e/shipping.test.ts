/*
 * Checks what a start in the browser asks for and what the build left on disk. The first test
 * gathers console errors, uncaught exceptions and responses of 400 or above while the page loads,
 * and judges them once the dashboard shows its text. The second needs a finished build in dist as
 * well as a running server.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// What the browser asks of the app on start-up is all there, and nothing goes wrong quietly.
test('a first start asks for no missing file and logs no error', async ({ page, request }) => {
  const errors: string[] = [];
  const failed: string[] = [];
  // Listeners go on before goto, or faults of the earliest requests would go unseen.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  // Browsers ask for the tab's icon on their own, outside the page's requests.
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

test('the test-only page is served beside the app, not shipped inside it', async ({ request }) => {
  const harness = await request.get('/e2e-harness/');
  expect(harness.status()).toBe(200);
  expect(await harness.text()).toContain('store harness');

  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const shipped = readdirSync(dist, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  // Every path is matched by name, but just html and js files are read for the word.
  const testOnly = shipped
    .map((entry) => `${entry.parentPath}/${entry.name}`.slice(dist.length))
    .filter((path) => /harness/i.test(path) || (/\.(html|js)$/.test(path) && readFileSync(dist + path, 'utf8').includes('harness')));
  // An empty dist would let the next check pass without having looked at anything.
  expect(shipped.length).toBeGreaterThan(0);
  expect(testOnly).toEqual([]);
});
