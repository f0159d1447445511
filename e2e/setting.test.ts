import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/lang/en';
import { vi } from '../src/lang/vi';
import { withRestartingBrowser, hardwareBack } from './support/device';
import { choose, keptReminders, noteNotifications, openList, openSettingsFromMenu, shownList, shownNotifications, wheelsAtRest } from './support/settings';

const times = (page: Page) => page.locator('[data-test="times"]');
const groups = (page: Page) => page.locator('[data-test="group"]');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/setting-${name}.png` });
// What a search result or a shared link shows of the app.
const description = (page: Page) => page.locator('meta[name="description"]');

test('switching to English changes the screen at once, and the app stays English after a browser restart', async ({ baseURL, launchOptions, viewport }) => {
  test.setTimeout(60_000);
  await withRestartingBrowser({ ...launchOptions, viewport, baseURL }, async (restart) => {
    let page = await restart();
    await page.goto('/');
    await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
    await expect(description(page)).toHaveAttribute('content', vi['page.description']);
    await openSettingsFromMenu(page, 'Cài đặt');
    // From the side menu: the menu button, and the language group opens by itself.
    await expect(page.locator('[data-test="back"]')).toHaveCount(0);
    await expect(page.locator('[data-test="lang-vi"]')).toBeVisible();
    expect(await groups(page).allInnerTexts()).toEqual(['Ngôn ngữ', 'Năm thức tập Tây Tạng', 'Chào mặt trời', 'Thở bụng', 'Tín hiệu', 'Dữ liệu']);
    await shot(page, 'vi-language');

    await page.locator('[data-test="lang-en"]').click();
    await expect(page.locator('ion-title', { hasText: 'Setting' })).toBeVisible();
    expect(await groups(page).allInnerTexts()).toEqual(['Language', 'The five Tibetans', 'Sun salutation', 'Breathing', 'Cues', 'Data']);
    expect(await page.locator('ion-radio').allInnerTexts()).toEqual(['Vietnamese', 'English']);
    await expect(description(page)).toHaveAttribute('content', en['page.description']);
    await expect(description(page)).toHaveCount(1);

    page = await restart();
    await page.goto('/');
    await expect(times(page)).toHaveText('Times: 0/30 (Minutes)', { useInnerText: true });
    await expect(page.locator('[data-test="week"]')).toHaveText('Weeks: 1', { useInnerText: true });
    await expect(description(page)).toHaveAttribute('content', en['page.description']);
    await openSettingsFromMenu(page, 'Setting');
    await expect(page.locator('[data-test="lang-en"]')).toHaveJSProperty('checked', true);
    await shot(page, 'en-language');
  });
});

test('each workout group shows its settings; turning the sun salutation on adds it to the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await openSettingsFromMenu(page, 'Cài đặt');

  await groups(page).nth(1).click();
  await expect(page.locator('[data-test="rite-8888-nr_times_workout"]')).toBeVisible();
  await expect(page.locator('[data-test="lang-vi"]')).toHaveCount(0);
  await shot(page, 'vi-rites');
  await openList(page, 'rite-8888-nr_times_workout');
  // The rites repeat an odd number of times.
  await expect(shownList(page).getByRole('radio')).toHaveText(['1', '3', '5', '7', '9', '11', '13', '15', '17', '19', '21'], { useInnerText: true });
  // The back button closes the list and stays on the screen.
  await hardwareBack(page);
  await expect(shownList(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/setting$/);

  await groups(page).nth(2).click();
  const using = page.locator('ion-toggle[data-test="sun-8888-is_close"]');
  await expect(using).toHaveJSProperty('checked', false);
  await using.click();
  await expect(using).toHaveJSProperty('checked', true);
  await shot(page, 'vi-sun');

  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Trang chủ' }).click();
  await expect(times(page)).toHaveText('Thời gian: 0/38 (Phút)', { useInnerText: true });
  await expect(page.locator('[data-test="sun"]')).toHaveText('Chào mặt trời', { useInnerText: true });

  // A choice is written at once: the next visit shows it.
  await openSettingsFromMenu(page, 'Cài đặt');
  await groups(page).nth(1).click();
  await choose(page, 'rite-8888-nr_times_workout', '7');
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Trang chủ' }).click();
  await expect(times(page)).toContainText('/', { useInnerText: true });
  await openSettingsFromMenu(page, 'Cài đặt');
  await groups(page).nth(1).click();
  await expect(page.locator('[data-test="rite-8888-nr_times_workout"]')).toHaveAccessibleName('Số lần tập, 7');
});

test('the settings headers stand where they first appear: the group of the screen left is open from the first frame', async ({ page }) => {
  await page.goto('/');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  // Where each header stands in the first frame that draws the groups (offsets within the list,
  // which the screen's sliding in does not move).
  const firstFrame = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const look = () => {
          const headers = [...document.querySelectorAll<HTMLElement>('[data-test="group"]')];
          if (headers.length > 0) resolve(headers.map((h) => h.offsetTop));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await openSettingsFromMenu(page, 'Cài đặt');
  await expect(page.locator('[data-test="group"].open')).toHaveText('Ngôn ngữ', { useInnerText: true });
  await expect(page.locator('[data-test="lang-vi"]')).toBeVisible();
  const standing = await groups(page).evaluateAll((all) => all.map((h) => (h as HTMLElement).offsetTop));
  expect(await firstFrame).toEqual(standing);
});

test('a drop-down list answers the keyboard as a screen reader names it, and opens again on the value chosen last', async ({ page }) => {
  await page.goto('/');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  await openSettingsFromMenu(page, 'Cài đặt');
  await groups(page).nth(1).click();
  const reps = page.locator('[data-test="rite-8888-nr_times_workout"]');
  const seconds = page.locator('[data-test="rite-8888-nr_time_each_action"]');
  await expect(reps).toHaveAccessibleName('Số lần tập, 3');
  await expect(reps).toHaveAttribute('aria-expanded', 'false');

  // Opened from the keyboard: the list is a dialog, its chosen value reached by Tab.
  await reps.focus();
  await page.keyboard.press('Enter');
  const list = shownList(page);
  await expect(list).toHaveAccessibleName('Số lần tập');
  await expect(reps).toHaveAttribute('aria-expanded', 'true');
  await expect(list.getByRole('radio', { checked: true })).toHaveText('3', { useInnerText: true });
  await page.keyboard.press('Tab');
  await expect(list.getByRole('radio', { name: '3', exact: true })).toBeFocused();
  // The arrows move without choosing, round at the ends; Enter chooses and closes.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(list.getByRole('radio', { name: '21', exact: true })).toBeFocused();
  await expect(list.getByRole('radio', { checked: true })).toHaveText('3', { useInnerText: true });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(list.getByRole('radio', { name: '5', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(reps).toHaveAccessibleName('Số lần tập, 5');
  await expect(reps).toBeFocused();

  // Shown again, the kept list marks the new value; Escape closes it and changes nothing.
  await page.keyboard.press('Enter');
  await expect(list.getByRole('radio', { checked: true })).toHaveText('5', { useInnerText: true });
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(reps).toHaveAccessibleName('Số lần tập, 5');

  // A value low in a long list is in sight as the list opens; a tap on the row's unit opens it.
  await choose(page, 'rite-8888-nr_time_each_action', '38');
  await page.locator('.drop-down-row', { has: seconds }).locator('.unit').click();
  await expect(list.getByRole('radio', { checked: true })).toHaveText('38', { useInnerText: true });
  await expect(list.getByRole('radio', { checked: true })).toBeInViewport({ ratio: 1 });
  await list.getByRole('radio', { name: '38', exact: true }).click();
  await expect(list).toHaveCount(0);
  await expect(seconds).toHaveAccessibleName('Thời gian mỗi bài tập, 38');

  // Tapped again a frame into its fading out after a choice, the list comes back and stays.
  await openList(page, 'rite-8888-nr_time_each_action');
  const tappedAgain = page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        document.addEventListener(
          'ionPopoverWillDismiss',
          (e) =>
            requestAnimationFrame(() => {
              const fading = (e.target as HTMLElement).isConnected && !(e.target as HTMLElement).classList.contains('overlay-hidden');
              document.querySelector<HTMLElement>('[data-test="rite-8888-nr_time_each_action"]')?.click();
              document.addEventListener('ionPopoverDidPresent', () => resolve(fading), { once: true });
            }),
          { once: true },
        ),
      ),
  );
  await list.getByRole('radio', { name: '37', exact: true }).click();
  expect(await tappedAgain).toBe(true);
  await expect(list.getByRole('radio', { checked: true })).toHaveText('37', { useInnerText: true });
  await expect(seconds).toHaveAttribute('aria-expanded', 'true');
});

test('a ratio that breaks the rule is refused with the alert; an accepted one is kept', async ({ page }) => {
  await page.goto('/');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  await openSettingsFromMenu(page, 'Cài đặt');
  await groups(page).nth(3).click();
  await expect(page.locator('[data-test="ratio"] ion-button')).toHaveText(['1', '0', '1', '0'], { useInnerText: true });

  // Sustain above 0 while retain is 0.
  await page.locator('[data-test="ratio-sustain"]').click();
  const sheet = page.locator('ion-modal.picker-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('Nín thở', { useInnerText: true });
  await expect(sheet.locator('[data-test="picker-save"]')).toHaveText('Lưu', { useInnerText: true });
  await expect(sheet.locator('[data-test="picker-cancel"]')).toHaveText('Hủy', { useInnerText: true });
  await sheet.locator('ion-picker-column-option', { hasText: /^3$/ }).click();
  await wheelsAtRest(page);
  await shot(page, 'vi-picker');
  await sheet.locator('[data-test="picker-save"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Thông báo', { useInnerText: true });
  await expect(alert.locator('.alert-message')).toHaveText("Vui lòng điền giá trị vào trường 'giữ hơi' lơn hơn 0!", { useInnerText: true });
  expect(await alert.locator('button').allInnerTexts()).toEqual(['Đồng ý']);
  await shot(page, 'vi-alert');
  await alert.locator('button').click();
  await expect(page.locator('[data-test="ratio-sustain"]')).toHaveText('0', { useInnerText: true });

  await page.locator('[data-test="ratio-inhale"]').click();
  await sheet.locator('ion-picker-column-option', { hasText: /^4$/ }).click();
  await wheelsAtRest(page);
  await sheet.locator('[data-test="picker-save"]').click();
  await expect(page.locator('[data-test="ratio-inhale"]')).toHaveText('4', { useInnerText: true });
  await expect(sheet).toHaveCount(0);
  // The breathing goal follows: 3 s × (4 + 1) units × 3 cycles × 6 days = 4.5 minutes more.
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Trang chủ' }).click();
  await expect(times(page)).toHaveText('Thời gian: 0/33 (Phút)', { useInnerText: true });
});

test('a breathing reminder at 07:00: its label, the goal of 32 and the notification shown at 07:00 the next day', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // 07:10 local time: the picker of an off slot opens at the hour, 07:00.
  await page.clock.install({ time: new Date(2026, 11, 23, 7, 10) });
  await page.goto('/');
  await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openSettingsFromMenu(page, 'Cài đặt');
  await groups(page).nth(3).click();
  await page.locator('[data-test="reminder-first"]').click();
  const sheet = page.locator('ion-modal.picker-sheet');
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  await wheelsAtRest(page);
  await shot(page, 'vi-time-picker');
  await sheet.locator('[data-test="picker-save"]').click();
  await expect(page.locator('[data-test="reminder-first"]')).toHaveText('07:00', { useInnerText: true });

  // What the page keeps across a reload: the clock time chosen, daily, armed for tomorrow at 07:00.
  const kept = () => keptReminders(page);
  await expect.poll(kept).toEqual([
    expect.objectContaining({
      id: 33331, at: { year: 2026, month: 12, day: 23, hour: 7, minute: 0 }, due: new Date(2026, 11, 24, 7, 0).getTime(),
      every: 'day', title: 'Dovrasol', text: 'Đã đến giờ luyện tập rồi',
    }),
  ]);

  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Trang chủ' }).click();
  await expect(times(page)).toHaveText('Thời gian: 0/32 (Phút)', { useInnerText: true });

  // A reload keeps the reminder; the open page shows it when its time comes.
  await noteNotifications(page);
  await page.reload();
  await expect(times(page)).toHaveText('Thời gian: 0/32 (Phút)', { useInnerText: true });
  // The page's clock may only jump once the kept reminder is armed again: armed after the jump,
  // it would find its time passed while the page was away, and wait for the next day.
  await expect(page.locator('html[data-reminders="armed"]')).toBeAttached();
  await page.clock.runFor('23:51:00');
  expect(await shownNotifications(page, 1)).toEqual([['Dovrasol', 'Đã đến giờ luyện tập rồi', 'reminder-33331']]);
  await expect.poll(kept).toEqual([expect.objectContaining({ id: 33331, due: new Date(2026, 11, 25, 7, 0).getTime() })]);
});

for (const [from, button, group] of [
  ['rites list', '[data-test="rites"]', 'Năm thức tập Tây Tạng'],
  ['breathing screen', '[data-test="breath"]', 'Thở bụng'],
] as const) {
  test(`from the ${from}, the settings screen has a back arrow and opens its group`, async ({ page }) => {
    await page.goto('/');
    await expect(times(page)).toContainText('/30', { useInnerText: true });
    await page.locator(button).click();
    const footer = page.locator('.ion-page:not(.ion-page-hidden) [data-test="setting"]');
    await footer.click();
    await expect(page).toHaveURL(/\/app\/setting$/);
    await expect(page.locator('[data-test="group"].open')).toHaveText(group, { useInnerText: true });
    const back = page.locator('ion-header', { hasText: 'Cài đặt' }).locator('[data-test="back"]');
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).not.toHaveURL(/\/app\/setting$/);
    await expect(footer).toBeVisible();
  });
}
