import { expect, test, type CDPSession, type Page } from '@playwright/test';

// A person may pinch the page larger to read it or to see a picture closer; the app's own
// gestures (dragging the slides, the side menu from the edge) stay as they are.

const scale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

/**
 * Two fingers on the screen, `from` px apart from their middle, spreading apart (or closing in)
 * to `to`. With `lead`, the first finger lands alone and slides that far sideways before the
 * second one lands.
 */
async function pinch(cdp: CDPSession, at: { x: number; y: number }, from: number, to: number, lead = 0): Promise<void> {
  // A finger stops at the screen's edge.
  const onScreen = (x: number) => Math.min(Math.max(x, 1), 389);
  const fingers = (d: number) => [
    { x: onScreen(at.x - d), y: at.y, id: 0 },
    { x: onScreen(at.x + d), y: at.y, id: 1 },
  ];
  if (lead > 0) {
    const first = (shift: number) => ({ x: onScreen(at.x - from + shift), y: at.y, id: 0 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first(lead)] });
    for (let x = lead - 5; x >= 0; x -= 5) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [first(x)] });
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 30;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const zoomIn = { from: 30, to: 120 };
const zoomOut = { from: 170, to: 20 };

async function drag(cdp: CDPSession, from: { x: number; y: number }, toX: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((toX - from.x) * i) / 10, y: from.y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the dashboard zooms with a pinch and its layout stays as it was', async ({ page }) => {
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
  const layout = () => page.evaluate(() => ({ width: window.innerWidth, scrollWidth: document.documentElement.scrollWidth }));
  const before = await layout();
  const cdp = await page.context().newCDPSession(page);

  // Near the left edge, where a sideways drag opens the side menu: a pinch there only zooms.
  await pinch(cdp, { x: 60, y: 400 }, zoomIn.from, zoomIn.to);
  await expect.poll(() => scale(page)).toBeGreaterThan(1.5);
  expect(await layout()).toEqual(before);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await pinch(cdp, { x: 195, y: 400 }, zoomOut.from, zoomOut.to);
  await expect.poll(() => scale(page)).toBe(1);
  await expect(page.locator('[data-test="times"]')).toBeInViewport();
});

test('a pinch over the practice slides zooms the page and leaves the practice on its slide; a drag still moves it', async ({ page }) => {
  await page.goto('/app/home');
  await page.locator('[data-test="rites"]').click();
  await page.locator('.ion-page:not(.ion-page-hidden) [data-test="start"]').click();
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  await expect(shown.locator('.swiper-slide-active [data-test="seconds"]')).toBeVisible();
  // Paused, so that only the fingers move the slides.
  await shown.locator('.swiper-slide-active [data-test="pause"]').click();
  const current = shown.locator('[data-test="dot"][aria-current="step"]');
  await expect(current).toHaveAttribute('aria-label', /1$/);
  const slides = await shown.locator('.swiper').boundingBox();
  if (!slides) throw new Error('the slides are not on the screen');
  const middle = { x: slides.x + slides.width / 2, y: slides.y + slides.height / 3 };
  const cdp = await page.context().newCDPSession(page);

  // The first finger has begun to drag the slides when the second lands.
  await pinch(cdp, middle, zoomIn.from, zoomIn.to, 40);
  await expect.poll(() => scale(page)).toBeGreaterThan(1.5);
  // The slide the first finger had begun to drag goes back to the practice's.
  await expect(shown.locator('.swiper-slide-active')).not.toHaveAttribute('inert');
  await page.screenshot({ path: 'test-results/shots/zoom-rite-slide.png' });
  await pinch(cdp, { x: 195, y: middle.y }, zoomOut.from, zoomOut.to);
  await expect.poll(() => scale(page)).toBe(1);
  // The practice is where it was, and so is the slide shown.
  await expect(current).toHaveAttribute('aria-label', /1$/);
  await expect(shown.locator('.swiper-slide-active')).not.toHaveAttribute('inert');

  await drag(cdp, { x: slides.x + slides.width - 20, y: middle.y }, slides.x + 20);
  await expect(current).toHaveAttribute('aria-label', /2$/);
});
