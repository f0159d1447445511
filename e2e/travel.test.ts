/*
 * Checks that a daily reminder follows the local clock of the place the phone is in. The test sets
 * one in London, restarts the browser with New York's time zone, and compares the stored due time,
 * the notifications and the settings screen. The page's clock is moved by hand, so hours pass in
 * moments, and the second half relies on the reminder stored before the restart.
 */
import { expect, test, type Page } from '@playwright/test';
import { withRestartingBrowser } from './support/device';
import { keptReminders, noteNotifications, notificationState, openSettingsFromMenu, shownNotifications } from './support/settings';

const times = (page: Page) => page.locator('[data-test="times"]');

const kept = keptReminders;

test('a breathing reminder set at 07:00 in London shows at 07:00 in New York, not at London\'s 07:00', async ({ baseURL, launchOptions }) => {
  test.setTimeout(90_000);
  await withRestartingBrowser({ ...launchOptions, viewport: { width: 390, height: 844 }, baseURL, permissions: ['notifications'] }, async (restart) => {
    // In London at 07:10: the picker of an off slot opens at 07:00.
    let page = await restart({ timezoneId: 'Europe/London' });
    // Installed before the page loads, so the app starts on this time. London is on UTC in
    // December, so it is ten minutes past 07:00 there: the due time falls on the 21st while `at`
    // keeps the 20th.
    await page.clock.install({ time: new Date('2026-12-20T07:10:00Z') });
    await page.goto('/');
    await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await openSettingsFromMenu(page, 'Cài đặt');
    await page.locator('[data-test="group"]').nth(3).click();
    await page.locator('[data-test="reminder-first"]').click();
    const sheet = page.locator('ion-modal.picker-sheet');
    await expect(sheet.locator('ion-datetime')).toBeVisible();
    await sheet.locator('[data-test="picker-save"]').click();
    await expect(page.locator('[data-test="reminder-first"]')).toHaveText('07:00', { useInnerText: true });
    // Kept as the clock time chosen, armed for 07:00 tomorrow in London.
    await expect.poll(() => kept(page)).toEqual([
      expect.objectContaining({ id: 33331, at: { year: 2026, month: 12, day: 20, hour: 7, minute: 0 }, due: Date.parse('2026-12-21T07:00:00Z') }),
    ]);

    // The phone lands in New York and the app is opened at 22:00 there, settings left alone.
    page = await restart({ timezoneId: 'America/New_York' });
    // Has to precede `goto`, since the notes are taken by a script that runs at page load.
    await noteNotifications(page);
    // New York is five hours behind UTC in December: 03:00Z on the 21st is 22:00 on the 20th.
    await page.clock.install({ time: new Date('2026-12-21T03:00:00Z') });
    await page.goto('/');
    await expect(times(page)).toHaveText('Thời gian: 0/32 (Phút)', { useInnerText: true });
    expect(await page.evaluate(() => new Date().getHours())).toBe(22);
    // Opening the app alone moves the due time, from 07:00Z to 12:00Z, which is 07:00 in New York.
    await expect.poll(() => kept(page)).toEqual([expect.objectContaining({ id: 33331, due: Date.parse('2026-12-21T12:00:00Z') })]);

    // London's 07:00 is 02:00 here: nothing shows then.
    await page.clock.runFor('04:30:00');
    // 22:00 plus 4:30 is 02:30, half an hour past London's 07:00.
    expect(await page.evaluate(() => new Date().getHours())).toBe(2);
    expect(await shownNotifications(page, 0)).toEqual([]);

    // 07:00 in New York: it shows, and waits for 07:00 there the next day.
    await page.clock.runFor('05:01:00');
    // 02:30 plus 5:01 is 07:31.
    expect(await page.evaluate(() => new Date().getHours())).toBe(7);
    try {
      expect(await shownNotifications(page, 1)).toEqual([['Dovrasol', 'Đã đến giờ luyện tập rồi', 'reminder-33331']]);
    } catch (failure) {
      console.error('reminder state', await notificationState(page));
      throw failure;
    }
    await expect.poll(() => kept(page)).toEqual([expect.objectContaining({ id: 33331, due: Date.parse('2026-12-22T12:00:00Z') })]);

    await openSettingsFromMenu(page, 'Cài đặt');
    await page.locator('[data-test="group"]').nth(3).click();
    await expect(page.locator('[data-test="reminder-first"]')).toHaveText('07:00', { useInnerText: true });
    await page.screenshot({ path: 'test-results/shots/travel-new-york-settings.png' });
  });
});
