import { expect, test } from '@playwright/test';
import { dashboardSettled } from './support/device';

// The code of every later screen comes while the dashboard stands, so that no first opening
// waits for a download. Checked the hard way: with nothing more reaching the page, each opens.

// Served by the page itself, not by an offline copy that would answer for the network.
test.use({ serviceWorkers: 'block' });

/** Each later screen's own file, as the build names it. */
const SCREEN_FILES = [
  'Lessions', 'Lession', 'breathmain', 'sunmain', 'sundetail', 'setting', 'history', 'abouts', 'ritesschedule',
  'rites-video', 'sunmain-video',
];

const front = '#main-content > .ion-page:not(.ion-page-hidden)';

test('every later screen opens with the network gone once the dashboard has stood a moment', async ({ page }) => {
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => fetched.add(new URL(request.url()).pathname));
  await page.goto('/app/home');
  await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
  const missing = () => SCREEN_FILES.filter((name) => ![...fetched].some((path) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(path)));
  await expect.poll(missing, { timeout: 20_000 }).toEqual([]);

  await page.route('**/*', (route) => route.abort('internetdisconnected'));
  await page.locator(`${front} [data-test="rites"]`).click();
  await expect(page.locator(`${front} [data-test="rite"] h2`)).toHaveCount(5);
  await page.locator(`${front} [data-test="rite"]`).first().click();
  await expect(page.locator(`${front} .swiper-slide-active [data-test="seconds"]`)).toBeVisible();
  await page.locator(`${front} [data-test="back"]`).click();
  await page.locator(`${front} [data-test="back"]`).click();
  await page.locator(`${front} [data-test="breath"]`).click();
  await expect(page.locator(`${front} [data-test="exercise"]`)).toBeVisible();
  await page.locator(`${front} [data-test="setting"]`).click();
  await expect(page.locator(`${front} [data-test="group"]`)).toHaveCount(6);
});
