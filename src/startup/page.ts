import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { minifySync, transformWithOxc, type Plugin } from 'vite';
import { classicFileName } from './classicEntry.ts';
import { EARLY_WORKER, ENTRY_ATTRIBUTE, ENTRY_LINK, LANGUAGE_HINT, STORE_WORKER_FILE, STORE_WORKER_NAMES } from './names.ts';

/** The names the first script reads from `STARTUP`, as the build writes them in. */
export function firstScriptNames(options: { plainEntry: boolean; base?: string }): Record<string, string> {
  const names = {
    'STARTUP.entryLink': ENTRY_LINK,
    'STARTUP.storeWorker': `${options.base ?? '/'}${STORE_WORKER_FILE}`,
    'STARTUP.earlyWorker': EARLY_WORKER,
    'STARTUP.workerNames.privateFiles': STORE_WORKER_NAMES.privateFiles,
    'STARTUP.workerNames.noPrivateFiles': STORE_WORKER_NAMES.noPrivateFiles,
    'STARTUP.moduleEntry': !options.plainEntry,
    'STARTUP.languageHint': LANGUAGE_HINT,
  };
  return Object.fromEntries(Object.entries(names).map(([name, value]) => [name, JSON.stringify(value)]));
}

/**
 * The page's first script (firstScript.js) as it is written into the built page: its names
 * written in and minified by the bundler's own tools, so each start downloads and parses only
 * what runs. A name the script reads that the build does not write stops the build.
 */
export async function firstScriptSource(options: { plainEntry: boolean; base?: string }): Promise<string> {
  const file = new URL('./firstScript.js', import.meta.url);
  const defined = await transformWithOxc(readFileSync(file, 'utf8'), file.pathname, {
    lang: 'js',
    define: firstScriptNames(options),
    target: 'es2022',
  });
  const minified = minifySync('firstScript.js', defined.code, { compress: { target: 'es2022' }, mangle: true });
  const [error] = minified.errors;
  if (error) throw new Error(`the first script does not minify: ${error.message}`);
  const left = /\bSTARTUP\b[.\w]*/.exec(minified.code);
  if (left) throw new Error(`the first script reads ${left[0]}, which the build does not write`);
  return minified.code.trim();
}

/** The policy source that lets exactly this inline script run, and no other. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * The built page: the app's entry script becomes a link that downloads it from the start (a
 * `preload` of the entry's plain script, classicEntry.ts, or a `modulepreload` of the module when
 * the build leaves it one), followed by the first script, which starts the store's worker and
 * then the entry. Only the one entry is handled; a page without it is a build fault, not
 * something to ship.
 */
export function withFirstScript(html: string, source: string, plainEntry = true): string {
  const entry = ENTRY.exec(html);
  const address = entry?.[1];
  if (!entry || !address) throw new Error('the built page has no entry script to start');
  if (!CHARSET.test(html)) throw new Error('the built page has no charset declaration to follow');
  const withoutEntry = html.replace(entry[0], '');
  const link = plainEntry
    ? `<link rel="preload" as="script" crossorigin href="${classicFileName(address)}" ${ENTRY_ATTRIBUTE}>`
    : `<link rel="modulepreload" crossorigin href="${address}" ${ENTRY_ATTRIBUTE}>`;
  const start = `${link}\n    <script>${source}</script>`;
  return withoutEntry.replace(CHARSET, (charset) => `${charset}\n    ${start}`);
}

/** Writes the first script into the built page; the development server keeps its plain entry. */
export function firstScript(source: string, plainEntry: boolean): Plugin {
  return {
    name: 'first-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withFirstScript(html, source, plainEntry),
    },
  };
}
