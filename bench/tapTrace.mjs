// Where a later opening of a screen spends its time, with 4× CPU throttling on a phone: the
// dashboard's rites button, a row of the rites list, the back arrow to the list and the list's
// Finish, each taken once, then once more untraced (what the tracing itself costs shows beside
// it), then traced (the browser's own timeline), and split by what the page tells along the way:
//   input delay          the touch to its first handler;
//   handlers and router  the first handler to the router's change of screen (the handlers, the
//                        navigation's guards, a back's round through the browser's history);
//   screen set-up        the change to the toolkit's outlet starting its transition (the screen's
//                        component set up and rendered by Vue, its entry steps, its page put in
//                        the document);
//   outlet               the outlet's start to the entering page's will-enter (a frame waited for
//                        the outlet's writes, the page's toolkit components drawing their parts);
//   first frame          will-enter to the frame that draws the result (the transition's first
//                        frames: style, layout, paint).
// Each phase's time is split into script, style and layout, paint, and idle (the page waiting for
// a frame or a timer), from the trace's main-thread events, with the frames begun and the tasks
// that took most of it; and by whose code its sampled stacks ran (Vue, the router, the toolkit's
// Vue layer, the toolkit's components, Swiper, the app; `browser`: the browser's own work), read
// through the source maps of a build made for this (the shipped code, its maps beside it, its
// entry left a module).
//
// Not part of `npm run bench`: `node bench/tapTrace.mjs` (BENCH_BUILD=0 takes that build and the
// store's test page as built; BENCH_TRACE_PAGES fresh pages, 3 unless it says otherwise, each
// tracing every tap twice; BENCH_TRACE_SITE another built checkout to trace instead, its code
// unmapped; BENCH_TRACE_FLOOR=toolkit, app or still the toolkit's starter of `bench/floor/`
// instead, set up so; BENCH_TRACE_KEEP a folder to keep each trace in, for the browser's
// performance panel). Some 50 s for three pages on a quiet machine.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { serve } from './serve.mjs';
import { tapProbe } from './tapProbe.mjs';

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' };
const THROTTLE = 4;
const PAGES = Number(process.env.BENCH_TRACE_PAGES ?? 3);
const REPEATS = 2;
const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';
const inFront = (s) => s.split(',').map((p) => `${FRONT} ${p.trim()}`).join(', ');
const tap = (name, selector, shown, nth = 0) => ({ name, target: { selector: inFront(selector), nth }, result: { shown: inFront(shown) } });
const HOME = '[data-test="times"]';
const RITES = '[data-test="rite-list"] [data-test="rite"]';
const SLIDE = '.swiper-slide-active [data-test="exercise-step"]';
const APP_ROUND = [
  { ...tap('dashboard button', '[data-test="rites"]', RITES), traced: true },
  { ...tap('list row', '[data-test="rite"]', SLIDE, 1), traced: true },
  { ...tap('back arrow', '[data-test="back"]', RITES), traced: true },
  { ...tap('Finish', '[data-test="finish"]', HOME), traced: true },
];
// The toolkit's starter of `bench/floor/` (BENCH_TRACE_FLOOR=toolkit, app or still: its set-up).
const FLOOR = process.env.BENCH_TRACE_FLOOR;
const FLOOR_ROUND = [
  { ...tap('button push', '[data-test="open"]', '[data-test="row"]'), traced: true },
  { ...tap('list row push', '[data-test="row"]', '[data-test="detail"]', 2), traced: true },
  { ...tap('back (to list)', 'ion-back-button', '[data-test="row"]'), traced: true },
  tap('back (to home)', 'ion-back-button', '[data-test="home"]'),
];
const ROUND = FLOOR ? FLOOR_ROUND : APP_ROUND;

/** In the page, before the app: marks on the page's timeline of what the opening goes through. */
function markers() {
  const mark = (name) => performance.mark(`opening:${name}`);
  addEventListener('pointerdown', () => mark('tap'), { capture: true });
  document.addEventListener('ionNavWillChange', () => mark('outlet'), true);
  document.addEventListener('ionViewWillEnter', () => mark('willEnter'), true);
  window.__markRouted = () => {
    const app = document.querySelector('#app')?.__vue_app__;
    app.config.globalProperties.$router.afterEach(() => mark('routed'));
  };
  window.__markShown = (from, at) => {
    performance.mark('opening:touched', { startTime: from });
    performance.mark('opening:shown', { startTime: at });
  };
}

const CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'toplevel', 'disabled-by-default-v8.cpu_profiler',
].join(',');
const STYLE = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles', 'ScheduleStyleRecalculation', 'InvalidateLayout', 'HitTest']);
const WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'SequenceManager::DoIdleWork', 'ThreadPool_RunTask']);
const PAINT = new Set(['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit', 'UpdateLayer', 'CompositeLayers', 'Decode Image', 'ImageDecodeTask']);

async function traced(cdp, work) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES.split(',') } });
  try {
    await work();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return events;
}

/**
 * Self time of the main thread's events in [from, to] (µs), by kind; the rest idle. `tasks`: the
 * time of what each task ran (an event, a frame's callbacks, a timer), by what it was.
 */
function split(events, pid, tid, from, to) {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0 && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = { script: 0, style: 0, paint: 0 };
  const tasks = {};
  let busy = 0;
  // Walks the nesting: each event's time goes to its kind, less its children's.
  const stack = [];
  const kindOf = (e) => (STYLE.has(e.name) ? 'style' : PAINT.has(e.name) ? 'paint' : 'script');
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
  for (const e of spans) {
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const kind = parent && parent.kind !== 'script' ? parent.kind : kindOf(e);
    const own = clip(e);
    if (!parent) busy += own;
    else totals[parent.kind] -= own;
    totals[kind] += own;
    // What a task ran: the first event inside it that says what.
    const labelled = stack.some((f) => f.labelled);
    if (!labelled && !WRAPPERS.has(e.name)) {
      const data = e.args?.data ?? {};
      const label = `${e.name}${data.type ? ` ${data.type}` : ''}`;
      tasks[label] = (tasks[label] ?? 0) + own / 1000;
    }
    stack.push({ end: e.ts + e.dur, kind, labelled: labelled || !WRAPPERS.has(e.name) });
  }
  // Frames the page began in the phase.
  const frames = events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'BeginMainThreadFrame' && e.ts >= from && e.ts < to).length;
  return { ...totals, idle: to - from - busy, tasks, frames: frames * 1000 };
}

async function openPhone(browser, url) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(tapProbe);
  await page.addInitScript(markers);
  if (FLOOR) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${url}/?set=${FLOOR}`);
    await page.locator(`${FRONT} [data-test="open"]`).waitFor();
    await page.waitForFunction(() => window.__taps.settled(), undefined, { polling: 'raf', timeout: 30_000 });
    await page.evaluate(() => window.__markRouted());
    await page.waitForTimeout(1000);
    return { context, page, cdp };
  }
  await page.goto(url + '/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => window.harness.seed());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url + '/app/home');
  await page.locator('[data-test="times"][data-store="settled"]').waitFor({ timeout: 60_000 });
  await page.locator('html[data-back-button="installed"]').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.__taps.settled(), undefined, { polling: 'raf', timeout: 30_000 });
  await page.evaluate(() => window.__markRouted());
  await page.waitForTimeout(1000);
  return { context, page, cdp };
}

async function tapOnce(page, step) {
  const point = await page.evaluate(([t, r]) => {
    performance.clearMarks();
    const at = window.__taps.aim(t.selector, t.nth);
    window.__taps.arm(r);
    return at;
  }, [step.target, step.result]);
  await page.touchscreen.tap(point.x, point.y);
  return page.evaluate(async () => {
    const figures = await window.__taps.collect();
    window.__markShown(window.__taps.armed.from, window.__taps.armed.painted);
    return figures;
  });
}

/** Whose code a script's source is, by where it comes from. */
function ownerOf(source) {
  if (!source) return undefined;
  if (/node_modules\/(@vue|vue)\//.test(source)) return 'Vue';
  if (/node_modules\/(vue-router|@ionic\/vue-router)\//.test(source)) return 'router';
  if (/node_modules\/@ionic\/vue\//.test(source)) return 'toolkit/Vue';
  if (/node_modules\/(@ionic\/core|@stencil|ionicons)\//.test(source)) return 'toolkit';
  if (/node_modules\/swiper\//.test(source)) return 'Swiper';
  if (/node_modules\//.test(source)) return 'other lib';
  return 'app';
}

/**
 * The sampled stacks of the page's thread in the trace, each sample's leaf named by whose code it
 * ran (through the build's source maps in `served`): `[{ ts, dur, owner }]`.
 */
function samplesOf(events, pid, tid, served) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    // The profile is told on the page's thread, its chunks on the profiler's own.
    if (e.name === 'Profile' && e.tid === tid) profiles.set(e.id, { start: e.args.data.startTime, nodes: new Map(), samples: [], deltas: [] });
    if (e.name === 'ProfileChunk') {
      const p = profiles.get(e.id);
      if (!p) continue;
      const cpu = e.args.data.cpuProfile ?? {};
      for (const n of cpu.nodes ?? []) p.nodes.set(n.id, n);
      p.samples.push(...(cpu.samples ?? []));
      p.deltas.push(...(e.args.data.timeDeltas ?? []));
    }
  }
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      let map = null;
      try {
        const file = join(served, new URL(url).pathname);
        if (existsSync(file + '.map')) {
          // The entry's hint to compile it whole is written above the code its map was made for.
          const shift = readFileSync(file, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n') ? 1 : 0;
          map = { trace: new TraceMap(readFileSync(file + '.map', 'utf8')), shift };
        }
      } catch {
        map = null;
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  const owners = new Map();
  const ownerOfNode = (node) => {
    if (owners.has(node.id)) return owners.get(node.id);
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let owner;
    if (functionName === '(garbage collector)') owner = 'GC';
    else if (functionName === '(idle)') owner = 'idle';
    else if (functionName === '(program)' || functionName === '(root)') owner = 'browser';
    else if (!url) owner = 'browser';
    else {
      const map = mapOf(url);
      const at = map && originalPositionFor(map.trace, { line: lineNumber + 1 - map.shift, column: Math.max(0, columnNumber) });
      owner = ownerOf(at?.source) ?? (map ? 'other lib' : 'unmapped');
    }
    owners.set(node.id, owner);
    return owner;
  };
  const out = [];
  for (const p of profiles.values()) {
    let ts = p.start;
    const times = p.deltas.map((d) => (ts += d));
    for (let i = 0; i < p.samples.length; i++) {
      const node = p.nodes.get(p.samples[i]);
      const next = times[i + 1] ?? times[i];
      if (node) out.push({ ts: times[i], dur: next - times[i], owner: ownerOfNode(node) });
    }
  }
  return out;
}

/** Sampled time in [from, to] by owner, ms. */
function ownersIn(samples, from, to) {
  const by = {};
  for (const s of samples) if (s.ts >= from && s.ts < to) by[s.owner] = (by[s.owner] ?? 0) + s.dur / 1000;
  return by;
}

const PHASES = [['input delay', 'touched', 'tap'], ['handlers and router', 'tap', 'routed'], ['screen set-up', 'routed', 'outlet'], ['outlet', 'outlet', 'willEnter'], ['first frame', 'willEnter', 'shown']];

function phasesOf(events) {
  const marks = new Map();
  let where;
  for (const e of events) {
    if (e.cat?.includes('blink.user_timing') && e.name.startsWith('opening:')) {
      const name = e.name.slice('opening:'.length);
      // The first of each: a tap's own marks.
      if (!marks.has(name)) marks.set(name, e.ts);
      where = { pid: e.pid, tid: e.tid };
    }
  }
  const missing = ['touched', 'tap', 'routed', 'outlet', 'willEnter', 'shown'].filter((m) => !marks.has(m));
  if (missing.length) throw new Error(`no mark of ${missing.join(', ')}`);
  // Marks given a time of their own come as instants on the page's thread; others on it too.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === where.pid);
  const tid = main?.tid ?? where.tid;
  const samples = samplesOf(events, where.pid, tid, served);
  return PHASES.map(([name, a, b]) => ({
    name,
    wall: (marks.get(b) - marks.get(a)) / 1000,
    ...mapMs(split(events, where.pid, tid, marks.get(a), marks.get(b))),
    owners: ownersIn(samples, marks.get(a), marks.get(b)),
  }));
}
const mapMs = (o) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'number' ? v / 1000 : v]));

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = process.env.BENCH_TRACE_SITE ?? root;
if (process.env.BENCH_BUILD !== '0' && !process.env.BENCH_TRACE_SITE) {
  if (FLOOR) execFileSync('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  else {
    // The shipped code, with its source maps beside it where no page names them; its entry left
    // a module (the plain script made of it is spliced, and no map follows it there).
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--sourcemap', 'hidden', '--outDir', 'bench/out/traced', '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PLAIN_ENTRY: '0' },
    });
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  }
}
const served = FLOOR ? join(root, 'bench/out/floor') : process.env.BENCH_TRACE_SITE ? join(dir, 'dist') : join(root, 'bench/out/traced');
const site = await serve(served, FLOOR ? {} : { '/e2e-harness/': join(dir, 'e2e/harness/dist') });
const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const found = new Map();
const untraced = new Map();
try {
  for (let p = 0; p < PAGES; p++) {
    const { context, page, cdp } = await openPhone(browser, site.url);
    try {
      for (let round = 0; round < 2 + REPEATS; round++) {
        for (const step of ROUND) {
          // The first round opens each screen once; the second is timed untraced (what the
          // tracing itself costs shows beside it); the later ones are traced.
          if (round < 2 || !step.traced) {
            const figures = await tapOnce(page, step);
            if (round === 1 && step.traced) untraced.set(step.name, [...(untraced.get(step.name) ?? []), figures.shown]);
            continue;
          }
          let figures;
          const events = await traced(cdp, async () => (figures = await tapOnce(page, step)));
          if (!found.has(step.name)) found.set(step.name, []);
          found.get(step.name).push({ shown: figures.shown, phases: phasesOf(events) });
          if (process.env.BENCH_TRACE_KEEP) writeFileSync(join(process.env.BENCH_TRACE_KEEP, `${step.name.replaceAll(' ', '-')}-${p}-${round}.json`), JSON.stringify({ traceEvents: events }));
        }
      }
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  site.server.close();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n) => n.toFixed(0).padStart(5);
console.log(`${FLOOR ? `The toolkit's starter (${FLOOR}): later` : 'Later'} openings traced, CPU throttled ${THROTTLE}×, ${PAGES} pages × ${REPEATS}: medians, ms (wall = script + style/layout + paint + idle)`);
for (const [name, list] of found) {
  const plain = untraced.get(name) ?? [];
  console.log(`\n  ${name}: tap to the result drawn ${ms(median(list.map((t) => t.shown)))} traced (${list.map((t) => t.shown.toFixed(0)).join(', ')}), ${ms(median(plain))} untraced (${plain.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`    ${'phase'.padEnd(22)}  wall script style paint  idle frames  tasks that took most of it`);
  for (const [i, [phase]] of PHASES.entries()) {
    const of = (k) => ms(median(list.map((t) => t.phases[i][k])));
    // The tasks that took most of the phase, medians over the traces.
    const labels = [...new Set(list.flatMap((t) => Object.keys(t.phases[i].tasks)))];
    const top = labels
      .map((l) => [l, median(list.map((t) => t.phases[i].tasks[l] ?? 0))])
      .filter(([, v]) => v >= 3)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([l, v]) => `${l} ${v.toFixed(0)}`)
      .join(', ');
    const whose = [...new Set(list.flatMap((t) => Object.keys(t.phases[i].owners)))]
      .map((o) => [o, median(list.map((t) => t.phases[i].owners[o] ?? 0))])
      .filter(([, v]) => v >= 1)
      .sort((a, b) => b[1] - a[1])
      .map(([o, v]) => `${o} ${v.toFixed(0)}`)
      .join(', ');
    console.log(`    ${phase.padEnd(22)} ${of('wall')} ${of('script')} ${of('style')} ${of('paint')} ${of('idle')} ${ms(median(list.map((t) => t.phases[i].frames)))}   ${top}`);
    if (whose) console.log(`    ${''.padEnd(22)} sampled: ${whose}`);
  }
}
