import { expect, test, type Page } from '@playwright/test';
import { backButtonReady } from './support/device';
import { shownList } from './support/settings';

const times = (page: Page) => page.locator('[data-test="times"]');

/** Presses the hardware back button `count` times, `gap` milliseconds apart. */
const pressBack = (page: Page, count: number, gap: number) =>
  page.evaluate(
    async ({ count, gap }) => {
      for (let i = 0; i < count; i++) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, gap));
        document.dispatchEvent(new Event('backbutton'));
      }
    },
    { count, gap },
  );

/** Arrives at the dashboard with an earlier page in the tab's history, as a link would. */
async function dashboardAfterAnotherPage(page: Page) {
  await page.goto('/manifest.webmanifest');
  await page.goto('/app/home');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  await backButtonReady(page);
}

for (const gap of [0, 1, 3, 5, 10, 15]) {
  test(`two back presses ${gap} ms apart on the dashboard give one action each and stay in the app`, async ({ page }) => {
    await dashboardAfterAnotherPage(page);
    // Whether the dialog was on the screen when the second press came (a busy machine may delay
    // it that long), and the most dialogs ever in the page at once.
    const seen = page.evaluate(async (gap) => {
      let most = 0;
      const count = () => (most = Math.max(most, document.querySelectorAll('ion-alert').length));
      new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
      let shownAt = Infinity;
      const presented = new Promise((resolve) =>
        document.addEventListener('ionAlertDidPresent', () => resolve((shownAt = performance.now())), { once: true }),
      );
      document.dispatchEvent(new Event('backbutton'));
      await new Promise((resolve) => setTimeout(resolve, gap));
      const secondAt = performance.now();
      document.dispatchEvent(new Event('backbutton'));
      await presented;
      // A window to see a second dialog in, had the second press opened one. Nothing is awaited
      // in it: when the app is right, the journey passes however slow the machine.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { shownFirst: shownAt < secondAt, most };
    }, gap);
    const { shownFirst, most } = await seen;
    expect(most).toBe(1);
    await expect(page).toHaveURL(/\/app\/home$/);
    const alert = page.locator('ion-alert');
    if (shownFirst) {
      // The dialog was on the screen: the second press closed it, as Cancel does.
      await expect(alert).toHaveCount(0);
      return;
    }
    await expect(alert.locator('.alert-message')).toHaveText('Bạn muốn thoát ứng dụng?', { useInnerText: true });
    // Once shown, the next press closes it.
    await pressBack(page, 1, 0);
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(times(page)).toBeVisible();
  });
}

test('back presses on the settings screen close its list and its picker, and never leave the app', async ({ page }) => {
  await dashboardAfterAnotherPage(page);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item[data-entry="gear"]').click();
  await expect(page).toHaveURL(/\/app\/setting$/);
  await page.locator('[data-test="group"]').nth(3).click();

  // Opened from the side menu, there is no earlier screen: presses change nothing.
  await pressBack(page, 3, 2);
  // A window for a wrong press to leave the screen in; nothing is awaited in it.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/app\/setting$/);

  const listShown = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true })));
  await page.locator('[data-test="breath-8888-nr_times_workout"]').click();
  await listShown;
  await pressBack(page, 2, 3);
  await expect(shownList(page)).toHaveCount(0);

  const sheetShown = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
  await page.locator('[data-test="ratio-inhale"]').click();
  await sheetShown;
  await pressBack(page, 2, 3);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // As above: the second press must not have left the screen once the sheet had gone.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/app\/setting$/);
  await expect(page.locator('[data-test="ratio-inhale"]')).toHaveText('1', { useInnerText: true });
});
