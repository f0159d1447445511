import { expect, test } from '@playwright/test';
import { dashboardSettled, withRestartingBrowser } from './support/device';

// The records must outlive the browser: each step closes Chromium and opens it again on the same
// profile, as a phone does when the app is killed and started again.
test('the workout records survive closing and reopening the browser', async ({ baseURL, launchOptions, viewport }) => {
  test.setTimeout(90_000);
  await withRestartingBrowser({ ...launchOptions, viewport, baseURL }, async (restart) => {
    let page = await restart();
    await page.goto('/');
    await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');

    // Between two runs, the week's practice and the stored language change on the device.
    page = await restart();
    await page.goto('/e2e-harness/');
    await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
    const before = await page.evaluate(() => window.harness.records());
    expect(before?.map((r) => r.id_workout)).toEqual(['rite-8888', 'sun-8888', 'breath-8888']);
    await page.evaluate(() => window.harness.setField('rite-8888', 'nr_time_week', 2100));
    await page.evaluate(() => window.harness.setField('rite-8888', 'language', 'en'));

    page = await restart();
    await page.goto('/');
    await expect(page.locator('[data-test="times"]')).toHaveText('Times: 35/30 (Minutes)', { useInnerText: true });
    await expect(page.locator('[data-test="week"]')).toHaveText('Weeks: 1', { useInnerText: true });
    await expect(page.locator('[data-test="progress"]')).toHaveJSProperty('value', 1);
    await expect(page.locator('[data-test="rites"]')).toHaveText('The five Tibetans', { useInnerText: true });
  });
});
