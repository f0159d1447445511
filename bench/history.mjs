// The history screen with ten years of daily practice of all three workouts in its log (about
// 11,000 rows): the time from the tap on its menu entry to its figures on screen, with 4× CPU
// throttling; and the dashboard's start-up with and without that log, which it never reads.
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' };
const YEARS = 10;
const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const appShown = () => /\/\s*[1-9]\d*\s*\(/.test(document.querySelector('[data-test="times"]')?.textContent ?? '');

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A phone whose store holds the default records and, if asked, the ten years' log. */
async function phoneWith(browser, url, withLog) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url + '/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window);
  const rows = await page.evaluate(async (days) => {
    await window.harness.seed();
    return days > 0 ? window.harness.logDays(days) : 0;
  }, withLog ? Math.round(YEARS * 365.25) : 0);
  return { context, page, rows };
}

/** The tap on the menu's History entry until the screen shows its figures, in ms. */
/** Opens the side menu with a tap, as a person does (the menu is built on the first touch). */
async function openMenu(page) {
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await opened;
}

async function openHistory(page) {
  await openMenu(page);
  await page.evaluate(() => {
    window.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
  });
  // Each frame notes when the figures first stand, and when the whole screen does: the chart, the
  // calendar and the list of the latest practices too.
  const shown = page.evaluate(() => new Promise((resolve) => {
    const at = {};
    const screen = () => document.querySelector('[data-test="history"][data-loaded="yes"]');
    const frame = () => {
      const s = screen();
      if (s?.querySelector('[data-test="summary"]')) at.figures ??= performance.now();
      if (s?.querySelector('svg') && s.querySelector('[data-test="calendar"] td span') && s.querySelector('[data-test="latest"] li')) at.whole ??= performance.now();
      if (at.whole && at.figures) resolve({ figures: at.figures - window.__tapAt, whole: at.whole - window.__tapAt });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }));
  await page.locator('ion-menu ion-item[data-entry="calendar"]').click();
  return shown;
}

async function leaveForHome(page) {
  await openMenu(page);
  await page.locator('ion-menu ion-item[data-entry="house"]').click();
  await page.waitForFunction(appShown, undefined, { polling: 'raf' });
}

export async function benchHistory(browser, url, rate, runs = 5) {
  const first = [];
  const again = [];
  const firstWhole = [];
  const againWhole = [];
  const startWith = [];
  const startWithout = [];
  let rows = 0;
  for (let i = 0; i < runs; i++) {
    for (const withLog of [true, false]) {
      const phoneSet = await phoneWith(browser, url, withLog);
      const { context, page } = phoneSet;
      if (withLog) rows = phoneSet.rows;
      await throttle(context, page, rate);
      await page.goto(url + '/', { waitUntil: 'commit' });
      await page.waitForFunction(appShown, undefined, { polling: 'raf', timeout: 60_000 });
      (withLog ? startWith : startWithout).push(await page.evaluate(() => performance.now()));
      if (withLog) {
        // Once the dashboard's store work has settled, as a person would tap.
        await page.locator('[data-test="times"][data-store="settled"]').waitFor();
        const firstOpen = await openHistory(page);
        first.push(firstOpen.figures);
        firstWhole.push(firstOpen.whole);
        await leaveForHome(page);
        const againOpen = await openHistory(page);
        again.push(againOpen.figures);
        againWhole.push(againOpen.whole);
      }
      await context.close();
    }
  }
  const ms = (n) => `${n.toFixed(0)} ms`;
  console.log(`\nHistory, ${rows} rows in the log (${YEARS} years of all three workouts), CPU throttled ${rate}×, medians of ${runs}:`);
  const runsOf = (times) => times.map((t) => t.toFixed(0)).join(', ');
  console.log(`  tap to figures shown: first open ${ms(median(first))} (its code fetched), again ${ms(median(again))}; runs: ${runsOf(first)} / ${runsOf(again)}`);
  console.log(`  tap to the whole screen shown: first open ${ms(median(firstWhole))}, again ${ms(median(againWhole))}; runs: ${runsOf(firstWhole)} / ${runsOf(againWhole)}`);
  console.log(`  dashboard start-up with the log ${ms(median(startWith))}, without ${ms(median(startWithout))}, ratio ${(median(startWith) / median(startWithout)).toFixed(2)}`);
}
