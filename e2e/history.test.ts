import { expect, test, type Page } from '@playwright/test';
import { menuEntry } from './support/screens';

// The history of completed practices: practised on three days by the phone's clock, the history
// screen tells the streak, marks the days and draws the week.

test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';
const screen = (page: Page) => page.locator(FRONT).last();
const history = (page: Page) => page.locator('[data-test="history"][data-loaded="yes"]');
const sheet = (page: Page) => page.locator('ion-modal[data-test="completion"]');

async function openHarness(page: Page) {
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
}

/**
 * Rite five alone at one second a step, so that a morning's practice is three slides; the first
 * morning finishes ten minutes in all (597 s practised earlier that day).
 */
async function shortRiteFive(page: Page) {
  await openHarness(page);
  await page.evaluate(async () => {
    await window.harness.seed();
    await window.harness.setField('rite-8888', 'nr_time_each_action', 1);
    await window.harness.setField('rite-8888', 'nr_times_workout', 1);
    await window.harness.setField('rite-8888', 'nr_time_today', 597);
  });
}

/** On the given morning by the phone's clock, rite five, finished on the sheet its end brings up. */
async function practiseOn(page: Page, morning: string) {
  // The wall clock jumps to the morning; time then flows on as usual, so the practice's ticks come.
  await page.clock.setSystemTime(new Date(morning));
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
  await screen(page).locator('[data-test="rites"]').click();
  await screen(page).locator('[data-test="rite"]').nth(4).click();
  await expect(sheet(page).getByRole('button', { name: 'Hoàn thành' })).toBeVisible({ timeout: 20_000 });
  await sheet(page).getByRole('button', { name: 'Hoàn thành' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
}

async function openHistory(page: Page) {
  await menuEntry('calendar')(page, (k) => k);
  await expect(page).toHaveURL(/\/app\/history$/);
  await expect(history(page)).toBeVisible();
}

test('three mornings of practice: the streak, the marked days, the week\'s bar and the latest practices', async ({ page }) => {
  test.setTimeout(90_000);
  await shortRiteFive(page);
  await page.clock.install({ time: new Date('2026-06-08T06:00:00+07:00') });
  await page.clock.resume();
  // Monday to Wednesday of one week.
  await practiseOn(page, '2026-06-08T07:00:00+07:00');
  await practiseOn(page, '2026-06-09T07:00:00+07:00');
  await practiseOn(page, '2026-06-10T07:00:00+07:00');

  await openHistory(page);
  await expect(screen(page).locator('ion-title')).toHaveText('Lịch sử', { useInnerText: true });
  await expect(page.locator('[data-test="summary"]')).toHaveText(
    'Chuỗi hiện tại: 3 ngày\nDài nhất: 3 ngày\nTổng thời gian: 10 phút', { useInnerText: true });

  // The calendar opens on this month, with the three days marked and named with their minutes.
  await expect(page.locator('[data-test="month"]')).toHaveText('Tháng 6 năm 2026', { useInnerText: true });
  const calendar = page.locator('[data-test="calendar"]');
  // A three-second practice marks its day too, with the minutes it rounds to.
  for (const [day, minutes] of [['08', 10], ['09', 0], ['10', 0]]) {
    await expect(calendar.getByRole('cell', { name: `${day}/06/2026: ${minutes} phút`, exact: true })).toBeVisible();
  }
  await expect(calendar.locator('[data-test="marked-day"]')).toHaveCount(3);
  await expect(page.locator('[data-test="next-month"]')).toBeDisabled();
  await page.locator('[data-test="previous-month"]').click();
  await expect(page.locator('[data-test="month"]')).toHaveText('Tháng 5 năm 2026', { useInnerText: true });
  await expect(calendar.locator('[data-test="marked-day"]')).toHaveCount(0);

  // The chart names every week; this week holds the ten minutes, the eleven before none.
  const chart = page.getByRole('img', { name: /^Số phút mỗi tuần, 12 tuần gần nhất: / });
  const name = (await chart.getAttribute('aria-label')) ?? '';
  const weeks = name.replace(/^[^:]*: /, '').split('; ');
  expect(weeks).toHaveLength(12);
  expect(weeks[0]).toBe('tuần từ 23/03/2026: 0 phút');
  expect(weeks[11]).toBe('tuần từ 08/06/2026: 10 phút');
  await expect(chart.locator('rect.bar')).toHaveCount(1);

  // The same numbers as a table.
  await page.getByRole('button', { name: 'Xem dạng bảng' }).click();
  const lastRow = page.locator('[data-test="week-table"] tbody tr').last();
  await expect(lastRow).toHaveText('08/06/2026\t10\t0\t0\t10', { useInnerText: true });
  await expect(page.getByRole('button', { name: 'Ẩn bảng' })).toHaveAttribute('aria-expanded', 'true');

  await expect(page.locator('[data-test="latest"] li')).toHaveText(
    ['10/06/2026 07:00\tThức tập Tây Tạng\t0 phút', '09/06/2026 07:00\tThức tập Tây Tạng\t0 phút', '08/06/2026 07:00\tThức tập Tây Tạng\t10 phút']
      .map((row) => row.split('\t').join('\n')),
    { useInnerText: true },
  );

  // Friday, a day missed: the streak is over, the longest stays.
  await page.clock.setSystemTime(new Date('2026-06-12T08:00:00+07:00'));
  await page.reload();
  await expect(history(page)).toBeVisible();
  await expect(page.locator('[data-test="current-streak"]')).toHaveText('Chuỗi hiện tại: 0 ngày', { useInnerText: true });
  await expect(page.locator('[data-test="longest-streak"]')).toHaveText('Dài nhất: 3 ngày', { useInnerText: true });
});

test('with nothing practised yet the screen says where practices will show, and draws no empty frames', async ({ page }) => {
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
  await openHistory(page);
  await expect(page.locator('[data-test="history"]')).toHaveText(
    'Các buổi tập của bạn sẽ hiện ở đây sau khi bạn tập xong một buổi.', { useInnerText: true });
  await expect(page.locator('[data-test="summary"], [data-test="week-chart"], [data-test="calendar"]')).toHaveCount(0);
});

test('the history built unseen as the menu opens leaves nothing in the page, and the screen opened then shows the log', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    await window.harness.seed();
    await window.harness.logDays(3);
  });
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
  await page.locator('ion-menu-button').last().click();
  await expect(page.locator('html[data-built-unseen~="app.history"]')).toBeAttached();
  await expect(page.locator('[data-test="history"]')).toHaveCount(0);
  await expect(page.locator('body > [inert]')).toHaveCount(0);
  await page.locator('ion-menu ion-item[data-entry="calendar"]').click();
  await expect(page.locator('[data-test="current-streak"]')).toHaveText('Chuỗi hiện tại: 3 ngày', { useInnerText: true });
  await expect(page.locator('[data-test="latest"] li')).toHaveCount(9);
});
