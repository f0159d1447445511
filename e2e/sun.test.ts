/*
 * Drives the app through two journeys in a browser. The first prepares the store through the
 * harness page, changes settings, runs a whole sun salutation and then reads the stored records
 * back, so both the screens and the saved numbers are checked. The second walks the rites menu:
 * the groups of the intro, then the Video entry without and with a network. Both look inside the
 * last visible screen, because the same `data-test` names can also stand in screens left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { vi } from '../src/lang/vi';
import { laterOnSheet } from './support/screens';
import { choose, openHomeFromMenu, openSettingsFromMenu } from './support/settings';

// The screen in front (journeys here only go forward): screens left behind stay in the page, hidden.
const screen = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();
/**
 * Searched in the whole page rather than in the front screen, so the text checks need exactly one
 * such element in the page.
 */
const times = (page: Page) => page.locator('[data-test="times"]');

test('the sun salutation switched on and set to 1 s once through: practised, finished, counted on the dashboard', async ({ page }) => {
  // The slides alone take 13 s and the wait for Finish allows 25 s, which leaves too little of
  // Playwright's usual 30 s for the rest.
  test.setTimeout(60_000);
  // A minute of sun salutation already practised today, so the finished practice shows in minutes.
  await page.goto('/e2e-harness/');
  // The page's script sets `harness`; calling it before then would throw.
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(async () => {
    await window.harness.seed();
    await window.harness.setField('sun-8888', 'nr_time_today', 60);
  });

  await page.goto('/app/home');
  // The seeded 60 s are not in this total yet: the sun salutation is still switched off.
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await openSettingsFromMenu(page, 'Cài đặt');
  await page.locator('[data-test="group"]').nth(2).click();
  await page.locator('ion-toggle[data-test="sun-8888-is_close"]').click();
  // One second a posture and one pass keep the practice at 13 × 1 s, the figure the stored total
  // is checked against below.
  await choose(page, 'sun-8888-nr_time_each_action', '1');
  await choose(page, 'sun-8888-nr_times_workout', '1');
  await openHomeFromMenu(page, 'Trang chủ');

  await screen(page).locator('[data-test="sun"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Chào mặt trời', { useInnerText: true });
  await expect(screen(page).locator('[data-test="sun-desc"]')).not.toBeEmpty();
  await expect(screen(page).locator('[data-test="start"]')).toHaveText('Bắt đầu', { useInnerText: true });
  await screen(page).locator('[data-test="sun-picture"]').click();
  await expect(page).toHaveURL(/\/app\/sunmain\/1$/);
  await expect(screen(page).locator('[data-test="dot"]')).toHaveCount(13);
  await expect(screen(page).locator('.swiper-slide-active [data-test="remaining"]')).toHaveText('1', { useInnerText: true });

  // Thirteen slides of one second, then the main screen offers Finish.
  const finish = screen(page).locator('[data-test="finish"]');
  // The locator is looked up afresh on each try, so it finds the button once the main screen is in
  // front again.
  await expect(finish).toHaveText('Hoàn thành', { useInnerText: true, timeout: 25_000 });
  await expect(page).toHaveURL(/\/app\/sunmain$/);
  // The sheet over the main screen is put off: this journey finishes from the footer.
  await laterOnSheet(page, (key) => vi[key]);
  await finish.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  // 60 s + 13 s: one minute.
  await expect(times(page)).toHaveText(/^Thời gian: 1\//, { useInnerText: true });

  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  const records = await page.evaluate(() => window.harness.records());
  const sun = records?.find((r) => r.id_workout === 'sun-8888');
  const rites = records?.find((r) => r.id_workout === 'rite-8888');
  // Finishing moved today's seconds into the total: 60 + 13 = 73, with today back at 0 and one
  // practice day counted.
  expect([sun?.nr_date, sun?.nr_time_today, sun?.total_time_today, sun?.nr_times_workout]).toEqual([1, 0, 73, 1]);
  // The rites were not practised, so their record must still have no days and no start date.
  expect([rites?.nr_date, rites?.start_date]).toEqual([0, null]);
});

test('the intro opens on its third group, one group at a time; offline, Video alerts and stays; online it shows the video screen', async ({ page, context }) => {
  await page.goto('/app/home');
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  // The offline worker holds every screen, so the app goes on without a network.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` tells of an active worker, not that it controls this page. The controller is looked
    // at first, since waiting for a change that has already happened would never end.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

  await screen(page).locator('[data-test="rites"]').click();
  await screen(page).locator('[data-test="more"]').click();
  await page.locator('[data-test="rites-menu"] ion-item', { hasText: 'Giới thiệu' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Giới thiệu', { useInnerText: true });
  const headers = screen(page).locator('[data-test="intro-header"]');
  await expect(headers).toHaveCount(3);
  // Reads the attributes once, without the retries of `expect(locator)`.
  const expanded = () => headers.evaluateAll((all) => all.map((h) => h.getAttribute('aria-expanded')));
  expect(await expanded()).toEqual(['false', 'false', 'true']);
  await expect(screen(page).locator('[data-test="intro-items"] li').first()).toBeVisible();
  // Tapping the open group closes it and opens no other; its items leave the page rather than
  // being hidden.
  await headers.nth(2).click();
  expect(await expanded()).toEqual(['false', 'false', 'false']);
  await expect(screen(page).locator('[data-test="intro-items"]')).toHaveCount(0);
  await headers.nth(0).click();
  expect(await expanded()).toEqual(['true', 'false', 'false']);

  await screen(page).locator('[data-test="back"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('5 thức tập Tây Tạng', { useInnerText: true });
  await context.setOffline(true);
  await screen(page).locator('[data-test="more"]').click();
  await page.locator('[data-test="rites-menu"] ion-item', { hasText: 'Video' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Thông báo', { useInnerText: true });
  await expect(alert.locator('.alert-message')).toHaveText('Không có kết nối internet', { useInnerText: true });
  await alert.locator('button').click();
  // The refused entry must not have navigated: the rites list is still the current address.
  await expect(page).toHaveURL(/\/app\/lessions$/);

  await context.setOffline(false);
  await screen(page).locator('[data-test="more"]').click();
  await page.locator('[data-test="rites-menu"] ion-item', { hasText: 'Video' }).click();
  await expect(page).toHaveURL(/\/app\/ritesvideo$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Video', { useInnerText: true });
  // This build was given no video address: the screen says so, and no frame is loaded.
  await expect(screen(page).locator('[data-test="no-video"]')).toHaveText('Chưa có video cho màn hình này', { useInnerText: true });
  // A count of zero passes at once on a screen not yet drawn, so this comes after the notice is
  // seen.
  await expect(page.locator('iframe')).toHaveCount(0);
});
