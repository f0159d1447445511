// Start-up figures of the production build against the toolkit's blank starter page, measured in
// one run in headless Chromium with 4× CPU throttling. A benchmark, not a test: it fails on nothing.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchBreathing } from './breathing.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;

const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

const types = {
  '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.wasm': 'application/wasm', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.webmanifest': 'application/manifest+json',
};

/** A static server with the single-page fallback; it keeps the paths asked of it. */
function serve(dir) {
  const asked = [];
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    asked.push(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, asked, url: `http://127.0.0.1:${server.address().port}` })),
  );
}

function gzipBytesByKind(files) {
  const sums = { js: 0, workerJs: 0, css: 0, wasm: 0 };
  for (const file of new Set(files)) {
    let kind = { '.js': 'js', '.mjs': 'js', '.css': 'css', '.wasm': 'wasm' }[extname(file)];
    // The store's worker script loads beside the page, off the main thread.
    if (kind === 'js' && /(^|[/\\])worker-[\w-]+\.js$/.test(file)) kind = 'workerJs';
    if (kind) sums[kind] += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return sums;
}

async function measure(browser, site, shown) {
  const times = [];
  let bytes;
  for (let i = 0; i < RUNS; i++) {
    // A new context each run: nothing cached, nothing stored.
    // The offline copy that the service worker fetches after start-up is not part of the first screen.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    site.asked.length = 0;
    await page.goto(site.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60_000 });
    times.push(await page.evaluate(() => performance.now()));
    await page.waitForTimeout(300);
    bytes = gzipBytesByKind(site.asked);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], times, bytes };
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--config', 'bench/blank/vite.config.ts'], { cwd: root, stdio: 'inherit' });

const app = await serve(join(root, 'dist'));
const blank = await serve(join(root, 'bench/out/blank'));
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
try {
  // The dashboard shows its values once the header holds the goal computed from the records.
  const appRun = await measure(browser, app, () => /\/\s*[1-9]\d*\s*\(/.test(document.querySelector('[data-test="times"]')?.textContent ?? ''));
  const blankRun = await measure(browser, blank, () => !!document.querySelector('#ready'));
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  const row = (name, r) =>
    `${name.padEnd(16)} median ${r.median.toFixed(0).padStart(5)} ms   JS ${kb(r.bytes.js).padStart(9)}   worker JS ${kb(r.bytes.workerJs).padStart(8)}   CSS ${kb(r.bytes.css).padStart(8)}   WASM ${kb(r.bytes.wasm).padStart(9)}`;
  console.log(`\nStart-up, ${RUNS} runs each, CPU throttled ${THROTTLE}×, gzip bytes of what the first screen loads`);
  console.log(row('app dashboard', appRun));
  console.log(row('blank page', blankRun));
  const ratio = (a, b) => (b ? (a / b).toFixed(2) : 'n/a');
  console.log(`ratio app/blank: time ${ratio(appRun.median, blankRun.median)}, JS ${ratio(appRun.bytes.js, blankRun.bytes.js)}, CSS ${ratio(appRun.bytes.css, blankRun.bytes.css)}`);
  console.log(`app runs (ms): ${appRun.times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`blank runs (ms): ${blankRun.times.map((t) => t.toFixed(0)).join(', ')}`);

  await benchBreathing(browser, app.url, THROTTLE);
} finally {
  await browser.close();
  app.server.close();
  blank.server.close();
}
