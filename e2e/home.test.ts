/*
 * Drives the dashboard in a real browser: what a first run shows, where addresses lead, how the
 * side menu opens and closes, and what the back button does. Nothing is seeded, because Playwright
 * gives each test a fresh context with empty storage, so the default records are what shows. The
 * menu and back-button tests wait for the minutes line as the sign that the dashboard is up,
 * except the one whose point is a tap made at once. Where an opening must have finished, a
 * listener for the toolkit's event is asked for before the action that causes it.
 */
import { expect, test } from '@playwright/test';
import { hardwareBack } from './support/device';

/**
 * Tests that check the numbers compare the whole text; those that only need the dashboard up look
 * for '/30', which holds whatever minutes are done.
 */
const times = (page: import('@playwright/test').Page) => page.locator('[data-test="times"]');

test.describe('first run', () => {
  test('shows the Vietnamese dashboard with the week and the goal of the default records', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
    await expect(page.locator('[data-test="week"]')).toHaveText('Tuần: 1', { useInnerText: true });
    await expect(page.locator('ion-title').filter({ hasText: 'Trang chủ' })).toBeVisible();
    await expect(page.locator('[data-test="rites"]')).toHaveText('Thức tập Tây Tạng', { useInnerText: true });
    await expect(page.locator('[data-test="breath"]')).toHaveText('Thở bụng', { useInnerText: true });
    // A count of 0 means the sun salutation has no element at all, which is stricter than being
    // hidden.
    await expect(page.locator('[data-test="sun"]')).toHaveCount(0);
    await expect(page.locator('[data-test="progress"]')).toHaveJSProperty('value', 0);
  });

  test('the dashboard loads the content file from the web root', async ({ page }) => {
    // Asked for before the navigation and awaited after it, since the response may arrive while
    // goto is still running.
    const content = page.waitForResponse((r) => r.url().endsWith('/data.json'));
    await page.goto('/app/home');
    const response = await content;
    // The wait above accepts a data.json in any folder; this pins the one folder. A path relative
    // to /app/home would give /app/data/data.json and fail here.
    expect(new URL(response.url()).pathname).toBe('/data/data.json');
    const file = await response.json();
    // Comparing arrays checks the order of the sections too, and fails on an extra one.
    expect(Object.keys(file)).toEqual(['home', 'abouts', 'lessions', 'sunSalutation', 'breathing']);
  });

  test('an unknown address lands on the dashboard', async ({ page }) => {
    await page.goto('/no/such/screen?x=1');
    await expect(page).toHaveURL(/\/app\/home(\?.*)?$/);
    await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  });
});

test('the side menu opens from its button and lists its five entries', async ({ page }) => {
  await page.goto('/app/home');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-title')).toHaveText('Menu', { useInnerText: true });
  // Given a list, toHaveText checks the number of entries and their order as well as each text.
  await expect(menu.locator('ion-item ion-label')).toHaveText(['Trang chủ', 'Lịch sử', 'Cài đặt', 'Chia sẻ', 'Thoát'], { useInnerText: true });
  // Home opens as a new root and closes the menu.
  await menu.locator('ion-item').first().click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('the side menu opens on the first tap, also before the page has had a quiet moment to build it', async ({ page }) => {
  // The menu is built at the page's first quiet moment after the first screen; here that moment
  // never comes, so only the tap builds it, and the same tap opens it.
  await page.addInitScript(() => {
    // Returns a handle but never calls the callback. Init scripts run before the page's own, so
    // the app finds this version from its first line, provided it is added before goto.
    window.requestIdleCallback = () => 0;
  });
  await page.goto('/app/home');
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu ion-item ion-label').first()).toHaveText('Trang chủ', { useInnerText: true });
});

test('the side menu opens by dragging the content sideways', async ({ page }) => {
  await page.goto('/app/home');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which only Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so x counts for nothing in
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 5);
  // Fifteen moves, 20 to 300 in steps of 20, from a start 5 px off the left edge. A single jump
  // would give the gesture no path to follow.
  for (let x = 20; x <= 300; x += 20) await touch('touchMove', x);
  await touch('touchEnd', 300);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
});

test('an entry chosen while the side menu is still sliding open closes it once it has opened', async ({ page }) => {
  await page.goto('/app/home');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  await page.locator('ion-menu-button').click();
  // The tap lands mid-slide, as a quick finger's (or a slow phone's) may: once the menu has begun
  // to show, since a finger can only tap what it sees.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // click() would wait for the entry to stop moving, and so for the slide to end; a dispatched
  // event lands at once, while the menu may still be under way.
  await page.locator('ion-menu ion-item', { hasText: 'Cài đặt' }).dispatchEvent('click');
  await expect(page).toHaveURL(/\/app\/setting$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu')).toBeHidden();
});

test('the back button on the dashboard asks before leaving, and asks again after Cancel', async ({ page }) => {
  await page.goto('/app/home');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  const pressBack = () => hardwareBack(page);
  const alert = page.locator('ion-alert');

  await pressBack();
  await expect(alert.locator('.alert-title')).toHaveText('Chú ý', { useInnerText: true });
  await expect(alert.locator('.alert-message')).toHaveText('Bạn muốn thoát ứng dụng?', { useInnerText: true });
  // What the user sees, after the toolkit's styles: no upper-casing.
  await expect(alert.locator('button')).toHaveText(['Hủy', 'Đồng ý'], { useInnerText: true });
  await alert.locator('button', { hasText: 'Hủy' }).click();
  // Waits until the old dialog has left the page, so that the next press is answered by a new one.
  await expect(alert).toHaveCount(0);
  await expect(times(page)).toBeVisible();

  // Back while the dialog is open closes it, as Cancel does.
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true })),
  );
  await pressBack();
  // The second press must meet a dialog that has finished opening; its text can already be read
  // while it is still coming in.
  await presented;
  await expect(alert.locator('.alert-message')).toHaveText('Bạn muốn thoát ứng dụng?', { useInnerText: true });
  await pressBack();
  await expect(alert).toHaveCount(0);
  await expect(times(page)).toBeVisible();

  // The third round shows that a dialog closed by the back button, like one closed by Cancel,
  // leaves the question ready to be asked again.
  await pressBack();
  await expect(alert.locator('.alert-message')).toHaveText('Bạn muốn thoát ứng dụng?', { useInnerText: true });
  await alert.locator('button', { hasText: 'Đồng ý' }).click();
  // A browser tab the app may not close: it stays on the dashboard and says how to close it.
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Để thoát, hãy đóng ứng dụng trên trình duyệt.', { useInnerText: true });
  await expect(times(page)).toContainText('/30', { useInnerText: true });
});

test('the back button closes an open side menu before anything else', async ({ page }) => {
  await page.goto('/app/home');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  // Left without await, because the promise settles only after the tap below; awaiting it here
  // would hang the test.
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await page.locator('ion-menu-button').click();
  await opened;
  await hardwareBack(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Looked at once the menu is closing: the one press was used up by the menu and did not also
  // raise the question about leaving.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('Exit in the side menu does not ask: in a browser tab the app may not close, it says how to close it', async ({ page }) => {
  await page.goto('/app/home');
  await expect(times(page)).toContainText('/30', { useInnerText: true });
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Thoát' }).click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Để thoát, hãy đóng ứng dụng trên trình duyệt.', { useInnerText: true });
  // Checked after the toast has appeared, when the choice has already been handled, so a dialog
  // would have had its chance to show.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(times(page)).toContainText('/30', { useInnerText: true });
});
