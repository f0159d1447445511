// A third-party audit of the built app: Lighthouse (mobile, its default simulated throttling) on
// the production build served as `npm start` serves it (Vite's preview server with the app's own
// configuration, so the content policy header and the offline copy are there), in Debian's
// Chromium. Prints the four category scores and the key metrics, medians of a few runs, and every
// audit that holds a category below 100. A benchmark, not a test: it fails on nothing.
//
// On its own: `node bench/lighthouse.mjs` (builds first; BENCH_BUILD=0 takes dist/ as it is);
// in `npm run bench`, BENCH_LIGHTHOUSE=0 leaves it out. BENCH_LIGHTHOUSE_RUNS sets the runs (5);
// BENCH_COMPARE adds earlier builds, audited in turn with this one. The report of each build's
// median run is left in bench/out/lighthouse/ (HTML and JSON) to read further.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { ReportGenerator } from 'lighthouse/report/generator/report-generator.js';
import * as chromeLauncher from 'chrome-launcher';
import { preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
  ['interactive', 'TTI'],
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A checkout's build in its dist/ served as its `npm start` serves it (its own configuration, so
 * its own content policy), on a port of its own.
 */
async function servePreview(dir) {
  const port = await freePort();
  const server = await preview({
    root: dir,
    configFile: join(dir, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

function chromePath() {
  return (
    process.env.CHROME_PATH ??
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  );
}

/** One audit in a browser of its own: a fresh profile, so every run is a first visit. */
async function auditOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    // The sandbox needs a user namespace that containers often lack.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/** The audits that keep a category below 100: scored, weighted and not passed. */
function shortfalls(lhr) {
  const found = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        found.push(`${id}: ${ref.id} (${audit.score}${audit.displayValue ? `, ${audit.displayValue}` : ''})`);
      }
    }
  }
  return found;
}

/** Opportunities the performance category reports, with what each would save. */
function opportunities(lhr) {
  return Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && a.score !== null && a.score < 1)
    .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
}

/** What the runs of one build found: median scores and metrics, and what held each category back. */
function summary(name, url, lhrs) {
  const runs = lhrs.length;
  const score = (lhr, id) => Math.round(lhr.categories[id].score * 100);
  console.log(`  ${name} (${url}):`);
  console.log('    ' + CATEGORIES.map((id) => `${lhrs[0].categories[id].title} ${median(lhrs.map((l) => score(l, id)))}`).join(', '));
  console.log(
    '    ' +
      METRICS.map(([id, label]) => {
        const value = median(lhrs.map((l) => l.audits[id].numericValue));
        return `${label} ${id === 'cumulative-layout-shift' ? value.toFixed(3) : `${(value / 1000).toFixed(2)} s`}`;
      }).join(', '),
  );
  console.log(`    runs: ${lhrs.map((l) => CATEGORIES.map((id) => score(l, id)).join('/')).join('; ')}`);
  // What the runs found, each with how many of them found it.
  const tally = (lists) => {
    const counts = new Map();
    for (const list of lists) for (const line of new Set(list)) counts.set(line, (counts.get(line) ?? 0) + 1);
    return [...counts].map(([line, n]) => `${line} [${n}/${runs}]`);
  };
  const below = tally(lhrs.map((l) => shortfalls(l).map((s) => s.replace(/ \(.*\)$/, ''))));
  console.log(below.length ? `    below 100:\n      ${below.join('\n      ')}` : '    below 100: nothing');
  const saving = tally(lhrs.map((l) => opportunities(l).map((s) => s.replace(/ \(.*\)$/, ''))));
  if (saving.length) console.log(`    opportunities:\n      ${saving.join('\n      ')}`);
  const out = join(root, 'bench/out/lighthouse', name.replace(/\W+/g, '-'));
  mkdirSync(out, { recursive: true });
  const middle = computeMedianRun(lhrs);
  writeFileSync(join(out, 'report.html'), ReportGenerator.generateReportHtml(middle));
  writeFileSync(join(out, 'report.json'), JSON.stringify(middle));
  console.log(`    the median run's report: ${join(out, 'report.html')}`);
}

/**
 * Audits this checkout's build and any others named (`[name, checkout]`, each built already),
 * taking turns, so that whatever else the machine does weighs on all alike.
 */
export async function benchLighthouse(others = [], runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)) {
  const builds = [['this build', root], ...others];
  const sites = [];
  try {
    for (const [, dir] of builds) sites.push(await servePreview(dir));
    const found = builds.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [index, site] of sites.entries()) found[index].push(await auditOnce(site.url));
    }
    const first = found[0][0];
    console.log(`\nLighthouse ${first.lighthouseVersion} (${first.configSettings.formFactor}, ${first.configSettings.throttlingMethod}d throttling), medians of ${runs} runs each:`);
    builds.forEach(([name], index) => summary(name, sites[index].url, found[index]));
    return found;
  } finally {
    await Promise.all(sites.map((site) => site.close()));
  }
}

/** BENCH_COMPARE="name=/path/to/checkout,..." as the start-up figures read it. */
export function comparedCheckouts() {
  return (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean).map((entry) => entry.split('='));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.env.BENCH_BUILD !== '0') execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  await benchLighthouse(comparedCheckouts());
}
