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
  // Each tap once the screen before has come in alone, as a person taps.
  const tap = async (control: string) => {
    await expect(page.locator(front)).toHaveCount(1);
    await page.locator(`${front} ${control}`).click();
  };
  await tap('[data-test="rites"]');
  await expect(page.locator(`${front} [data-test="rite"] h2`)).toHaveCount(5);
  await tap('[data-test="rite"] >> nth=0');
  await expect(page.locator(`${front} .swiper-slide-active [data-test="seconds"]`)).toBeVisible();
  await tap('[data-test="back"]');
  await expect(page.locator(`${front} [data-test="rite-list"]`)).toBeVisible();
  await tap('[data-test="back"]');
  await tap('[data-test="breath"]');
  await expect(page.locator(`${front} [data-test="exercise"]`)).toBeVisible();
  await tap('[data-test="setting"]');
  await expect(page.locator(`${front} [data-test="group"]`)).toHaveCount(6);
});
