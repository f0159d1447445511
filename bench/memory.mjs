// A day of practice in one page: 20 practices in a row (the rites, the sun salutation and
// breathing in turn, each finished as a user finishes it, with other screens opened and left
// between them), on Playwright's fake clock with 1 s steps and one repetition, so it runs in a
// minute or two. Before the first and after each practice, back on the dashboard: a forced
// collection, then the JS heap, the DOM nodes and event listeners, the live timers and the audio
// nodes and media elements alive; after the first, once every screen has been opened and after the
// last, a heap snapshot tells the heap's compiled code from its data. What a day of practice leaves
// behind shows as growth from one practice to the next. A benchmark, not a test: it fails on
// nothing. `node bench/memory.mjs` runs it on its own, on the builds in dist/ and e2e/harness/dist/
// (BENCH_MEMORY_PRACTICES sets how many practices).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { codeAndData, takeSnapshot } from './heapSnapshot.mjs';

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' };
const PRACTICES = Number(process.env.BENCH_MEMORY_PRACTICES ?? 20);
const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';

/**
 * Counts what the page keeps alive that no figure of the browser counts: timers set and not yet
 * fired or cleared (timeouts, intervals, animation frames), and the audio contexts, audio nodes
 * and media elements made and not yet collected. Runs before the app, over the fake clock's timers.
 */
function probe() {
  const live = { timeout: new Set(), interval: new Set(), frame: new Set() };
  const wrap = (kind, set, clear, once) => {
    const table = live[kind];
    const setter = function (fn, ...rest) {
      let id;
      const call = typeof fn === 'function'
        ? function (...args) {
          if (once) table.delete(id);
          return fn.apply(this, args);
        }
        : fn;
      id = set.call(this, call, ...rest);
      table.add(id);
      return id;
    };
    const clearer = function (id) {
      table.delete(id);
      return clear.call(this, id);
    };
    return [setter, clearer];
  };
  [window.setTimeout, window.clearTimeout] = wrap('timeout', window.setTimeout, window.clearTimeout, true);
  [window.setInterval, window.clearInterval] = wrap('interval', window.setInterval, window.clearInterval, false);
  [window.requestAnimationFrame, window.cancelAnimationFrame] =
    wrap('frame', window.requestAnimationFrame, window.cancelAnimationFrame, true);

  // Made and not yet collected, by kind; a finalizer takes each off once the collector has it.
  const alive = { contexts: 0, nodes: 0, media: 0 };
  const gone = new FinalizationRegistry((kind) => alive[kind]--);
  const keep = (kind, made) => {
    alive[kind]++;
    gone.register(made, kind);
    return made;
  };
  for (const name of ['AudioContext', 'OfflineAudioContext']) {
    const Made = window[name];
    if (!Made) continue;
    window[name] = new Proxy(Made, { construct: (target, args, newTarget) => keep('contexts', Reflect.construct(target, args, newTarget)) });
  }
  const base = window.BaseAudioContext?.prototype;
  for (const name of base ? Object.getOwnPropertyNames(base) : []) {
    if (!/^create(?!Buffer$|PeriodicWave$)/.test(name) || typeof base[name] !== 'function') continue;
    const make = base[name];
    base[name] = function (...args) {
      return keep('nodes', make.apply(this, args));
    };
  }
  if (window.Audio) {
    window.Audio = new Proxy(window.Audio, { construct: (target, args, newTarget) => keep('media', Reflect.construct(target, args, newTarget)) });
  }
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, ...rest) {
    const made = createElement.call(this, tag, ...rest);
    return made instanceof HTMLMediaElement ? keep('media', made) : made;
  };

  window.__memoryProbe = {
    counts: () => ({
      timeouts: live.timeout.size,
      intervals: live.interval.size,
      frames: live.frame.size,
      audioContexts: alive.contexts,
      audioNodes: alive.nodes,
      mediaElements: alive.media,
    }),
  };
}

/**
 * The three practices as a user does them from the dashboard: its button, what the screen shows
 * once Start can be tapped, and where the practice comes back to at its end.
 */
const KINDS = {
  // 19 slides of 1 s, once through; back to the rites list and its sheet.
  rites: { button: 'rites', ready: '[data-test="rite-list"]', endsAt: '/app/lessions' },
  // 13 slides of 1 s; back to the main screen and its sheet.
  sun: { button: 'sun', ready: '[data-test="sun-desc"]', endsAt: '/app/sunmain' },
  // 1 s an inhale and an exhale, one cycle, the relaxing; it takes itself home once counted.
  breathing: { button: 'breath', ready: '[data-test="start"]:not([disabled])', endsAt: '/app/home' },
};
const ORDER = ['rites', 'sun', 'breathing'];

/** The screen in front, once a page transition has ended (while one runs, two pages show). */
async function front(page, selector) {
  await page.waitForFunction((shown) => document.querySelectorAll(shown).length === 1, FRONT);
  return page.locator(`${FRONT} ${selector}`);
}
const tap = async (page, selector) => (await front(page, selector)).tap();
const shows = async (page, selector) => (await front(page, selector)).first().waitFor();

const dashboardSettled = (page) => shows(page, '[data-test="times"][data-store="settled"]');

async function openMenu(page) {
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  // A tap that fails leaves this waiting: the failure is the tap's to tell.
  opened.catch(() => {});
  await tap(page, 'ion-menu-button');
  await opened;
}

async function menuTo(page, entry, shown) {
  await openMenu(page);
  await page.locator(`ion-menu ion-item[data-entry="${entry}"]`).tap();
  await shows(page, shown);
}

const home = (page) => menuTo(page, 'house', '[data-test="times"][data-store="settled"]');

/** Screens opened and left between two practices, one after another in turn, each back home as a user goes. */
const DETOURS = [
  ['history', async (page) => {
    await menuTo(page, 'calendar', '[data-test="history"][data-loaded="yes"]');
    await home(page);
  }],
  ['settings', async (page) => {
    await menuTo(page, 'gear', '[data-test="group"]');
    await home(page);
  }],
  ['share', async (page) => {
    await menuTo(page, 'share', '[data-test="share-app"]');
    await home(page);
  }],
  ['rites result', async (page) => {
    await tap(page, '[data-test="rites"]');
    await tap(page, '[data-test="more"]');
    await page.locator('[data-test="rites-menu"] ion-item').nth(1).tap();
    await shows(page, '[data-test="result"]');
    // Back to the list, and the list's back to the dashboard.
    await tap(page, '[data-test="back"]');
    await shows(page, '[data-test="rite-list"]');
    await tap(page, '[data-test="back"]');
    await dashboardSettled(page);
  }],
];

/**
 * The day has settled once each kind has run twice and every screen has been opened: the first
 * visits build screens and load their code, and the toolkit's stack of pages fills up.
 */
const SETTLED = Math.max(2 * ORDER.length, DETOURS.length);

/**
 * Advances the fake clock a tick or two at a time until the practice has come to its end. Each
 * period waits for its record from the store, and each rite's screen for its page transition,
 * both in real time: the fake clock goes on only as fast as the page keeps up with it.
 */
async function runToEnd(page, kind) {
  const ended = () => page.evaluate((path) => location.pathname === path, KINDS[kind].endsAt);
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    await page.clock.runFor(250);
    if (await ended()) return;
  }
  await page.screenshot({ path: fileURLToPath(new URL('out/memory-stuck.png', import.meta.url)) });
  throw new Error(`the ${kind} practice did not come to its end: at ${await page.evaluate(() => location.pathname)}`);
}

async function practise(page, kind) {
  const { button, ready, endsAt } = KINDS[kind];
  await tap(page, `[data-test="${button}"]`);
  await shows(page, ready);
  await tap(page, '[data-test="start"]');
  // The rites and the sun salutation run on screens of their own.
  if (kind !== 'breathing') await page.waitForFunction((path) => location.pathname !== path, endsAt);
  await runToEnd(page, kind);
  if (kind !== 'breathing') {
    // The end brings up its sheet; its Finish counts the practice and opens the dashboard.
    await page.locator('ion-modal[data-test="completion"] [data-test="completion-finish"]').tap();
  }
  await page.waitForURL(/\/app\/home$/);
  await dashboardSettled(page);
}

async function figures(page, cdp, split) {
  // Whatever falls due within a few seconds runs first (the toolkit's short delays), so that only
  // timers that stay are counted; then everything unreachable is collected and finalised.
  await page.clock.runFor(5000);
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(0);
    }));
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const counts = await page.evaluate(() => window.__memoryProbe.counts());
  return {
    heap: usedSize,
    ...(split ? codeAndData(await takeSnapshot(cdp)) : {}),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers: counts.timeouts + counts.intervals + counts.frames,
    ...counts,
    // The toolkit's stack of pages in the outlet, shown and hidden.
    pages: await page.locator('#main-content > .ion-page').count(),
  };
}

/** Runs the day and prints its figures; returns them for a caller that checks them. */
export async function benchMemory(browser, url, practices = PRACTICES, name = 'app') {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    // Short practices: 1 s a step and one repetition, the sun salutation switched on; a month of
    // practice in the history log, so its list of latest practices is full from the start and
    // grows no longer with the day's.
    await page.goto(url + '/e2e-harness/');
    await page.waitForFunction(() => 'harness' in window);
    await page.evaluate(async () => {
      await window.harness.seed();
      await window.harness.logDays(30);
      for (const id of ['rite-8888', 'sun-8888', 'breath-8888']) {
        await window.harness.setField(id, 'nr_time_each_action', 1);
        await window.harness.setField(id, 'nr_times_workout', 1);
      }
      await window.harness.setField('sun-8888', 'is_close', 'false');
    });
    await page.clock.install();
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url + '/app/home');
    await dashboardSettled(page);

    const rows = [{ n: 0, kind: 'none yet', detour: '', ...(await figures(page, cdp)) }];
    for (let n = 1; n <= practices; n++) {
      const kind = ORDER[(n - 1) % ORDER.length];
      const [detour, go] = DETOURS[(n - 1) % DETOURS.length];
      await go(page);
      await practise(page, kind);
      // Snapshots after the first, once the day has settled, and after the last.
      const split = n === 1 || n === SETTLED || n === practices;
      rows.push({ n, kind, detour, ...(await figures(page, cdp, split)) });
    }
    print(rows, name);
    return rows;
  } finally {
    await context.close();
  }
}

function print(rows, name) {
  const kb = (bytes) => {
    const rounded = Math.round(bytes / 1024);
    return `${rounded > 0 ? '+' : ''}${rounded} KB`;
  };
  const signed = (x) => (x > 0 ? `+${x}` : String(x));
  const practices = rows.slice(1);
  const last = rows.at(-1);
  console.log(`\nMemory, ${name}: ${practices.length} practices in one page (fake clock, 1 s steps, one repetition), each row after a forced collection on the dashboard`);
  console.log('   #  practice    screen before it  heap MB   nodes  listeners  timers (timeouts/intervals/frames)  audio nodes (contexts)  media  pages');
  for (const r of rows) {
    console.log(`${String(r.n).padStart(4)}  ${r.kind.padEnd(10)}  ${r.detour.padEnd(16)}  ${(r.heap / 1024 / 1024).toFixed(2).padStart(7)}  ${String(r.nodes).padStart(6)}  ` +
      `${String(r.listeners).padStart(9)}  ${`${r.timers} (${r.timeouts}/${r.intervals}/${r.frames})`.padEnd(34)}  ` +
      `${`${r.audioNodes} (${r.audioContexts})`.padEnd(22)}  ${String(r.mediaElements).padStart(5)}  ${String(r.pages).padStart(5)}`);
  }
  const counts = (from, to) =>
    `nodes ${signed(to.nodes - from.nodes)}, listeners ${signed(to.listeners - from.listeners)}, timers ${signed(to.timers - from.timers)}, ` +
    `audio nodes ${signed(to.audioNodes - from.audioNodes)}, media ${signed(to.mediaElements - from.mediaElements)}`;
  const heap = (from, to) =>
    `heap ${kb(to.heap - from.heap)}` + (to.code !== undefined && from.code !== undefined
      ? ` (compiled code and sources ${kb(to.code - from.code)}, data ${kb(to.data - from.data)})`
      : '');
  // What each practice of a kind leaves, with the screen opened before it, once the day has
  // settled: the row against the row before it.
  const settled = practices.filter((r) => r.n > SETTLED);
  for (const kind of ORDER) {
    const later = settled.filter((r) => r.kind === kind);
    if (later.length === 0) continue;
    const mean = (key) => later.reduce((sum, r) => sum + r[key] - rows[r.n - 1][key], 0) / later.length;
    const each = (key) => (Math.abs(mean(key)) < 0.05 ? '0' : `${mean(key) > 0 ? '+' : ''}${mean(key).toFixed(1)}`);
    console.log(`${kind.padEnd(10)} each of its ${later.length} practices after the ${SETTLED}th, on average: heap ${kb(mean('heap'))}, ` +
      `nodes ${each('nodes')}, listeners ${each('listeners')}, timers ${each('timers')}, audio nodes ${each('audioNodes')}, media ${each('mediaElements')}`);
  }
  const first = rows[1];
  console.log(`after the 1st to after the ${last.n}th: ${heap(first, last)}; ${counts(first, last)} (goal: heap within 1024 KB, the counts unchanged)`);
  const settledAt = rows[SETTLED];
  if (settledAt && settledAt !== last) {
    console.log(`after the ${SETTLED}th (each kind twice, every screen opened) to after the ${last.n}th: ${heap(settledAt, last)}; ${counts(settledAt, last)}`);
  }
}

// On its own: serves the builds already made and runs the day, then the same day on each earlier
// build of BENCH_COMPARE ("name=/path/to/checkout,...", each with its dist/ and e2e/harness/dist/).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { chromium } = await import('@playwright/test');
  const { serveBuild } = await import('./serveBuild.mjs');
  const builds = [['app', await serveBuild()]];
  for (const entry of (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean)) {
    const [name, dir] = entry.split('=');
    builds.push([name, await serveBuild(join(dir, 'dist'), join(dir, 'e2e/harness/dist'))]);
  }
  const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  const browser = await chromium.launch({ executablePath });
  try {
    for (const [name, site] of builds) await benchMemory(browser, site.url, PRACTICES, name);
  } finally {
    await browser.close();
    for (const [, site] of builds) site.server.close();
  }
}
