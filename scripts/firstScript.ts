import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The page's first script (src/firstScript.js) as it is written into the built page: without its
 * comment lines, which every start would otherwise download and parse.
 */
export function firstScriptSource(): string {
  return readFileSync(new URL('../src/firstScript.js', import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.trim().startsWith('//'))
    .join('\n');
}

/** The policy source that lets exactly this inline script run, and no other. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * The built page: the app's entry script becomes a `modulepreload` link, so its download starts
 * with the page, followed by the first script, which starts the store's worker and then the
 * entry. Only the one entry is handled; a page without it is a build fault, not something to
 * ship.
 */
export function withFirstScript(html: string, source: string): string {
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error('the built page has no entry script to start');
  if (!CHARSET.test(html)) throw new Error('the built page has no charset declaration to follow');
  const withoutEntry = html.replace(entry[0], '');
  const start = `<link rel="modulepreload" crossorigin href="${entry[1]}" data-entry>\n    <script>${source}</script>`;
  return withoutEntry.replace(CHARSET, (charset) => `${charset}\n    ${start}`);
}

/** Writes the first script into the built page; the development server keeps its plain entry. */
export function firstScript(source: string): Plugin {
  return {
    name: 'first-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withFirstScript(html, source),
    },
  };
}

/**
 * The app's entry is compiled whole, while it downloads, rather than function by function as the
 * start calls each one on the page's thread: V8's hint for a file that mostly runs at load. A
 * first visit starts much sooner; the second writes a larger compiled copy, which later visits
 * read back.
 */
export function compiledWhileLoading(): Plugin {
  return {
    name: 'entry-compiled-while-loading',
    apply: 'build',
    // Once the files are written: the bundler's last touches put code before anything added earlier,
    // and the hint counts only on the file's first line.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, `${COMPILE_WHOLE}\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}
