// How fast every kind of tap is answered, with 4× CPU throttling on a phone viewport with touch:
// a round of the app (`tapTour.mjs`) taken twice in one fresh page, the first time each control
// is tapped in the run (its screen built for the first time) and later. Two figures per tap: the
// interaction's duration as the browser's Event Timing gives it (from the tap to the next frame
// after its handlers), and the time from the tap to the frame that draws its result, looked for
// in every frame (a screen that comes after a store read or an awaited import comes later than
// the first frame after the tap). Builds compared take turns, run by run.
//
// Part of `npm run bench` (BENCH_TAPS=0 leaves it out), or on its own: `node bench/taps.mjs`
// builds the app and the store's test page (BENCH_BUILD=0 takes them as built) and runs this
// section alone; BENCH_COMPARE="name=/path/to/checkout" adds builds to compare. A run takes about
// a minute on a quiet machine, so the runs are 5 unless BENCH_TAPS_RUNS says otherwise (9 for
// figures to keep: some ten minutes a build).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { serve } from './serve.mjs';
import { tapProbe } from './tapProbe.mjs';
import { TOUR } from './tapTour.mjs';

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' };
const ROUNDS = 2;
const BUDGET_MS = 100;
const FIRST_LOOK_MS = 1000;
const FAILURE_SHOT = fileURLToPath(new URL('out/taps-failure.png', import.meta.url));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A fresh phone with the default records and the sun salutation switched on, on its dashboard. */
async function openPhone(browser, url, throttle) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(tapProbe);
  await page.goto(url + '/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(async () => {
    await window.harness.seed();
    await window.harness.setField('sun-8888', 'is_close', 'false');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url + '/app/home');
  // A person taps once the dashboard shows its figures; the phone's back works once installed.
  await page.locator('[data-test="times"][data-store="settled"]').waitFor({ timeout: 60_000 });
  await page.locator('html[data-back-button="installed"]').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.__taps.settled(), undefined, { polling: 'raf', timeout: 30_000 });
  // A person's first look at the figures before the first tap.
  await page.waitForTimeout(FIRST_LOOK_MS);
  return { context, page };
}

/** One tap of the round: its figures, once the screen it leads to stands still. */
async function measureTap(page, step) {
  const { target, result } = step.prepare ? await step.prepare(page) : step;
  // Aimed and armed in one go; the tap itself goes to the browser as a finger's touch.
  const point = await page.evaluate(([t, r]) => {
    const at = t && window.__taps.aim(t.selector, t.nth);
    window.__taps.arm(r);
    if (!t) window.__taps.back();
    return at;
  }, [target, result]);
  if (point) await page.touchscreen.tap(point.x, point.y);
  // Given `stands`, what the screen does by itself after the result, before the next tap.
  const figures = await page.evaluate((stands) => window.__taps.collect(stands), step.stands);
  // The phone's back is no input of the page's: the browser times no interaction for it.
  if (!target) return { ...figures, event: null };
  if (figures.interactions !== 1) throw new Error(`${figures.interactions} interactions counted for one tap`);
  // None reported: it took less than the 16 ms that Event Timing reports from.
  return { ...figures, event: figures.event ?? 0 };
}

/** The round taken ROUNDS times in one page; every tap, first or later for its control. */
async function runRounds(browser, url, throttle) {
  const { context, page } = await openPhone(browser, url, throttle);
  const taps = [];
  const seen = new Set();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const step of TOUR) {
        const control = `${step.kind}: ${step.name}`;
        let figures;
        try {
          figures = await measureTap(page, step);
        } catch (error) {
          // What the screen showed when the round went wrong, for the one who runs it to see.
          await page.screenshot({ path: FAILURE_SHOT }).catch(() => {});
          throw new Error(`taps bench, round ${round + 1}, ${control} (screen in ${FAILURE_SHOT}): ${error.message}`, { cause: error });
        }
        taps.push({ control, kind: step.kind, first: !seen.has(control), ...figures });
        seen.add(control);
      }
    }
  } finally {
    await context.close();
  }
  return taps;
}

/** Per run, the worst of each group of taps; over the runs, the median of those and the control most often worst. */
function worstOf(runs, groupOf) {
  const groups = new Map();
  runs.forEach((taps) => {
    const worst = new Map();
    for (const tap of taps) {
      const key = groupOf(tap);
      const w = worst.get(key) ?? { event: null, shown: 0, slowest: '' };
      if (tap.event !== null) w.event = Math.max(w.event ?? 0, tap.event);
      if (tap.shown > w.shown) Object.assign(w, { shown: tap.shown, slowest: tap.control });
      worst.set(key, w);
    }
    for (const [key, w] of worst) {
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key).push(w);
    }
  });
  const summary = new Map();
  for (const [key, list] of groups) {
    const counts = new Map();
    for (const w of list) counts.set(w.slowest, (counts.get(w.slowest) ?? 0) + 1);
    const slowest = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    const events = list.map((w) => w.event).filter((e) => e !== null);
    summary.set(key, { event: events.length ? median(events) : null, shown: median(list.map((w) => w.shown)), slowest });
  }
  return summary;
}

const ms = (n) => (n === null ? '-' : n < 16 ? '<16' : n.toFixed(0)).padStart(5);
const over = (n) => (n > BUDGET_MS ? '!' : ' ');
const cell = (w) => (w ? `${ms(w.event)}${over(w.event)} ${ms(w.shown)}${over(w.shown)}` : `${'-'.padStart(5)}  ${'-'.padStart(5)} `);

function report(name, runs, throttle) {
  const byKind = worstOf(runs, (t) => `${t.kind}|${t.first ? 'first' : 'later'}`);
  const kinds = [...new Set(runs[0].map((t) => t.kind))];
  console.log(`\n${name}: taps of a round of ${TOUR.length}, taken ${ROUNDS} times in a fresh page, CPU throttled ${throttle}×, ${runs.length} runs`);
  console.log("  each run's worst tap of a kind, median over the runs, ms; event: Event Timing's duration; shown: tap to the result drawn; ! over 100 ms");
  console.log(`  ${'kind'.padEnd(18)} first: event  shown  ${'slowest'.padEnd(34)} later: event  shown  slowest`);
  for (const kind of kinds) {
    const f = byKind.get(`${kind}|first`);
    const l = byKind.get(`${kind}|later`);
    const slowest = (w) => w?.slowest.replace(`${kind}: `, '') ?? '';
    console.log(`  ${kind.padEnd(18)}      ${cell(f)} ${slowest(f).padEnd(34)}       ${cell(l)} ${slowest(l)}`);
  }
  // BENCH_TAPS=controls: every control's own medians, first and later.
  if (process.env.BENCH_TAPS === 'controls') {
    const byControl = worstOf(runs, (t) => `${t.control}|${t.first ? 'first' : 'later'}`);
    const controls = [...new Set(runs[0].map((t) => t.control))];
    for (const control of controls) {
      console.log(`    ${control.padEnd(50)} first ${cell(byControl.get(`${control}|first`))}  later ${cell(byControl.get(`${control}|later`))}`);
    }
  }
}

/** The builds side by side: each kind's worst, shown first and later, median over the runs. */
function compare(sites, results) {
  const summaries = results.map((runs) => worstOf(runs, (t) => `${t.kind}|${t.first ? 'first' : 'later'}`));
  const kinds = [...new Set(results[0][0].map((t) => t.kind))];
  console.log('\nTaps side by side, shown (tap to the result drawn), first / later, ms:');
  console.log(`  ${'kind'.padEnd(18)} ${sites.map((s) => s.name.padEnd(15)).join(' ')}`);
  for (const kind of kinds) {
    const cells = summaries.map((s) => `${ms(s.get(`${kind}|first`)?.shown ?? null).trim()} / ${ms(s.get(`${kind}|later`)?.shown ?? null).trim()}`);
    console.log(`  ${kind.padEnd(18)} ${cells.map((c) => c.padEnd(15)).join(' ')}`);
  }
}

/**
 * Runs the round `runs` times on each site (`[{ name, url }]`, each serving the app and the
 * store's test page), the sites taking turns, and prints each site's figures.
 */
export async function benchTaps(browser, sites, throttle, runs = Number(process.env.BENCH_TAPS_RUNS ?? 5)) {
  const results = sites.map(() => []);
  const startedAt = Date.now();
  for (let run = 0; run < runs; run++) {
    for (const [i, site] of sites.entries()) results[i].push(await runRounds(browser, site.url, throttle));
  }
  sites.forEach((site, i) => report(site.name, results[i], throttle));
  if (sites.length > 1) compare(sites, results);
  console.log(`  (${((Date.now() - startedAt) / 1000).toFixed(0)} s for the section)`);
}

// On its own: builds, serves and runs this section alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (process.env.BENCH_BUILD !== '0') {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  }
  const checkouts = [
    ['app', root],
    ...(process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean).map((entry) => entry.split('=')),
  ];
  const servers = await Promise.all(checkouts.map(([, dir]) => serve(join(dir, 'dist'), { '/e2e-harness/': join(dir, 'e2e/harness/dist') })));
  const executablePath =
    process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
  try {
    await benchTaps(browser, checkouts.map(([name], i) => ({ name, url: servers[i].url })), 4);
  } finally {
    await browser.close();
    for (const site of servers) site.server.close();
  }
}
