import { expect, test, type Page } from '@playwright/test';
import { hardwareBack } from './support/device';
import { choose } from './support/settings';

const el = (page: Page, name: string) => page.locator(`#main-content > .ion-page:not(.ion-page-hidden) [data-test="${name}"]`);


/** Short practices: 1 s units and one cycle, set on the settings screen that the Setting control opens. */
async function shortPractice(page: Page) {
  await page.goto('/app/home');
  await openBreathing(page);
  await el(page, 'setting').click();
  await expect(page).toHaveURL(/\/app\/setting$/);
  await choose(page, 'breath-8888-nr_time_each_action', '1');
  await choose(page, 'breath-8888-nr_times_workout', '1');
  await el(page, 'back').click();
  await expect(page).toHaveURL(/\/app\/breathing$/);
  await expect(el(page, 'cycles')).toHaveText('1', { useInnerText: true });
}

/** Keeps every phase label the screen announces, in order, as rendered. */
async function recordPhases(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { phases: string[] }).phases = seen;
    const look = () => {
      const text = (document.querySelector('[data-test="announce"]') as HTMLElement | null)?.innerText;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    look();
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { phases: string[] }).phases);
}

async function openBreathing(page: Page) {
  await el(page, 'breath').click();
  await expect(page).toHaveURL(/\/app\/breathing$/);
  await expect(el(page, 'exercise')).toBeVisible();
}

test('a whole practice with a pause, to relaxing and the dashboard that counts it', async ({ page }) => {
  await shortPractice(page);
  const phases = await recordPhases(page);
  await expect(el(page, 'phase')).toHaveText('Chuẩn bị', { useInnerText: true });
  await expect(el(page, 'cycles')).toHaveText('1', { useInnerText: true });
  await expect(el(page, 'seconds')).toHaveText('0/1', { useInnerText: true });
  await expect(el(page, 'setting')).toHaveText('Cài đặt', { useInnerText: true });

  await el(page, 'start').click();
  await expect(el(page, 'phase')).toHaveText('Hít vào', { useInnerText: true });
  await el(page, 'pause').click();
  await expect(el(page, 'start')).toHaveText('Tiếp tục', { useInnerText: true });
  await expect(el(page, 'phase')).toHaveText('Hít vào', { useInnerText: true });
  await el(page, 'start').click();
  await expect(el(page, 'pause')).toHaveText('Dừng', { useInnerText: true });

  // The phase label can be hidden without stopping the practice.
  await el(page, 'show-desc').click();
  await expect(el(page, 'phase')).toHaveCount(0);
  await expect(el(page, 'pause')).toBeVisible();
  await el(page, 'show-desc').click();

  await expect(page).toHaveURL(/\/app\/home$/, { timeout: 10_000 });
  expect(await phases()).toEqual(['Chuẩn bị', 'Hít vào', 'Thở ra', 'Thư giãn']);
  // 2 s counted into the week; the whole number of minutes still reads 0.
  await expect(el(page, 'progress')).toHaveAttribute('data-value', '2');
});

test('the header\'s information icon pauses and shows the description slides with their pager', async ({ page }) => {
  await page.goto('/app/home');
  await openBreathing(page);
  await el(page, 'start').click();
  await expect(el(page, 'pause')).toBeVisible();
  // The seconds under the ring follow what the ring draws, second by second.
  await expect(el(page, 'seconds')).toHaveText('1/3', { useInnerText: true });
  await expect(el(page, 'seconds')).toHaveText('2/3', { useInnerText: true });
  await el(page, 'about').click();
  const description = el(page, 'description');
  await expect(description.locator('.swiper-slide-active h2')).toHaveText('Tổng quan', { useInnerText: true });
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden) ion-footer')).toHaveCount(0);
  await description.locator('.swiper-pagination-bullet').nth(2).click();
  await expect(description.locator('.swiper-slide-active h2')).toHaveText('Cách thực hiện', { useInnerText: true });
  await el(page, 'about').click();
  await expect(el(page, 'start')).toHaveText('Tiếp tục', { useInnerText: true });
  await expect(el(page, 'phase')).toHaveText('Hít vào', { useInnerText: true });
});

for (const [way, leave] of [
  ['the back key', (page: Page) => hardwareBack(page)],
  ['the side menu', async (page: Page) => {
    // This screen's header holds its back arrow; the menu opens by dragging, here by its own call.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await page.locator('ion-menu ion-item', { hasText: 'Trang chủ' }).click();
  }],
] as const) {
  test(`leaving mid-practice by ${way} pauses it: nothing more is counted`, async ({ page }) => {
    await shortPractice(page);
    await el(page, 'start').click();
    await expect(el(page, 'phase')).toHaveText('Hít vào', { useInnerText: true });
    await leave(page);
    await expect(page).toHaveURL(/\/app\/home$/);
    // A window in which the practice, had it gone on, would have ended and been counted (it takes
    // about 4 s); nothing is awaited in it. Then the store has answered whatever was counted.
    await page.waitForTimeout(8000);
    const times = page.locator('[data-test="times"]');
    await expect(times).toHaveAttribute('data-store', 'settled');
    await page.goto('/app/home');
    // Read once the records are on the screen: before, the bar stands at 0 whatever was stored.
    await expect(times).toHaveText(/\/[1-9]/, { useInnerText: true });
    await expect(times).toHaveAttribute('data-store', 'settled');
    await expect(el(page, 'progress')).toHaveAttribute('data-value', '0');
    await openBreathing(page);
    await expect(el(page, 'phase')).toHaveText('Chuẩn bị', { useInnerText: true });
  });
}

test('the ring eases its fill along the count, and steps without easing where the phone asks for less motion', async ({ page }) => {
  /** The first half ring: its turn as drawn now (in degrees), and how many animations move it. */
  const firstHalf = () => page.locator('[data-part="half"]').first().evaluate((half) => {
    const { a, b } = new DOMMatrix(getComputedStyle(half).transform);
    return { turn: Math.round((Math.atan2(b, a) * 180) / Math.PI), moving: half.getAnimations().length };
  });
  await page.goto('/app/home');
  await openBreathing(page);
  expect(await firstHalf()).toEqual({ turn: 0, moving: 0 });
  await el(page, 'start').click();
  // The browser turns the half ring along the eased path by itself, a little further each moment.
  await expect.poll(async () => (await firstHalf()).turn).toBeGreaterThan(5);
  const { turn, moving } = await firstHalf();
  expect(moving).toBe(1);
  await expect.poll(async () => (await firstHalf()).turn).toBeGreaterThan(turn);

  await el(page, 'pause').click();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await el(page, 'start').click();
  // Each step of the count is drawn at once: the turn moves, and nothing animates it.
  const stepped = (await firstHalf()).turn;
  await expect.poll(async () => (await firstHalf()).turn).toBeGreaterThan(stepped);
  expect((await firstHalf()).moving).toBe(0);
});
