import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { classicFileName } from './classicEntry.ts';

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

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * The built page: the app's entry script becomes a `preload` link to the entry's plain script
 * (scripts/classicEntry.ts), so its download starts with the page, followed by the first script,
 * which starts the store's worker and then the entry. Only the one entry is handled; a page
 * without it is a build fault, not something to ship.
 */
export function withFirstScript(html: string, source: string): string {
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error('the built page has no entry script to start');
  if (!CHARSET.test(html)) throw new Error('the built page has no charset declaration to follow');
  const withoutEntry = html.replace(entry[0], '');
  const start = `<link rel="preload" as="script" crossorigin href="${classicFileName(entry[1])}" data-entry>\n    <script>${source}</script>`;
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
