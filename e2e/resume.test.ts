import { expect, test } from '@playwright/test';

// A reload on an inner screen is a new start there: it must speak the stored language and show
// the stored content, not the defaults of a first run.
test('a reload on a rite screen and on the rites list keeps the stored language and content', async ({ page }) => {
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(() => window.harness.seed({ language: 'en' }));

  await page.goto('/app/lessions/4');
  await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('Details', { useInnerText: true });
  await expect(page.locator('[data-test="action"]').filter({ visible: true }).first()).toContainText(/\w/, { useInnerText: true });
  const action = await page.locator('[data-test="action"]').filter({ visible: true }).first().innerText();
  expect(action).not.toMatch(/[ăâđêôơư]/i);

  await page.reload();
  await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('Details', { useInnerText: true });

  await page.goto('/app/lessions');
  await expect(page.locator('[data-test="rite"]').first()).toContainText('Rite 1', { useInnerText: true });
});
