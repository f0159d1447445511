/*
 * Checks what the service worker does for the app: opening without a network, which addresses it
 * answers and with what, and when its download starts; one test also reads the icons of the
 * manifest. The offline tests visit once online, wait for the worker to control the page, and only
 * then cut the network or open another address. Requests made from inside the page pass through
 * the worker, while those of the request fixture go straight to the server.
 */
import { expect, test, type Page } from '@playwright/test';

/** The service worker has taken the page and holds everything the app needs. */
async function offlineCopyInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker need not control a page that was loaded before it, so ready alone is not
    // enough. Nothing is awaited between this check and adding the listener, so the change can't
    // slip by between them.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

test('after the first visit the app opens and shows its records without a network', async ({ page, context }) => {
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await offlineCopyInControl(page);
  await context.setOffline(true);
  // A second navigation, since the page already open would go on showing its records whether or
  // not the copy works.
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await expect(page.locator('[data-test="rites"]')).toHaveText('Thức tập Tây Tạng', { useInnerText: true });
  const content = await page.evaluate(async () => (await fetch('/data/data.json')).ok);
  expect(content).toBe(true);
});

test('robots.txt is a file of its own, from the site and from the offline copy, never the app\'s page', async ({ page, context, request }) => {
  // Fetched outside the page, this is the server's own answer, against which the offline text is
  // compared below.
  const online = await request.get('/robots.txt');
  expect(online.status()).toBe(200);
  expect(online.headers()['content-type']).toMatch(/^text\/plain/);
  const rules = await online.text();
  expect(rules).toMatch(/^User-agent: \*$/m);
  // An HTML page sent in place of the file would contain a tag.
  expect(rules).not.toContain('<');

  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await offlineCopyInControl(page);
  await context.setOffline(true);
  expect(await page.evaluate(async () => (await fetch('/robots.txt')).text())).toBe(rules);
  // Opened as a page, it is shown as the text it is.
  await page.goto('/robots.txt');
  // Both sides are trimmed because innerText need not keep the file's last line break.
  expect((await page.locator('body').innerText()).trim()).toBe(rules.trim());
});

test('once the app works offline, other pages of the same site are still fetched as they are', async ({ page }) => {
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await offlineCopyInControl(page);
  await page.goto('/e2e-harness/');
  await expect(page).toHaveTitle('store harness');
  // The app's own addresses keep getting the app's page.
  await page.goto('/app/home');
  await expect(page).toHaveTitle('Dovrasol');
});

test('the installed app declares a full icon and a maskable one, both served', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    icons: Array<{ src: string; sizes: string; purpose?: string }>;
  };
  // An icon that names no purpose counts as 'any', the manifest's default.
  const purposes = manifest.icons.map((i) => i.purpose ?? 'any');
  expect(purposes).toContain('any');
  expect(purposes).toContain('maskable');
  for (const icon of manifest.icons) {
    const res = await request.get(`/${icon.src}`);
    expect(res.ok(), icon.src).toBe(true);
    expect(res.headers()['content-type'], icon.src).toBe('image/png');
  }
});

test('a first visit fetches the files of its start before the offline copy downloads the rest', async ({ page, context }) => {
  const asked: string[] = [];
  // Listens on the context, not the page, so that requests made by the service worker are recorded
  // too.
  context.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Gives the position of the first matching request, or -1 if there was none.
  const at = (pattern: RegExp) => asked.findIndex((path) => pattern.test(path));
  // The offline copy is registered, and its pictures fetched, only after the store's engine and
  // the app's entry were asked for.
  const worker = at(/^\/sw\.js$/);
  const engine = at(/^\/assets\/sqlite3-[\w-]+\.wasm$/);
  // The entry's plain script (src/startup/classicEntry.ts).
  const entry = at(/^\/assets\/index-[\w-]+\.classic\.js$/);
  // Without this, a missing request at -1 would let the comparisons below pass. With entry 2,
  // engine 5, worker 9 and first picture 12, all hold; a worker or picture never asked for fails
  // as -1.
  expect(Math.min(engine, entry)).toBeGreaterThanOrEqual(0);
  expect(worker).toBeGreaterThan(engine);
  expect(worker).toBeGreaterThan(entry);
  expect(at(/^\/imgs\//)).toBeGreaterThan(worker);
});
