// The floor a screen's opening stands on in this toolkit: its starter with three trivial pages
// (`bench/floor/`), timed by the taps bench's own probe with 4× CPU throttling on a phone: a
// button that pushes a page, a list row that pushes another, and the bar's back button, each the
// first time in a page and later. Three set-ups side by side, taking turns run by run: the
// toolkit's starter as it comes, the app's set-up (the frame page with the screens' outlet inside,
// screens loaded when first opened, the app's transition), and the same with the toolkit's
// animations off; beside them the app itself (`dovrasol`, its build and the store's test page)
// taking the same kinds of taps.
//
// Not part of `npm run bench`: `node bench/floor.mjs` (BENCH_BUILD=0 takes the page as built,
// BENCH_FLOOR_RUNS the runs, 7 unless it says otherwise; BENCH_FLOOR_SETS which set-ups, of
// toolkit, app, still and dovrasol). About 30 s a run on a quiet machine.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { serve } from './serve.mjs';
import { tapProbe } from './tapProbe.mjs';

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' };
const THROTTLE = 4;
const ROUNDS = 3;
const FIRST_LOOK_MS = 1000;
const RUNS = Number(process.env.BENCH_FLOOR_RUNS ?? 7);
const SETS = (process.env.BENCH_FLOOR_SETS ?? 'toolkit,app,still,dovrasol').split(',');

const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';
const tap = (name, selector, shown, nth = 0) => ({ name, target: { selector: `${FRONT} ${selector}`, nth }, result: { shown: `${FRONT} ${shown}` } });
const ROUND = [
  tap('button push', '[data-test="open"]', '[data-test="row"]'),
  tap('list row push', '[data-test="row"]', '[data-test="detail"]', 2),
  tap('back (to list)', 'ion-back-button', '[data-test="row"]'),
  tap('back (to home)', 'ion-back-button', '[data-test="home"]'),
];
// The same moves in the app itself (`dovrasol`), beside the floor in the same run: the
// dashboard's rites button, a rite of the list, the back arrow, and the list's Finish to the
// dashboard in the place of the last back.
const HOME = '[data-test="times"]';
const RITES = '[data-test="rite-list"] [data-test="rite"]';
const APP_ROUND = [
  tap('button push', '[data-test="rites"]', RITES),
  tap('list row push', '[data-test="rite"]', '.swiper-slide-active [data-test="exercise-step"]', 1),
  tap('back (to list)', '[data-test="back"]', RITES),
  tap('back (to home)', '[data-test="finish"]', HOME),
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A fresh phone on the app's dashboard, its records the default ones, as the taps bench has it. */
async function openApp(page, cdp, url) {
  await page.goto(url + '/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => window.harness.seed());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url + '/app/home');
  await page.locator('[data-test="times"][data-store="settled"]').waitFor({ timeout: 60_000 });
  await page.locator('html[data-back-button="installed"]').waitFor({ state: 'attached' });
}

async function run(browser, url, set) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(tapProbe);
  const cdp = await context.newCDPSession(page);
  if (set === 'dovrasol') await openApp(page, cdp, url);
  else {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${url}/?set=${set}`);
    await page.locator(`${FRONT} [data-test="open"]`).waitFor();
  }
  await page.waitForFunction(() => window.__taps.settled(), undefined, { polling: 'raf', timeout: 30_000 });
  await page.waitForTimeout(FIRST_LOOK_MS);
  const taps = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const step of set === 'dovrasol' ? APP_ROUND : ROUND) {
        const point = await page.evaluate(([t, r]) => {
          const at = window.__taps.aim(t.selector, t.nth);
          window.__taps.arm(r);
          return at;
        }, [step.target, step.result]);
        await page.touchscreen.tap(point.x, point.y);
        const figures = await page.evaluate(() => window.__taps.collect());
        if (figures.interactions !== 1) throw new Error(`${figures.interactions} interactions counted for one tap`);
        taps.push({ name: step.name, round, shown: figures.shown, event: figures.event ?? 0 });
      }
    }
  } finally {
    await context.close();
  }
  return taps;
}

const root = fileURLToPath(new URL('..', import.meta.url));
if (process.env.BENCH_BUILD !== '0') {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  if (SETS.includes('dovrasol')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  }
}
const site = await serve(fileURLToPath(new URL('out/floor', import.meta.url)));
const app = await serve(join(root, 'dist'), { '/e2e-harness/': join(root, 'e2e/harness/dist') });
const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const results = Object.fromEntries(SETS.map((s) => [s, []]));
const startedAt = Date.now();
try {
  for (let r = 0; r < RUNS; r++) for (const set of SETS) results[set].push(await run(browser, set === 'dovrasol' ? app.url : site.url, set));
} finally {
  await browser.close();
  site.server.close();
  app.server.close();
}

const ms = (n) => n.toFixed(0).padStart(4);
console.log(`Floor of an opening: the toolkit's starter, CPU throttled ${THROTTLE}×, ${RUNS} runs of ${ROUNDS} rounds each in a fresh page`);
console.log('  shown (tap to the result drawn) / event (Event Timing), ms; first: the first round; later: the median of the later rounds; medians over the runs');
console.log(`  ${'tap'.padEnd(16)} ${SETS.map((s) => `${s}: first      later`.padEnd(30)).join(' ')}`);
for (const { name } of ROUND) {
  const cells = SETS.map((set) => {
    const firsts = results[set].map((taps) => taps.find((t) => t.name === name && t.round === 0));
    const laters = results[set].map((taps) => {
      const l = taps.filter((t) => t.name === name && t.round > 0);
      return { shown: median(l.map((t) => t.shown)), event: median(l.map((t) => t.event)) };
    });
    const f = `${ms(median(firsts.map((t) => t.shown)))}/${ms(median(firsts.map((t) => t.event)))}`;
    const l = `${ms(median(laters.map((t) => t.shown)))}/${ms(median(laters.map((t) => t.event)))}`;
    return `${' '.repeat(set.length + 2)}${f}  ${l}`.padEnd(30);
  });
  console.log(`  ${name.padEnd(16)} ${cells.join(' ')}`);
}
if (SETS.includes('dovrasol')) console.log("  dovrasol: the dashboard's rites button, a rite of the list, the back arrow to the list, the list's Finish in the place of the last back");
console.log(`  (${((Date.now() - startedAt) / 1000).toFixed(0)} s)`);
