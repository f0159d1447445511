// Start-up figures of the production build against the toolkit's blank starter page, measured in
// one run in headless Chromium with 4× CPU throttling. A benchmark, not a test: it fails on nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchBreathing } from './breathing.mjs';
import { benchPractice } from './practice.mjs';
import { benchHistory } from './history.mjs';
import { benchLighthouse, comparedCheckouts } from './lighthouse.mjs';
import { benchMemory } from './memory.mjs';
import { serve } from './serve.mjs';
import { benchTaps } from './taps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;

const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

function gzipBytesByKind(files) {
  const sums = { js: 0, workerJs: 0, css: 0, wasm: 0 };
  for (const file of new Set(files)) {
    let kind = { '.js': 'js', '.mjs': 'js', '.css': 'css', '.wasm': 'wasm' }[extname(file)];
    // The store's worker and its engine load beside the page, off the main thread.
    if (kind === 'js' && /(^|[/\\])(worker|engine)-[\w-]+\.js$/.test(file)) kind = 'workerJs';
    if (kind) sums[kind] += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return sums;
}

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** Cold: a fresh profile, nothing cached or stored. */
async function coldRun(browser, site, shown) {
  // The offline copy that the service worker fetches after start-up is not part of the first screen.
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(context, page);
  site.asked.length = 0;
  await page.goto(site.url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60_000 });
  const time = await page.evaluate(() => performance.now());
  // What the page asked for until its first screen stood: the later screens' code that it fetches
  // at quiet moments after that is not the first screen's.
  const bytes = gzipBytesByKind(site.asked.slice(0));
  await context.close();
  return { time, bytes };
}

/**
 * Warm: the second visit of a profile, its service worker installed and its caches filled. The
 * browser writes its compiled copy of the scripts during that visit; `earlier` visits of 2 give
 * the third, which reads that copy back, as every later daily start does.
 */
async function warmRun(browser, site, shown, earlier = 1) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  for (let visit = 0; visit < earlier; visit++) {
    await page.goto(site.url + '/');
    await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60_000 });
    await page.evaluate(async () => {
      if (!navigator.serviceWorker?.getRegistration || !(await navigator.serviceWorker.getRegistration())) return;
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await page.waitForTimeout(500);
  }
  await throttle(context, page);
  await page.goto(site.url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60_000 });
  const time = await page.evaluate(() => performance.now());
  await context.close();
  return { time };
}

/**
 * Runs of the app and of the blank page take turns, so that whatever else the machine is doing
 * weighs on both alike; medians of each.
 */
async function measure(browser, run, sites) {
  const results = sites.map(() => ({ times: [], bytes: undefined }));
  for (let i = 0; i < RUNS; i++) {
    for (const [index, [site, shown]] of sites.entries()) {
      const { time, bytes } = await run(browser, site, shown);
      results[index].times.push(time);
      results[index].bytes ??= bytes;
    }
  }
  return results.map((r) => ({ ...r, median: median(r.times) }));
}

/** What a statement costs through the store, on the store's test page. */
async function measureStatements(browser, site) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(site.url + '/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => window.harness.seed());
  await throttle(context, page);
  const figures = await page.evaluate(async () => {
    const { harness } = window;
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) await harness.setField('rite-8888', 'nr_time_today', i);
    const roundTrip = (performance.now() - t0) / 20;
    const t1 = performance.now();
    for (let i = 0; i < 49; i++) harness.setField('rite-8888', 'nr_time_today', i);
    await harness.setField('rite-8888', 'nr_time_today', 49);
    const fiftyAndRead = performance.now() - t1;
    return { roundTrip, fiftyAndRead };
  });
  await context.close();
  return figures;
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
// The same build with the entry's plain-script step off (src/startup/README.md), so the step's
// worth is measured in every run; BENCH_MODULE_ENTRY=0 leaves it out.
const moduleEntry = process.env.BENCH_MODULE_ENTRY !== '0';
if (moduleEntry) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'bench/out/module-entry', '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAIN_ENTRY: '0' },
  });
}
execFileSync('npx', ['vite', 'build', '--config', 'bench/blank/vite.config.ts'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'], { cwd: root, stdio: 'inherit' });

const app = await serve(join(root, 'dist'), { '/e2e-harness/': join(root, 'e2e/harness/dist') });
const blank = await serve(join(root, 'bench/out/blank'));
// Earlier builds to compare with in the same run: BENCH_COMPARE="name=checkout,name=checkout",
// each checkout built already (its dist/ and e2e/harness/dist/).
const others = await Promise.all(
  (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean).map(async (entry) => {
    const [name, dir] = entry.split('=');
    return { name, site: await serve(join(dir, 'dist'), { '/e2e-harness/': join(dir, 'e2e/harness/dist') }) };
  }),
);
// The earlier builds alone, for the sections that compare the app's code rather than its start.
const earlierBuilds = [...others];
if (moduleEntry) {
  const site = await serve(join(root, 'bench/out/module-entry'), { '/e2e-harness/': join(root, 'e2e/harness/dist') });
  others.unshift({ name: 'entry as module', site });
}
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
try {
  // The dashboard shows its values once the header holds the goal computed from the records, in
  // sight: the app builds its first screen out of sight before it shows it.
  const appShown = () => {
    const times = document.querySelector('[data-test="times"]');
    return !!times?.checkVisibility({ visibilityProperty: true }) && /\/\s*[1-9]\d*\s*\(/.test(times.textContent ?? '');
  };
  const blankShown = () => !!document.querySelector('#ready');
  const named = [['app dashboard', app], ...others.map((o) => [o.name, o.site])];
  const sites = [...named.map(([, site]) => [site, appShown]), [blank, blankShown]];
  const cold = await measure(browser, coldRun, sites);
  const warm = await measure(browser, warmRun, sites);
  const later = await measure(browser, (b, site, shown) => warmRun(b, site, shown, 2), sites);
  const statements = [];
  for (const [name, site] of named) statements.push([name, await measureStatements(browser, site)]);

  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  const ms = (n) => n.toFixed(0).padStart(5) + ' ms';
  const ratio = (a, b) => (b ? (a / b).toFixed(2) : 'n/a');
  const runs = (r) => r.times.map((t) => t.toFixed(0)).join(', ');
  const rows = [...named.map(([name]) => name), 'blank page'];
  const blankAt = rows.length - 1;
  console.log(`\nStart-up, ${RUNS} runs each (taking turns), CPU throttled ${THROTTLE}×, medians; gzip bytes of what the first screen loads`);
  console.log('(warm: the second visit; later: the third, as every later daily start)');
  console.log(`                 cold      warm      later     JS         worker JS   CSS       WASM`);
  rows.forEach((name, i) => {
    const b = cold[i].bytes;
    console.log(`${name.padEnd(16)} ${ms(cold[i].median)}  ${ms(warm[i].median)}  ${ms(later[i].median)}  ${kb(b.js).padStart(9)}  ${kb(b.workerJs).padStart(9)}  ${kb(b.css).padStart(8)}  ${kb(b.wasm).padStart(9)}`);
  });
  for (let i = 0; i < blankAt; i++) {
    console.log(`ratio ${rows[i]}/blank: cold ${ratio(cold[i].median, cold[blankAt].median)}, warm ${ratio(warm[i].median, warm[blankAt].median)}, later ${ratio(later[i].median, later[blankAt].median)}, JS ${ratio(cold[i].bytes.js, cold[blankAt].bytes.js)}, CSS ${ratio(cold[i].bytes.css, cold[blankAt].bytes.css)}`);
  }
  if (moduleEntry) {
    // Rows 0 and 1: the build as it ships, and the same with its entry left a module.
    console.log(`plain-script entry step, on/off: cold ${ratio(cold[0].median, cold[1].median)}, warm ${ratio(warm[0].median, warm[1].median)}, later ${ratio(later[0].median, later[1].median)}`);
  }
  rows.forEach((name, i) => console.log(`${name} runs (ms): cold ${runs(cold[i])}; warm ${runs(warm[i])}; later ${runs(later[i])}`));
  for (const [name, figures] of statements) {
    console.log(`${name}, store statements (throttled ${THROTTLE}×): one write answered, then the next: ${figures.roundTrip.toFixed(1)} ms each; 50 writes and a read issued together: ${figures.fiftyAndRead.toFixed(0)} ms`);
  }

  // Ten years of the history log; BENCH_HISTORY=0 leaves it out.
  if (process.env.BENCH_HISTORY !== '0') await benchHistory(browser, app.url, THROTTLE);
  // Some ten seconds more, two practices of a minute each; BENCH_BREATHING=0 leaves them out.
  if (process.env.BENCH_BREATHING !== '0') await benchBreathing(browser, app.url, THROTTLE);
  // A day of practice on the fake clock, a minute or two; BENCH_MEMORY=0 leaves it out.
  if (process.env.BENCH_MEMORY !== '0') {
    await benchMemory(browser, app.url);
    for (const { name, site } of earlierBuilds) await benchMemory(browser, site.url, undefined, name);
  }
  // Every kind of tap, first and later, beside the earlier builds; BENCH_TAPS=0 leaves it out,
  // `node bench/taps.mjs` runs it alone.
  if (process.env.BENCH_TAPS !== '0') {
    const compared = earlierBuilds.map((o) => ({ name: o.name, url: o.site.url }));
    await benchTaps(browser, [{ name: 'app', url: app.url }, ...compared], THROTTLE);
  }
  // Real time: about five minutes, the three practices side by side.
  if (process.env.BENCH_PRACTICE !== '0') await benchPractice(browser, app.url);
  // Lighthouse on the build as `npm start` serves it, and on the earlier builds compared, in
  // browsers of its own; BENCH_LIGHTHOUSE=0 leaves it out.
  if (process.env.BENCH_LIGHTHOUSE !== '0') await benchLighthouse(comparedCheckouts());
} finally {
  await browser.close();
  for (const site of [app, blank, ...others.map((o) => o.site)]) site.server.close();
}
