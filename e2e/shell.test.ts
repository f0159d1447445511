import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/lang/en';
import { vi } from '../src/lang/vi';

// The page draws the dashboard's frame itself, before the app's code has arrived. These journeys
// stop the app's entry to see the frame alone, then start the app as it ships and hold the frame
// to what the app draws: the same texts and boxes in the same places and colours.

const ENTRY = /\/assets\/index-[\w-]+\.classic\.js$/;

/** The frame alone: the page as it stands while the app's entry is still on its way. */
async function frameAlone(page: Page, path = '/app/home'): Promise<void> {
  await page.route(ENTRY, (route) => route.abort());
  await page.goto(path);
  await expect(page.locator('.app-shell')).toBeVisible();
}

/** Where each text and box of the dashboard's frame is drawn, and in which colours. */
function measure(page: Page, frame: boolean) {
  return page.evaluate((frame) => {
    const textBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { x, y, width, height } = range.getBoundingClientRect();
      return [x, y, width, height].map((v) => Math.round(v * 10) / 10);
    };
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map((v) => Math.round(v * 10) / 10);
    };
    const look = (element: Element) => {
      const style = getComputedStyle(element);
      return `${style.backgroundColor} ${style.color} ${style.fontSize} ${style.fontWeight}`;
    };
    const q = (selector: string, root: ParentNode = document) => {
      const found = root.querySelector(selector);
      if (!found) throw new Error(`nothing at ${selector}`);
      return found;
    };
    // In the frame, the text shown is the one in the page's language.
    const shown = (element: Element) => [...element.querySelectorAll('[lang]')].find((e) => e.getClientRects().length > 0) ?? element;
    if (frame) {
      return {
        title: textBox(shown(q('.app-shell-title'))),
        rites: textBox(shown(q('.app-shell-button'))),
        breath: textBox(shown(q('.app-shell-secondary'))),
        menu: box(q('.app-shell-menu')),
        card: box(q('.app-shell-card')),
        bar: box(q('.app-shell-track')),
        ritesButton: [...box(q('.app-shell-button')), look(q('.app-shell-button'))],
        breathButton: [...box(q('.app-shell-secondary')), look(q('.app-shell-secondary'))],
        toolbar: look(q('.app-shell-bar')),
        page: `${getComputedStyle(q('.app-shell')).backgroundColor} ${getComputedStyle(q('.app-shell')).color}`,
        cardLook: getComputedStyle(q('.app-shell-card')).backgroundColor,
      };
    }
    const rites = q('[data-test="rites"]');
    const breath = q('[data-test="breath"]');
    const toolbar = q('ion-header ion-toolbar');
    const content = q('ion-content');
    return {
      title: textBox(q('ion-title.bar-title')),
      rites: textBox(rites),
      breath: textBox(breath),
      menu: box(q('ion-icon', q('ion-menu-button').shadowRoot!)),
      card: box(q('.progress-card')),
      bar: box(q('ion-progress-bar')),
      ritesButton: [...box(rites), look(q('button', rites.shadowRoot!))],
      breathButton: [...box(breath), look(q('button', breath.shadowRoot!))],
      toolbar: `${getComputedStyle(q('.toolbar-background', toolbar.shadowRoot!)).backgroundColor} ${getComputedStyle(toolbar).color} 16px 400`,
      page: `${getComputedStyle(q('#background-content', content.shadowRoot!)).backgroundColor} ${getComputedStyle(content).color}`,
      cardLook: getComputedStyle(q('.progress-card')).backgroundColor,
    };
  }, frame);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
  test.use({ colorScheme, serviceWorkers: 'block' });
  test(`the page alone draws the dashboard's frame where and as the app draws it`, async ({ context }) => {
    const alone = await context.newPage();
    await frameAlone(alone);
    // Vietnamese, as a first start speaks; the week and the minutes are the store's, not the frame's.
    await expect(alone.locator('.app-shell')).toHaveText([[vi['home.titlePage'], vi['home.fiverites'], vi['home.breath']].join('\n')], { useInnerText: true });
    expect(await alone.locator('body').innerText()).not.toMatch(/\d/);
    const frame = await measure(alone, true);
    // One tab at a time holds the store: the frame's page, whose store worker started, goes first.
    await alone.close();

    const app = await context.newPage();
    await app.goto('/app/home');
    await expect(app.locator('[data-test="times"]')).toHaveText(`${vi['home.titleTimeProgress']}0/30 (${vi['home.unitTimesProgress']})`, { useInnerText: true });
    await expect(app.locator('.app-shell')).toHaveCount(0);
    expect(frame).toEqual(await measure(app, false));
  });
  });
}

test.describe('English', () => {
test.use({ serviceWorkers: 'block' });
test('a phone that last showed the app in English gets the frame and the first screen in English', async ({ context, page }) => {
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(() => window.harness.seed({ language: 'en' }));
  await page.goto('/app/home');
  await expect(page.locator('ion-title.bar-title')).toHaveText(en['home.titlePage'], { useInnerText: true });
  // One tab at a time holds the store.
  await page.close();

  const alone = await context.newPage();
  await frameAlone(alone);
  await expect(alone.locator('.app-shell')).toHaveText([[en['home.titlePage'], en['home.fiverites'].trim(), en['home.breath']].join('\n')], { useInnerText: true });
  await alone.close();

  // The app starts in that language too: no frame of it shows the Vietnamese texts on the way.
  const next = await context.newPage();
  await next.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { seenTitles: Set<string> }).seenTitles = seen;
    const look = () => {
      for (const title of document.querySelectorAll('ion-title.bar-title, .app-shell-title [lang]')) {
        if (title.getClientRects().length > 0) seen.add((title as HTMLElement).innerText);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await next.goto('/app/home');
  await expect(next.locator('[data-test="times"]')).toHaveText(`${en['home.titleTimeProgress']}0/30 (${en['home.unitTimesProgress']})`, { useInnerText: true });
  expect(await next.evaluate(() => [...(window as unknown as { seenTitles: Set<string> }).seenTitles])).toEqual([en['home.titlePage']]);
});
});

test("the frame's paint stays the start's largest, and nothing on the first screen moves as the app takes over", async ({ page }) => {
  await page.addInitScript(() => {
    const seen = { largest: [] as { inFrame: boolean; size: number }[], shifted: new Set<string>() };
    (window as unknown as { paints: typeof seen }).paints = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; size: number })[]) {
        seen.largest.push({ inFrame: !!entry.element?.closest('.app-shell'), size: entry.size });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources: { node: Node | null }[] })[]) {
        for (const source of entry.sources) seen.shifted.add((source.node as Element | null)?.id ?? '?');
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText(`${vi['home.titleTimeProgress']}0/30 (${vi['home.unitTimesProgress']})`, { useInnerText: true });
  // Two frames more, so the paints of the values are reported too.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const paints = await page.evaluate(() => {
    const { largest, shifted } = (window as unknown as { paints: { largest: unknown; shifted: Set<string> } }).paints;
    return { largest, shifted: [...shifted] };
  });
  expect(paints.largest).toEqual([{ inFrame: true, size: expect.any(Number) }]);
  // Only the minutes' header may move: the goal arriving widens it (0/0, then 0/30, by the
  // figures' width), as it did before the frame; nothing moves as the app replaces the frame.
  expect(paints.shifted.filter((id) => id !== 'home-times')).toEqual([]);
});

test('every frame of the start shows the page\'s frame or the whole dashboard, never a part of it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { framesSeen: string[] }).framesSeen = seen;
    const inSight = (selector: string) =>
      [...document.querySelectorAll(selector)].some((e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
    const look = () => {
      const parts = [
        inSight('.app-shell') && 'frame',
        inSight('ion-title.bar-title') && 'bar',
        inSight('[data-test="rites"]') && 'rites',
        inSight('[data-test="breath"]') && 'breath',
      ].filter(Boolean).join(' ') || 'nothing';
      if (seen.at(-1) !== parts) seen.push(parts);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Slowed as a phone is, so that the page draws frames while the app builds its first screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveText(`${vi['home.titleTimeProgress']}0/30 (${vi['home.unitTimesProgress']})`, { useInnerText: true });
  const seen = await page.evaluate(() => (window as unknown as { framesSeen: string[] }).framesSeen);
  // Before the page's body is parsed a frame may show nothing; from the frame on, never again.
  expect(seen.slice(seen.indexOf('frame'))).toEqual(['frame', 'bar rites breath']);
});
