import { expect, test, type Page } from '@playwright/test';
import { hardwareBack } from './support/device';
import { vi } from '../src/lang/vi';
import type { TextKey } from '../src/lang/keys';
import { menuEntry, openMenu, quickPractice } from './support/screens';
import { choose, openHomeFromMenu, openSettingsFromMenu } from './support/settings';

// The screen in front (journeys here only go forward): screens left behind stay in the page, hidden.
const screen = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();
const times = (page: Page) => page.locator('[data-test="times"]');
const text = (key: TextKey) => vi[key];
/** The sheet a practice's end brings up, as a screen reader finds it. */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Bạn đã tập xong!' });
/** What the sheet holds: the toolkit draws the dialog around it. */
const sheet = (page: Page) => page.locator('ion-modal[data-test="completion"]');

async function openHarness(page: Page) {
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
}

async function records(page: Page) {
  await openHarness(page);
  return page.evaluate(() => window.harness.records());
}

/** The sheet is in front: it has the focus, and it says what the practice came to. */
async function expectSheet(page: Page, minutes: string, days: string) {
  await expect(dialog(page)).toBeVisible();
  await expect(sheet(page).locator('[data-test="completion-time"]')).toHaveText(`Thời gian tập (phút): ${minutes}`, { useInnerText: true });
  await expect(sheet(page).locator('[data-test="completion-days"]')).toHaveText(`Ngày tập tuần này: ${days}`, { useInnerText: true });
  await expect(sheet(page).locator('ion-button')).toHaveText(['Hoàn thành', 'Để sau'], { useInnerText: true });
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal')?.getAttribute('data-test'))).toBe('completion');
}

test('rites at 1 s once through: the sheet over the list tells the minutes and days, Later leaves Finish in the footer, which counts the practice', async ({ page }) => {
  test.setTimeout(90_000);
  // A minute practised earlier today, and two practice days of this week on earlier days.
  await openHarness(page);
  await page.evaluate(async () => {
    await window.harness.seed();
    await window.harness.setField('rite-8888', 'nr_time_today', 60);
    await window.harness.setField('rite-8888', 'nr_date', 2);
    await window.harness.setField('rite-8888', 'start_date', '01/06/2020 07:00:00');
  });

  await page.goto('/app/home');
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await openSettingsFromMenu(page, 'Cài đặt');
  await page.locator('[data-test="group"]').nth(1).click();
  await choose(page, 'rite-8888-nr_time_each_action', '1');
  await choose(page, 'rite-8888-nr_times_workout', '1');
  await openHomeFromMenu(page, 'Trang chủ');
  await screen(page).locator('[data-test="rites"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('5 thức tập Tây Tạng', { useInnerText: true });
  await screen(page).locator('[data-test="start"]').click();
  await expect(page).toHaveURL(/\/app\/lessions\/1$/);
  await expect(dialog(page)).toHaveCount(0);

  // Nineteen slides of one second, then the list with the sheet over it: 60 s + 19 s, the third day.
  await expect(dialog(page)).toBeVisible({ timeout: 40_000 });
  await expect(page).toHaveURL(/\/app\/lessions$/);
  await expectSheet(page, '1', '3/6');

  await sheet(page).getByRole('button', { name: 'Để sau' }).click();
  await expect(dialog(page)).toBeHidden();
  const finish = screen(page).locator('[data-test="finish"]');
  await expect(finish).toHaveText('Hoàn thành', { useInnerText: true });
  await finish.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(times(page)).toHaveText(/^Thời gian: 1\//, { useInnerText: true });

  const rites = (await records(page))?.find((r) => r.id_workout === 'rite-8888');
  expect([rites?.nr_date, rites?.nr_time_today, rites?.nr_time_week, rites?.total_time_today]).toEqual([3, 0, 79, 79]);
});

test('the back button closes the sheet as Later does: the list stays, offering Finish', async ({ page }) => {
  await page.goto('/app/home');
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await quickPractice('rite-8888')(page, text);
  // Rite five alone: three slides of one second, then the list.
  await screen(page).locator('[data-test="rites"]').click();
  await screen(page).locator('[data-test="rite"]').nth(4).click();
  await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal')?.getAttribute('data-test'))).toBe('completion');

  await hardwareBack(page);
  await expect(dialog(page)).toBeHidden();
  await expect(page).toHaveURL(/\/app\/lessions$/);
  await expect(screen(page).locator('[data-test="finish"]')).toHaveText('Hoàn thành', { useInnerText: true });

  // Put off, not merely hidden: the list shown again after the settings brings no sheet back,
  // and its footer finishes the practice.
  await screen(page).locator('[data-test="setting"]').click();
  await expect(page).toHaveURL(/\/app\/setting$/);
  await screen(page).locator('[data-test="back"]').click();
  await expect(page).toHaveURL(/\/app\/lessions$/);
  await screen(page).locator('[data-test="finish"]').click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(dialog(page)).toHaveCount(0);
});

test('the sun salutation at 1 s once through: the sheet over its main screen finishes it, counted once', async ({ page }) => {
  test.setTimeout(60_000);
  await openHarness(page);
  await page.evaluate(async () => {
    await window.harness.seed();
    await window.harness.setField('sun-8888', 'nr_time_today', 60);
  });

  await page.goto('/app/home');
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await openSettingsFromMenu(page, 'Cài đặt');
  await page.locator('[data-test="group"]').nth(2).click();
  await page.locator('ion-toggle[data-test="sun-8888-is_close"]').click();
  await choose(page, 'sun-8888-nr_time_each_action', '1');
  await choose(page, 'sun-8888-nr_times_workout', '1');
  await openHomeFromMenu(page, 'Trang chủ');
  await screen(page).locator('[data-test="sun"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Chào mặt trời', { useInnerText: true });
  await screen(page).locator('[data-test="sun-picture"]').click();
  await expect(page).toHaveURL(/\/app\/sunmain\/1$/);

  // Thirteen slides of one second: 60 s + 13 s, the first practice day.
  await expect(dialog(page)).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/app\/sunmain$/);
  await expectSheet(page, '1', '1/6');
  await sheet(page).getByRole('button', { name: 'Hoàn thành' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(times(page)).toHaveText(/^Thời gian: 1\//, { useInnerText: true });

  // Finished: the main screen offers a new practice and no sheet.
  await screen(page).locator('[data-test="sun"]').click();
  await expect(screen(page).locator('[data-test="start"]')).toHaveText('Bắt đầu', { useInnerText: true });
  await expect(dialog(page)).toHaveCount(0);

  const sun = (await records(page))?.find((r) => r.id_workout === 'sun-8888');
  expect([sun?.nr_date, sun?.nr_time_today, sun?.nr_time_week, sun?.total_time_today]).toEqual([1, 0, 73, 73]);
});

test('Exit in the side menu of a browser tab leaves the app on its dashboard, saying how to close it', async ({ page }) => {
  await page.goto('/app/home');
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await menuEntry('logout')(page, text);

  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(screen(page).locator('ion-title')).toHaveText('Trang chủ', { useInnerText: true });
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Để thoát, hãy đóng ứng dụng trên trình duyệt.', { useInnerText: true });
  // Still the app: its buttons lead on.
  await screen(page).locator('[data-test="rites"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('5 thức tập Tây Tạng', { useInnerText: true });
});

test('Exit in an app window that a script opened closes that window', async ({ page, baseURL }) => {
  // Opened from a page that does not hold the app's records itself.
  const address = new URL('/app/home', baseURL).href;
  const [app] = await Promise.all([page.waitForEvent('popup'), page.evaluate((url) => void window.open(url), address)]);
  await expect(times(app)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  const closed = app.waitForEvent('close');
  await openMenu(app, text);
  const exit = app.locator('ion-menu ion-item[data-entry="logout"]');
  await expect(exit).toBeVisible();
  // Tapped from within the page: the window closes under the tap, before a driven click could
  // report back, and that is the outcome looked for.
  await exit.evaluate((item) => setTimeout(() => (item as HTMLElement).click()));
  await closed;
  expect(app.isClosed()).toBe(true);
});
