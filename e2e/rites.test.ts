import { expect, test, type Page } from '@playwright/test';
import { dashboardSettled } from './support/device';
import { vi } from '../src/lang/vi';
import { laterOnSheet } from './support/screens';
import { choose, openHomeFromMenu, openSettingsFromMenu } from './support/settings';

// The screen on top of the navigation stack (journeys here only go forward): screens left behind
// stay in the page, hidden.
const screen = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();

/** Changes stored rites settings from the test page on the app's origin, between two runs. */
async function setRites(page: Page, fields: Record<string, string | number>) {
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  for (const [column, value] of Object.entries(fields)) {
    await page.evaluate(([c, v]) => window.harness.setField('rite-8888', c as string, v as string | number), [column, value]);
  }
}

async function storedRites(page: Page) {
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  const records = await page.evaluate(() => window.harness.records());
  return records?.find((r) => r.id_workout === 'rite-8888');
}

test('a whole rites practice with 1 s steps: a reload loses nothing counted, Finish counts it, the result shows it', async ({ page }) => {
  test.setTimeout(120_000);
  const console: string[] = [];
  page.on('console', (m) => console.push(`${m.type()}: ${m.text()} ${m.location().url}`));

  await page.goto('/app/home');
  // Seeded and stored before the test page changes a record.
  await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
  // A minute already practised today, so the practice shows in minutes.
  await setRites(page, { nr_time_today: 60 });

  // One second a slide, one pass a rite.
  await page.goto('/app/home');
  await openSettingsFromMenu(page, 'Cài đặt');
  await page.locator('[data-test="group"]').nth(1).click();
  await choose(page, 'rite-8888-nr_time_each_action', '1');
  await choose(page, 'rite-8888-nr_times_workout', '1');
  await openHomeFromMenu(page, 'Trang chủ');
  await screen(page).locator('[data-test="rites"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('5 thức tập Tây Tạng', { useInnerText: true });
  await expect(screen(page).locator('[data-test="rite"] h2')).toHaveCount(5);
  await screen(page).locator('[data-test="start"]').click();
  await expect(page).toHaveURL(/\/app\/lessions\/1$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Chi tiết', { useInnerText: true });
  await expect(screen(page).locator('[data-test="remaining"]').first()).toHaveText('1', { useInnerText: true });

  // Rite one's three slides pass, and the practice goes on with rite two.
  await expect(page).toHaveURL(/\/app\/lessions\/3$/, { timeout: 10_000 });
  await expect(screen(page).locator('[data-test="dot"][aria-current="step"]')).toHaveAttribute('aria-label', 'Bước 2', { timeout: 5_000 });
  await page.reload();
  // The page comes back on rite two, which goes on from the slide it had reached and runs to the end.
  await expect(page).toHaveURL(/\/app\/lessions\/3$/);
  await expect(screen(page).locator('[data-test="dot"][aria-current="step"]')).not.toHaveAttribute('aria-label', 'Bước 1', { timeout: 5_000 });
  const finish = screen(page).locator('[data-test="finish"]');
  await expect(finish).toHaveText('Hoàn thành', { useInnerText: true, timeout: 30_000 });
  await expect(page).toHaveURL(/\/app\/lessions$/);
  // The sheet over the list is put off: this journey finishes from the footer.
  await laterOnSheet(page, (key) => vi[key]);
  const before = await page.evaluate(() => performance.now());
  await finish.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  expect(await page.evaluate(() => performance.now()) - before).toBeLessThan(5_000);
  // 60 s + the 19 s of the practice, the reload in its midst: 1 minute of the week so far.
  await expect(page.locator('[data-test="times"]')).toHaveText(/^Thời gian: 1\//, { useInnerText: true });

  await screen(page).locator('[data-test="rites"]').click();
  await expect(screen(page).locator('[data-test="start"]')).toBeVisible();
  await screen(page).locator('[data-test="more"]').click();
  await expect(page.locator('[data-test="rites-menu"] ion-label')).toHaveText(['Giới thiệu', 'Kết quả', 'Video'], { useInnerText: true });
  await page.locator('[data-test="rites-menu"] ion-item').nth(1).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Kết quả', { useInnerText: true });
  const result = screen(page).locator('[data-test="result"]');
  await expect(result.locator('dt')).toHaveText(['Số lần tập:', 'Tuần thứ:', 'Ngày thứ:', 'Thời gian (phút):'], { useInnerText: true });
  await expect(result.locator('dd')).toHaveText(['1', '1', '1', '1'], { useInnerText: true });
  // Sounds and the screen lock stay silent, also where the browser refuses them.
  const quiet = /^debug|favicon\.ico/;
  expect(console.filter((line) => !quiet.test(line))).toEqual([]);
  // The minute before, and every one of the 19 periods once, the one cut by the reload included.
  expect((await storedRites(page))?.total_time_today).toBe(60 + 19);
});
