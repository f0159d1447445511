import { expect, test } from '@playwright/test';

// The store worker as a release before builds were named wrote it, kept by the browser at the
// worker's fixed address: it says it runs, and would take every batch without the page knowing
// it follows other rules. Here it answers nothing and tells the journey what it was asked.
const OLD_WORKER = `
self.postMessage({ type: 'up' });
self.onmessage = (event) => {
  if (event.data.type === 'batch') fetch('/old-store-worker-was-asked');
};
`;

// An old worker reaches a page when the offline copy is not in control (a first visit, or a
// browser that keeps the file in its own cache); the offline copy would fetch every file besides.
test.use({ serviceWorkers: 'block' });

test('a store worker of an older build, served at its fixed address, answers nothing: the page starts its own and shows the records', async ({ page, context }) => {
  const asked: string[] = [];
  context.on('request', (request) => asked.push(new URL(request.url()).pathname));
  let served = 0;
  await context.route('**/store-worker.js', (route) => {
    served += 1;
    return route.fulfill({ contentType: 'text/javascript', body: OLD_WORKER });
  });
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  expect(served).toBe(1);
  // The page's own worker, at its hashed address, holds the store.
  expect(asked.filter((path) => /^\/store-worker-[\w-]+\.js$/.test(path))).toHaveLength(1);
  expect(asked).not.toContain('/old-store-worker-was-asked');

  // A reload with the old one still served finds the records the first start wrote.
  await page.locator('[data-test="times"]').evaluate(() => location.reload());
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  expect(served).toBe(2);
  expect(asked).not.toContain('/old-store-worker-was-asked');
});

test('the store worker of this build, at its fixed address, is the one the page takes over', async ({ page, context }) => {
  const asked: string[] = [];
  context.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  expect(asked).toContain('/store-worker.js');
  expect(asked.filter((path) => /^\/store-worker-[\w-]+\.js$/.test(path))).toEqual([]);
});
