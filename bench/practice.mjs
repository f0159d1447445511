// The rites practice run in real time in headless Chromium: its wall-clock length against the
// nominal length, plain, with a busy main thread, and with the page frozen for a minute in the
// middle; and how much of the main thread the plain practice keeps busy. A benchmark, not a test.

const NOMINAL_MS = 285_000; // 19 slides × 3 repetitions × 5 s, the default rites practice
const FREEZE_AT_MS = 110_000;
const FREEZE_MS = 60_000;

/**
 * Marks the start of the first period (its progress bar starts filling) and the practice's
 * return to the rites list, on the page's clock.
 */
function marks() {
  window.__practice = { start: 0, end: 0 };
  const watch = new MutationObserver(() => {
    if (document.querySelector('.swiper-slide-active .fill.running')) {
      window.__practice.start = performance.now();
      watch.disconnect();
    }
  });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-test="start"]')) {
      watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    }
  }, true);
  // The practice ends by coming back to the list, by whichever way the router takes there.
  const ended = () => {
    const p = window.__practice;
    if (p.start && !p.end && location.pathname === '/app/lessions') p.end = performance.now();
  };
  for (const name of ['pushState', 'replaceState']) {
    const change = history[name];
    history[name] = function (...args) {
      change.apply(this, args);
      ended();
    };
  }
  addEventListener('popstate', ended);
}

/** 30 ms of work every 200 ms, as a busy page might have. */
function busyMainThread() {
  setInterval(() => {
    const until = performance.now() + 30;
    while (performance.now() < until);
  }, 200);
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(browser, url, scenario) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(marks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url + '/app/home');
    await page.waitForFunction(() => /\/\s*[1-9]\d*\s*\(/.test(document.querySelector('[data-test="times"]')?.textContent ?? ''));
    await page.locator('[data-test="rites"]').click();
    const start = page.locator('[data-test="start"]');
    await start.waitFor();
    if (scenario === 'busy') await page.evaluate(busyMainThread);
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const busyBefore = await taskSeconds();
    await start.click();
    if (scenario === 'frozen') {
      // Headless Chromium never reports a page hidden, so the page stands still instead: no
      // timer of it runs for a minute, and then everything that fell due arrives at once.
      await wait(FREEZE_AT_MS);
      await cdp.send('Debugger.enable');
      await cdp.send('Debugger.pause');
      await wait(FREEZE_MS);
      await cdp.send('Debugger.resume');
      await cdp.send('Debugger.disable');
    }
    await page.waitForFunction(() => window.__practice.end > 0, undefined, { timeout: NOMINAL_MS + 60_000, polling: 1000 });
    const busyAfter = await taskSeconds();
    const { start: t0, end: t1 } = await page.evaluate(() => window.__practice);
    // The end brings up its sheet, whose Finish counts the practice as the footer's would.
    await page.locator('[data-test="completion-finish"]').click();
    // The dashboard once it shows the week with the practice in it.
    await page.waitForFunction(() => /:\s*[1-9]\d*\s*\//.test(document.querySelector('[data-test="times"]')?.textContent ?? ''));
    const minutes = await page.locator('[data-test="times"]').innerText();
    return { scenario, length: t1 - t0, busyShare: (busyAfter - busyBefore) / ((t1 - t0) / 1000), minutes };
  } finally {
    await context.close();
  }
}

/** Runs the three practices side by side in one browser and prints their figures. */
export async function benchPractice(browser, url) {
  const results = await Promise.all(['plain', 'busy', 'frozen'].map((scenario) => run(browser, url, scenario)));
  console.log(`\nRites practice in real time, nominal ${(NOMINAL_MS / 1000).toFixed(0)} s (target: within 0.2 %)`);
  for (const r of results) {
    const off = ((r.length - NOMINAL_MS) / NOMINAL_MS) * 100;
    const label = { plain: 'plain', busy: 'busy 30 ms / 200 ms', frozen: `frozen ${FREEZE_MS / 1000} s mid-way` }[r.scenario];
    console.log(
      `${label.padEnd(22)} ${(r.length / 1000).toFixed(3).padStart(9)} s   ${off >= 0 ? '+' : ''}${off.toFixed(3)} %   ` +
        `main thread busy ${(r.busyShare * 100).toFixed(2)} % of each second   dashboard after Finish: ${r.minutes}`,
    );
  }
}
