/*
 * Drives the share screen down both of its paths. Without a share sheet, each card arrives as a
 * PNG download and the app's button also copies words. With one faked inside the page, the files
 * go to it and are kept for inspection. Both tests start on the dashboard, wait for its times text
 * and reach the screen through the side menu; the second must write its records before the
 * dashboard is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, a four-byte chunk length and a four-byte chunk type come first, which
  // puts the width at 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function openShareFromMenu(page: Page, menuText: string) {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: menuText }).click();
  await expect(page).toHaveURL(/\/app\/share$/);
}

async function downloadOf(page: Page, button: string) {
  // The wait is set up before the click and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: button }).click();
  const file = await download;
  return { name: file.suggestedFilename(), size: pngSize(readFileSync(await file.path())) };
}

test('without a share sheet the cards are downloaded and the words copied, in Vietnamese', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toContainText('/30', { useInnerText: true });
  await openShareFromMenu(page, 'Chia sẻ');

  const screen = page.locator('#main-content > .ion-page:not(.ion-page-hidden)');
  await expect(screen.locator('ion-title')).toHaveText('Chia sẻ', { useInnerText: true });
  const buttons = screen.locator('ion-button');
  // This reads the labels once, without retrying, so the title check above has to come first.
  expect(await buttons.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))).toEqual([
    'Chia sẻ kết quả',
    'Chia sẻ ứng dụng',
  ]);
  // Two large buttons on a screen that does not scroll.
  for (const box of [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()]) {
    expect(box!.height).toBeGreaterThanOrEqual(80);
    expect(box!.y + box!.height).toBeLessThan(844);
  }
  await expect(screen.locator('ion-content')).toHaveJSProperty('scrollY', false);

  expect(await downloadOf(page, 'Chia sẻ kết quả')).toEqual({ name: 'dovrasol-result.png', size: [400, 120] });
  // Checked between the two downloads, because the second one does raise a toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  expect(await downloadOf(page, 'Chia sẻ ứng dụng')).toEqual({ name: 'dovrasol.png', size: [400, 400] });
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Đã sao chép, bạn có thể dán để chia sẻ');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Dovrasol');
});

/**
 * Plain values in place of File objects, since a result of page.evaluate is serialised on its way
 * to the test.
 */
interface SeenShare {
  title?: string;
  text?: string;
  url?: string;
  files: { name: string; type: string; width: number; height: number }[];
}

declare global {
  interface Window {
    seenShares: Promise<SeenShare>[];
  }
}

test('a phone browser share sheet gets both cards as PNG files, in English', async ({ page }) => {
  // This page's share sheet, standing in for the phone's: it takes files and keeps what it got.
  await page.addInitScript(() => {
    window.seenShares = [];
    const seen = async (data: ShareData): Promise<SeenShare> => ({
      title: data.title,
      text: data.text,
      url: data.url,
      files: await Promise.all(
        (data.files ?? []).map(async (f) => {
          // Decoding gives the picture's real size, and rejects if the bytes are no image.
          const bitmap = await createImageBitmap(f);
          return { name: f.name, type: f.type, width: bitmap.width, height: bitmap.height };
        }),
      ),
    });
    Object.assign(navigator, {
      canShare: () => true,
      // The promise is pushed unawaited, so the array's length counts calls at once while the
      // pictures may still be decoding.
      share: async (data: ShareData) => void window.seenShares.push(seen(data)),
    });
  });
  // The records as a first run leaves them, then an English user with five minutes today.
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(() => window.harness.seed());
  await page.evaluate(() => window.harness.setField('rite-8888', 'language', 'en'));
  await page.evaluate(() => window.harness.setField('rite-8888', 'total_time_today', 300));
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toContainText('Times:', { useInnerText: true });
  await openShareFromMenu(page, 'Share');

  await page.getByRole('button', { name: 'Share my result' }).click();
  await page.waitForFunction(() => window.seenShares.length === 1);
  await page.getByRole('button', { name: 'Share app' }).click();
  await page.waitForFunction(() => window.seenShares.length === 2);
  const shares = await page.evaluate(() => Promise.all(window.seenShares));
  // toEqual takes undefined as absent: the result card must come with no title, text or url, the
  // app card with no url.
  expect(shares).toEqual([
    { files: [{ name: 'dovrasol-result.png', type: 'image/png', width: 400, height: 120 }] },
    { title: 'Dovrasol', text: 'Dovrasol', files: [{ name: 'dovrasol.png', type: 'image/png', width: 400, height: 400 }] },
  ]);
});
