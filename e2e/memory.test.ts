import { expect, test, type CDPSession, type Page } from '@playwright/test';

// Practice after practice in one page, as in a day of use, leaves nothing behind: once the first
// practices have built every screen they use, each later one leaves the page with as many event
// listeners and DOM nodes as it found, after a forced collection. The practices run on the fake
// clock, so a day takes seconds.

const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';
const screen = (page: Page) => page.locator(FRONT).last();

/** Listeners and nodes alive once everything unreachable has been collected. */
async function alive(page: Page, cdp: CDPSession) {
  // The toolkit's short delays (a ripple, a transition's tidying) run out first.
  await page.clock.runFor(5_000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => {
    const value = metrics.find((m) => m.name === name)?.value;
    if (value === undefined) throw new Error(`the browser gave no ${name} figure`);
    return value;
  };
  return { listeners: metric('JSEventListeners'), nodes: metric('Nodes') };
}

/** One sun salutation from the dashboard, run to its end and finished from its sheet. */
async function sunSalutation(page: Page) {
  await screen(page).locator('[data-test="sun"]').click();
  await expect(page).toHaveURL(/\/app\/sunmain$/);
  await screen(page).locator('[data-test="start"]').click();
  await expect(page).toHaveURL(/\/app\/sunmain\/1$/);
  // Each period waits for the store and each slide for its move, in real time: the fake clock
  // goes on a tick or two at a time, as fast as the page keeps up, until the practice is back.
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      return new URL(page.url()).pathname;
    }, { timeout: 30_000, intervals: [50] })
    .toBe('/app/sunmain');
  await page.locator('ion-modal[data-test="completion"] [data-test="completion-finish"]').click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(screen(page).locator('[data-test="times"][data-store="settled"]')).toBeVisible();
}

test('sun salutations one after another in one page: each later one leaves as many listeners and nodes as it found', async ({ page }) => {
  test.setTimeout(120_000);
  // Short practices, 1 s a slide once through, and the sun salutation switched on.
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(async () => {
    await window.harness.seed();
    await window.harness.setField('sun-8888', 'nr_time_each_action', 1);
    await window.harness.setField('sun-8888', 'nr_times_workout', 1);
    await window.harness.setField('sun-8888', 'is_close', 'false');
  });
  await page.clock.install();
  await page.goto('/app/home');
  await expect(screen(page).locator('[data-test="times"][data-store="settled"]')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  // The first two build the screens and the toolkit's stack of pages.
  for (let n = 0; n < 2; n++) await sunSalutation(page);
  const before = await alive(page, cdp);
  for (let n = 0; n < 3; n++) await sunSalutation(page);
  const after = await alive(page, cdp);
  expect(after.nodes).toBe(before.nodes);
  // The toolkit keeps the last practice screen it took down; when the practice's end cut its last
  // slide move short, that screen's slide view still waits for the move's end with one listener,
  // which the machine's timing decides. Anything left by the practices themselves is more.
  expect(Math.abs(after.listeners - before.listeners), JSON.stringify({ before, after })).toBeLessThanOrEqual(1);
});
