// A day of practice in one page: 20 practices in a row (the rites, the sun salutation and
// breathing in turn, each finished as a user finishes it, with other screens opened and left
// between them), on Playwright's fake clock with 1 s steps and one repetition, so it runs in a
// minute or two. After the first practice of each kind and after the last, a forced collection,
// then the JS heap, the DOM nodes and event listeners, the live timers and the audio nodes and
// elements alive. What a day of practice leaves behind shows as growth from the first to the last.
// A benchmark, not a test: it fails on nothing. `node bench/memory.mjs` runs it on its own, on the
// builds in dist/ and e2e/harness/dist/.

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' };
const PRACTICES = Number(process.env.BENCH_MEMORY_PRACTICES ?? 20);
const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';

/**
 * Counts what the page keeps alive that no figure of the browser counts: timers set and not yet
 * fired or cleared (timeouts, intervals, animation frames), and the audio contexts, audio nodes
 * and media elements made and not yet collected. Runs before the app, over the fake clock's timers.
 */
function probe() {
  const live = { timeout: new Map(), interval: new Map(), frame: new Map() };
  const trace = () => (window.__memoryTrace ? new Error().stack : '');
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
      table.set(id, trace());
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
    /** Where each live timer was set, when `__memoryTrace` was on at the time. */
    timers: () => Object.fromEntries(Object.entries(live).map(([kind, table]) => [kind, [...table.values()]])),
  };
}

/** The three practices as a user does them, from the dashboard back to it. */
const KINDS = {
  rites: {
    // 19 slides of 1 s, once through.
    open: async (page) => {
      await tap(page, '[data-test="rites"]');
      await shows(page, '[data-test="rite-list"]');
    },
    start: (page) => tap(page, '[data-test="start"]'),
    endsAt: '/app/lessions',
  },
  sun: {
    // 13 slides of 1 s.
    open: async (page) => {
      await tap(page, '[data-test="sun"]');
      await shows(page, '[data-test="sun-desc"]');
    },
    start: (page) => tap(page, '[data-test="start"]'),
    endsAt: '/app/sunmain',
  },
  breathing: {
    // 1 s an inhale and an exhale, one cycle, and the relaxing after it.
    open: async (page) => {
      await tap(page, '[data-test="breath"]');
      await shows(page, '[data-test="start"]:not([disabled])');
    },
    start: (page) => tap(page, '[data-test="start"]'),
    // Breathing takes itself home once it has counted the practice.
    endsAt: '/app/home',
  },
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
  await page.screenshot({ path: 'bench/out/memory-stuck.png' });
  throw new Error(`the ${kind} practice did not come to its end: at ${await page.evaluate(() => location.pathname)}`);
}

async function practise(page, kind) {
  const how = KINDS[kind];
  await how.open(page);
  await how.start(page);
  await page.waitForFunction((path) => location.pathname !== path, how.endsAt);
  await runToEnd(page, kind);
  if (kind !== 'breathing') {
    // The end brings up its sheet; its Finish counts the practice and opens the dashboard.
    await page.locator('ion-modal[data-test="completion"] [data-test="completion-finish"]').tap();
  }
  await page.waitForURL(/\/app\/home$/);
  await dashboardSettled(page);
}

async function figures(page, cdp) {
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
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers: counts.timeouts + counts.intervals + counts.frames,
    ...counts,
    pages: await page.locator('#main-content > .ion-page').count(),
  };
}

/** Runs the day and prints its figures; returns them for a caller that checks them. */
export async function benchMemory(browser, url, practices = PRACTICES, name = 'app') {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    // Short practices: 1 s a step and one repetition, the sun salutation switched on.
    await page.goto(url + '/e2e-harness/');
    await page.waitForFunction(() => 'harness' in window);
    await page.evaluate(async () => {
      await window.harness.seed();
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

    const rows = [];
    for (let n = 0; n < practices; n++) {
      const kind = ORDER[n % ORDER.length];
      const [detour, go] = DETOURS[n % DETOURS.length];
      await go(page);
      await practise(page, kind);
      rows.push({ n: n + 1, kind, detour, ...(await figures(page, cdp)) });
    }
    print(rows, name);
    return rows;
  } finally {
    await context.close();
  }
}

function print(rows, name) {
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  const signed = (x, f = String) => (x > 0 ? '+' : '') + f(x);
  const first = rows[0];
  const last = rows.at(-1);
  console.log(`\nMemory, ${name}: ${rows.length} practices in one page (fake clock, 1 s steps, one repetition), after a forced collection on the dashboard`);
  console.log('  #  practice    screen between   heap MB   nodes  listeners  timers (out/int/raf)  audio ctx/nodes  media  pages');
  for (const r of rows) {
    console.log(`${String(r.n).padStart(3)}  ${r.kind.padEnd(10)}  ${r.detour.padEnd(14)}  ${mb(r.heap).padStart(8)}  ${String(r.nodes).padStart(6)}  ${String(r.listeners).padStart(9)}  ` +
      `${String(r.timers).padStart(6)} (${r.timeouts}/${r.intervals}/${r.frames})`.padEnd(22) +
      `  ${r.audioContexts}/${r.audioNodes}`.padEnd(17) + `  ${String(r.mediaElements).padStart(5)}  ${String(r.pages).padStart(5)}`);
  }
  const growth = (from, to) =>
    `heap ${signed((to.heap - from.heap) / 1024, (x) => x.toFixed(0))} KB, nodes ${signed(to.nodes - from.nodes)}, listeners ${signed(to.listeners - from.listeners)}, ` +
    `timers ${signed(to.timers - from.timers)}, audio nodes ${signed(to.audioNodes - from.audioNodes)}, media ${signed(to.mediaElements - from.mediaElements)}`;
  for (const kind of ORDER) {
    const of = rows.filter((r) => r.kind === kind);
    if (of.length > 1) console.log(`${kind.padEnd(10)} after its 1st (#${of[0].n}) to after its last (#${of.at(-1).n}): ${growth(of[0], of.at(-1))}`);
  }
  console.log(`all        after the 1st to after the ${rows.length}th: ${growth(first, last)} (goal: heap within 1024 KB, the counts unchanged)`);
  const round = rows[ORDER.length - 1];
  if (round && round !== last) console.log(`           after the ${round.n}rd (each kind once) to after the ${rows.length}th: ${growth(round, last)}`);
}

// On its own: serves the builds already made and runs the day.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const { chromium } = await import('@playwright/test');
  const { serveBuild } = await import('./serveBuild.mjs');
  const site = await serveBuild();
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath });
  try {
    await benchMemory(browser, site.url);
  } finally {
    await browser.close();
    site.server.close();
  }
}
