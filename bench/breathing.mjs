// Breathing figures: a practice of 60 s (10 s units, ratio 1-0-1-0, 3 cycles) at 100 ticks a
// second on a phone-sized page with the CPU throttled, once on a quiet page and once beside a
// 30 ms busy task every 200 ms. Every control is tapped, as on a phone, where no mouse pointer
// rests over the page. Reports the main thread's busy time per second, long tasks over
// 50 ms, and how long the practice took on the wall clock against the length its ticks count.

const UNIT_S = 10;
const CYCLES = 3;
const PHASES = 2 * CYCLES;
/** A phase of n ticks ends at its (n + 1)-th tick. */
const TICKED_MS = PHASES * (UNIT_S * 100 + 1) * 10;
const NOMINAL_MS = PHASES * UNIT_S * 1000;
const IDLE_MS = 5000;

const visible = (name) => `#main-content > .ion-page:not(.ion-page-hidden) [data-test="${name}"]`;

async function choose(page, select, value) {
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true })),
  );
  await page.locator(`[data-test="${select}"]`).tap();
  await presented;
  // The list shown; a list kept in the page unseen (to be shown again) stays there once closed.
  const shown = 'ion-popover:not(.overlay-hidden)';
  await page.locator(`${shown} [role="radio"]`, { hasText: new RegExp(`^${value}$`) }).tap();
  await page.locator(shown).waitFor({ state: 'detached' });
}

/** Opens the breathing screen and sets the practice on the settings screen, as a user does. */
async function openPractice(page, url) {
  await page.goto(url + '/app/home');
  await page.locator(visible('breath')).tap();
  await page.locator(visible('exercise')).waitFor();
  await page.locator(visible('setting')).tap();
  await choose(page, 'breath-8888-nr_time_each_action', String(UNIT_S));
  await choose(page, 'breath-8888-nr_times_workout', String(CYCLES));
  await page.locator(visible('back')).tap();
  await page.locator(visible('cycles')).filter({ hasText: String(CYCLES) }).waitFor();
  await page.locator(`${visible('start')}:not([disabled])`).waitFor();
}

async function busySeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function run(browser, url, throttle, withLoad) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Performance.enable');
    await openPractice(page, url);

    await page.evaluate((load) => {
      const probe = { longTasks: [], from: 0, started: 0, relaxed: 0 };
      // `from` is the moment of the tap on Start, as the page received it; `started` is when the
      // first inhale shows, at the end of the task that starts it.
      window.breathProbe = probe;
      document.addEventListener('click', (event) => {
        if (!probe.from) probe.from = event.timeStamp;
      }, { capture: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longTasks.push({ at: entry.startTime, ms: Math.round(entry.duration) });
      }).observe({ type: 'longtask' });
      // The phase labels as the screen renders them: the first inhale, and the relaxing at the end.
      const announce = () => document.querySelector('#main-content > .ion-page:not(.ion-page-hidden) [data-test="announce"]');
      new MutationObserver(() => {
        const text = announce()?.innerText;
        if (!probe.started && text === 'Hít vào') probe.started = performance.now();
        if (probe.started && !probe.relaxed && text === 'Thư giãn') probe.relaxed = performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      if (load) {
        setInterval(() => {
          const until = performance.now() + 30;
          while (performance.now() < until) { /* a busy page */ }
        }, 200);
      }
    }, withLoad);

    // The quiet screen in Ready, as the baseline of the same page.
    const idleFrom = await busySeconds(cdp);
    await page.waitForTimeout(IDLE_MS);
    const idleBusy = (await busySeconds(cdp)) - idleFrom;

    const from = await busySeconds(cdp);
    const wallFrom = Date.now();
    await page.locator(visible('start')).tap();
    await page.waitForFunction(() => window.breathProbe.relaxed > 0, undefined, { timeout: NOMINAL_MS * 2, polling: 500 });
    const busy = (await busySeconds(cdp)) - from;
    const wall = (Date.now() - wallFrom) / 1000;
    const probe = await page.evaluate(() => window.breathProbe);
    return {
      idleShare: idleBusy / (IDLE_MS / 1000),
      share: busy / wall,
      // From the tap on Start to the relaxing at the end, where in the practice each one fell.
      longTasks: probe.longTasks
        .filter((t) => t.at >= probe.from && t.at <= probe.relaxed)
        .map((t) => `${t.ms} ms at ${((t.at - probe.started) / 1000).toFixed(1)} s`),
      // From the tap on Start, the task that starts the first phase included, to the relaxing.
      lengthMs: probe.relaxed - probe.from,
    };
  } finally {
    await context.close();
  }
}

/** Runs both practices and prints their figures. */
export async function benchBreathing(browser, url, throttle) {
  const pct = (x) => (x * 100).toFixed(2) + ' %';
  const dev = (ms, of) => ((ms / of - 1) * 100).toFixed(3) + ' %';
  console.log(`\nBreathing, a ${NOMINAL_MS / 1000} s practice (${PHASES} phases of ${UNIT_S} s) at 100 ticks a second, CPU throttled ${throttle}×`);
  for (const withLoad of (process.env.BENCH_BREATHING === 'quiet' ? [false] : [false, true])) {
    const r = await run(browser, url, throttle, withLoad);
    const name = withLoad ? 'with a 30 ms task every 200 ms' : 'quiet page';
    // The busy task's own time shows on the screen in Ready as well: the practice's share is the rest.
    console.log(`${name.padEnd(31)} main thread busy ${pct(r.share).padStart(8)} of a core (screen in Ready: ${pct(r.idleShare)}; ` +
      `the practice's own: ${pct(r.share - r.idleShare)}), ` +
      `long tasks over 50 ms: ${r.longTasks.length === 0 ? 'none' : r.longTasks.join(', ')}`);
    console.log(`${''.padEnd(31)} length ${(r.lengthMs / 1000).toFixed(3)} s: ${dev(r.lengthMs, TICKED_MS)} against the ${TICKED_MS / 1000} s its ticks count, ` +
      `${dev(r.lengthMs, NOMINAL_MS)} against ${NOMINAL_MS / 1000} s`);
  }
}
