import { expect, test, type Page } from '@playwright/test';
import { hardwareBack } from './support/device';

// What a reload and the back buttons do to a practice under way: nothing counted is lost, a
// practice that ran to its end stays offered for finishing, and no back press replays a rite.

const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';
const screen = (page: Page) => page.locator(FRONT).last();
const title = (page: Page) => screen(page).locator('ion-title');
const seconds = (page: Page) => screen(page).locator('.swiper-slide-active [data-test="seconds"]');

/** Rites of `each` seconds a step, once through each, set from the test page between two runs. */
async function shortRites(page: Page, each: number) {
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(async (s) => {
    await window.harness.seed();
    await window.harness.setField('rite-8888', 'nr_time_each_action', s);
    await window.harness.setField('rite-8888', 'nr_times_workout', 1);
  }, each);
}

async function openRitesList(page: Page) {
  await page.goto('/app/home');
  await screen(page).locator('[data-test="rites"]').click();
  await expect(title(page)).toHaveText('5 thức tập Tây Tạng', { useInnerText: true });
}

test('a practice that ran to its end is still offered for finishing after a reload', async ({ page }) => {
  test.setTimeout(60_000);
  await shortRites(page, 1);
  await openRitesList(page);
  await screen(page).locator('[data-test="start"]').click();
  const finish = screen(page).locator('[data-test="finish"]');
  await expect(finish).toHaveText('Hoàn thành', { useInnerText: true, timeout: 30_000 });
  await page.reload();
  await expect(title(page)).toHaveText('5 thức tập Tây Tạng', { useInnerText: true });
  await expect(finish).toHaveText('Hoàn thành', { useInnerText: true });
  await finish.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.locator('[data-test="times"]')).toHaveText(/^Thời gian: 0\//, { useInnerText: true });
  await screen(page).locator('[data-test="rites"]').click();
  await screen(page).locator('[data-test="more"]').click();
  await page.locator('[data-test="rites-menu"] ion-item').nth(1).click();
  await expect(screen(page).locator('[data-test="result"] dd').nth(2)).toHaveText('1', { useInnerText: true });
});

test('back from a rite the practice passed on to leads to the list, and rite one is not played again', async ({ page }) => {
  await shortRites(page, 1);
  await openRitesList(page);
  await screen(page).locator('[data-test="start"]').click();
  await expect(page).toHaveURL(/\/app\/lessions\/3$/, { timeout: 10_000 });
  await expect(title(page)).toHaveText('Chi tiết', { useInnerText: true });
  await hardwareBack(page);
  await expect(page).toHaveURL(/\/app\/lessions$/);
  await expect(title(page)).toHaveText('5 thức tập Tây Tạng', { useInnerText: true });
  // Left running: Finish, and rite one's screen is nowhere in the history behind the list.
  await expect(screen(page).locator('[data-test="finish"]')).toHaveText('Hoàn thành', { useInnerText: true });
  await hardwareBack(page);
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('a paused rite left by its back arrow is not opened again by the back button, nor started', async ({ page }) => {
  await shortRites(page, 5);
  await openRitesList(page);
  await screen(page).locator('[data-test="rite"]').first().click();
  await expect(seconds(page)).toHaveText('3 / 5', { useInnerText: true, timeout: 10_000 });
  await screen(page).locator('.swiper-slide-active [data-test="pause"]').click();
  const held = await seconds(page).innerText();
  await screen(page).locator('[data-test="back"]').click();
  await expect(title(page)).toHaveText('5 thức tập Tây Tạng', { useInnerText: true });
  await expect(screen(page).locator('[data-test="start"]')).toHaveText('Bắt đầu', { useInnerText: true });
  await hardwareBack(page);
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.locator('[data-test="times"]')).toBeVisible();
  // Nothing ran on meanwhile: the rite screen, had it been opened, would have started by itself.
  expect(held).toBe('3 / 5');
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  const rites = (await page.evaluate(() => window.harness.records()))?.find((r) => r.id_workout === 'rite-8888');
  expect(rites?.nr_time_today).toBe(0);
});
