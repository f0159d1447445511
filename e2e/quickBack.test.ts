import { expect, test, type Page } from '@playwright/test';
import { hardwareBack } from './support/device';
import { vi } from '../src/lang/vi';
import type { TextKey } from '../src/lang/keys';
import { VIDEO_TITLE } from '../src/practice/RitesVideoCtrl';

// A person who opened the wrong screen goes back at once, while the screen is still sliding in:
// that tap on the bar's back arrow (or press of the phone's back button) must count, once.

const text = (key: TextKey) => vi[key];
const DELAYS = [0, 50, 100, 150];

/** The screens a journey starts from, and where their bar's back arrow leads. */
const BASES = {
  home: { address: /\/app\/home$/, title: text('home.titlePage') },
  rites: { address: /\/app\/lessions$/, title: text('lessions.titlePage') },
  sun: { address: /\/app\/sunmain$/, title: text('sunmain.titlePage') },
} as const;
type Base = keyof typeof BASES;

interface Row {
  name: string;
  /** The screen it is opened from, which is also where one back press leads. */
  from: Base;
  /** What a person does on `from` to open it. */
  open: (page: Page) => Promise<void>;
  title: string;
  /** Also pressed with the phone's back button. */
  hardware?: boolean;
}

/** The screen in front: screens left behind stay in the page, hidden. */
const front = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();

const heard = (page: Page, event: string) =>
  page.evaluate((name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })), event);

/** A tap on a control of the screen in front, once it stands where it will be tapped. */
const tap = (selector: string) => (page: Page) => front(page).locator(selector).first().click();
/** An entry of the rites list's "more" menu, a popover over the screen. */
const more = (entry: number) => async (page: Page) => {
  await tap('[data-test="more"]')(page);
  await page.locator(`[data-test="rites-menu"] ion-item:nth-child(${entry})`).click();
};

// Settings is one row: opened from the sun salutation or breathing, it goes back the same way.
const ROWS: Row[] = [
  { name: 'rites list', from: 'home', open: tap('[data-test="rites"]'), title: text('lessions.titlePage') },
  { name: 'sun salutation', from: 'home', open: tap('[data-test="sun"]'), title: text('sunmain.titlePage') },
  { name: 'breathing', from: 'home', open: tap('[data-test="breath"]'), title: text('breathmain.titlePage') },
  { name: 'rite', from: 'rites', open: tap('[data-test="rite"]'), title: text('lession.titlePage'), hardware: true },
  { name: 'result', from: 'rites', open: more(2), title: text('reitesschedule.titlePage'), hardware: true },
  { name: 'intro', from: 'rites', open: more(1), title: text('abouts.titlePage') },
  { name: 'rites video', from: 'rites', open: more(3), title: VIDEO_TITLE },
  {
    name: 'settings from the rites list',
    from: 'rites',
    open: tap('[data-test="setting"]'),
    title: text('setting.titlePage'),
    hardware: true,
  },
  { name: 'sun step', from: 'sun', open: tap('[data-test="sun-picture"]'), title: text('sundetail.titlePage') },
  { name: 'sun video', from: 'sun', open: tap('[data-test="video"]'), title: VIDEO_TITLE },
];

/**
 * On `base`, alone: the screen it came from has gone, so nothing slides any more. Watched in the
 * page frame by frame, then asserted, so that a journey of many screens spends no time polling.
 */
async function arriveAt(page: Page, base: Base, name: string = base) {
  const { address, title } = BASES[base];
  await page
    .waitForFunction(
      ({ source, title }) => {
        const shown = document.querySelectorAll<HTMLElement>('#main-content > .ion-page:not(.ion-page-hidden)');
        return new RegExp(source).test(location.pathname) && shown.length === 1 && shown[0]?.querySelector('ion-title')?.innerText.trim() === title;
      },
      { source: address.source, title },
      { polling: 'raf', timeout: 3000 },
    )
    .catch(() => {});
  await expect(page, name).toHaveURL(address, { timeout: 1 });
  await expect(front(page).locator('ion-title'), name).toHaveText(title, { useInnerText: true, timeout: 1 });
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)'), name).toHaveCount(1, { timeout: 1 });
}

/**
 * Watches for the screen titled `title` to come into view (shown, no longer waiting unseen), and
 * then, `delay` ms later, for the tap or press: when it came and whether a page transition was
 * still running. With `press`, the page presses the phone's back button itself at that moment.
 */
const watchArrival = (page: Page, title: string, delay: number, press: boolean) =>
  page.evaluateHandle(
    ({ title, delay, press }) => {
      const outlet = document.querySelector('#main-content')!;
      const shown = () =>
        Array.from(outlet.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')).some(
          (p) => p.querySelector<HTMLElement>('ion-title')?.innerText.trim() === title,
        );
      const arrived = new Promise<number>((resolve) => {
        const look = () => {
          if (!shown()) return false;
          observer.disconnect();
          resolve(performance.now());
          return true;
        };
        const observer = new MutationObserver(look);
        observer.observe(outlet, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
        look();
      });
      // When the screen's transition ended: a press is timed by when the finger touched, which a
      // busy page may handle later.
      let endedAt = Infinity;
      void arrived.then(() =>
        outlet.addEventListener('ionNavDidChange', () => (endedAt = Math.min(endedAt, performance.now())), { once: true }),
      );
      const pressed = new Promise<{ after: number; moving: boolean }>((resolve) => {
        const record = (at: number, touched: number) => resolve({ after: Math.round(touched - at), moving: touched < endedAt });
        void arrived.then((at) => {
          if (!press) {
            document.addEventListener('pointerdown', (e) => record(at, e.timeStamp), { capture: true, once: true });
            return;
          }
          setTimeout(() => {
            record(at, performance.now());
            document.dispatchEvent(new Event('backbutton'));
          }, delay);
        });
      });
      return { arrived, pressed };
    },
    { title, delay, press },
  );

/** Where the bar's buttons stand on every screen: where a person's thumb goes for them. */
type Spots = Record<'back' | 'more', { x: number; y: number }>;

/**
 * The dashboard, with the practice periods long enough that no practice started on the way
 * passes on to its next screen by itself, and, if asked, the sun salutation switched on.
 */
async function start(page: Page, sun: boolean): Promise<Spots> {
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toContainText('/30', { useInnerText: true });
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(async (sun) => {
    if (sun) await window.harness.setField('sun-8888', 'is_close', 'false');
    for (const id of ['rite-8888', 'sun-8888']) await window.harness.setField(id, 'nr_time_each_action', 600);
  }, sun);
  await page.goto('/app/home');
  await arriveAt(page, 'home');
  await tap('[data-test="rites"]')(page);
  await arriveAt(page, 'rites');
  const spots: Partial<Spots> = {};
  for (const button of ['back', 'more'] as const) {
    const box = await front(page).locator(`[data-test="${button}"]`).boundingBox();
    expect(box).not.toBeNull();
    spots[button] = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  }
  await tap('[data-test="back"]')(page);
  await arriveAt(page, 'home');
  return spots as Spots;
}

/** Moves between the screens the cases start from, by their own buttons. */
function walker(page: Page) {
  let at: Base = 'home';
  return {
    async goTo(base: Base) {
      if (base === at) return;
      if (at !== 'home') await tap('[data-test="back"]')(page);
      await arriveAt(page, 'home');
      if (base !== 'home') {
        await ROWS.find((r) => r.from === 'home' && BASES[base].title === r.title)!.open(page);
        await arriveAt(page, base);
      }
      at = base;
    },
    /** A case left the journey on `base`. */
    isAt(base: Base) {
      at = base;
    },
  };
}

/** How long after its screen showed each press came, and the quickest ones that came too late. */
function pressLog(delays: number[]) {
  // Presses that came only once the screens stood still, which would test nothing.
  const late: string[] = [];
  const after = new Map<number, number[]>(delays.map((d) => [d, []]));
  return {
    record(name: string, delay: number, pressed: { after: number; moving: boolean }) {
      const times = after.get(delay);
      if (!times) throw new Error(`a press after ${delay} ms, which is not one of the delays tried`);
      times.push(pressed.after);
      if (delay === 0 && !pressed.moving) late.push(`${name} (${pressed.after} ms)`);
    },
    check() {
      expect(late).toEqual([]);
      console.log(delays.map((d) => {
        const times = after.get(d) ?? [];
        return `${d} ms: pressed ${Math.min(...times)}-${Math.max(...times)} ms after the screen showed`;
      }).join('; '));
    },
  };
}

test('a back press while a screen slides in counts once, on every screen with a back arrow', async ({ page }) => {
  test.setTimeout(90_000);
  const spots = await start(page, true);
  const walk = walker(page);
  const log = pressLog(DELAYS);
  const cases = ROWS.flatMap((row) =>
    [false, ...(row.hardware ? [true] : [])].flatMap((press) => DELAYS.map((delay) => ({ row, press, delay }))),
  );
  for (const { row, press, delay } of cases) {
    const name = `${row.name}, ${press ? 'back button' : 'back arrow'} ${delay} ms after it shows`;
    await walk.goTo(row.from);
    const watch = await watchArrival(page, row.title, delay, press);
    await row.open(page);
    await watch.evaluate((w) => w.arrived);
    if (!press) {
      if (delay > 0) await page.waitForTimeout(delay);
      await page.touchscreen.tap(spots.back.x, spots.back.y);
    }
    log.record(name, delay, await watch.evaluate((w) => w.pressed));
    // One step back: the screen it was opened from, not the one before that, and nothing more
    // under way.
    await arriveAt(page, row.from, name);
  }
  log.check();
});

/** The bar's other buttons, tapped as their screen slides in: what they open shows, once. */
const OTHER_BUTTONS = [
  {
    name: 'menu button of the dashboard',
    from: 'rites',
    to: 'home',
    open: '[data-test="back"]',
    // A screen without a back arrow has its menu button there.
    button: 'back',
    opened: 'ion-menu.show-menu ion-list',
    event: 'ionDidOpen',
  },
  {
    name: '"more" of the rites list',
    from: 'home',
    to: 'rites',
    open: '[data-test="rites"]',
    button: 'more',
    opened: 'ion-popover [data-test="rites-menu"]',
    event: 'ionPopoverDidPresent',
  },
] as const;

test('the menu button and "more" tapped while their screen slides in open what they open', async ({ page }) => {
  const spots = await start(page, false);
  const walk = walker(page);
  const log = pressLog(DELAYS);
  // Taken by turns, each case leaves the screen the next one starts from.
  for (const delay of DELAYS) {
    for (const button of OTHER_BUTTONS) {
      const name = `${button.name}, ${delay} ms after it shows`;
      await walk.goTo(button.from);
      const watch = await watchArrival(page, BASES[button.to].title, delay, false);
      await tap(button.open)(page);
      await watch.evaluate((w) => w.arrived);
      const opened = heard(page, button.event);
      if (delay > 0) await page.waitForTimeout(delay);
      await page.touchscreen.tap(spots[button.button].x, spots[button.button].y);
      log.record(name, delay, await watch.evaluate((w) => w.pressed));
      await expect(page.locator(button.opened), name).toBeVisible();
      // Fully open before the back button closes it.
      await opened;
      await expect(page, name).toHaveURL(BASES[button.to].address);
      // Closed again with the phone's back button, which closes what is open and nothing more.
      await hardwareBack(page);
      await expect(page.locator(button.opened), name).toBeHidden();
      walk.isAt(button.to);
      await arriveAt(page, button.to, name);
    }
  }
  log.check();
});
