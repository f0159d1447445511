import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Node } from 'acorn';
import { analyze } from 'eslint-scope';
import type { Plugin } from 'vite';
import { SHARED_KEY } from './names.ts';

/**
 * The app's entry, turned from a module into a plain script after bundling.
 *
 * Why: a browser keeps a compiled copy of the plain scripts that the offline copy stores while it
 * installs, so the second start reads the compiled entry instead of compiling it and writing that
 * copy on the page's thread, which took longer than anything else in that start. A module gets its
 * compiled copy only on the second start itself. The screens that load later stay modules; they
 * import the entry's shared parts from a small module at the entry's old address, which hands out
 * what the plain script left for them.
 */

/** V8's hint for a file that mostly runs at load: compiled whole while it downloads. */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/** The stand-in for `import.meta`, which a plain script cannot name. */
const META = '__dovrasolImportMeta';

/** The plain script's address beside the module's: the page starts this one. */
export const classicFileName = (fileName: string): string => fileName.replace(/\.js$/, '.classic.js');

/** A stretch of the source, `start` to `end`, and the text that takes its place. */
export interface Span {
  start: number;
  end: number;
  text: string;
}

/** The source with each span's stretch replaced by its text; the spans do not overlap. */
export function spliceSpans(code: string, spans: Span[]): string {
  let out = '';
  let at = 0;
  for (const span of [...spans].sort((a, b) => a.start - b.start)) {
    out += code.slice(at, span.start) + span.text;
    at = span.end;
  }
  return out + code.slice(at);
}

const fault = (why: string) => new Error(`the app's entry cannot start as a plain script: ${why}`);

function walk(node: unknown, visit: (node: Node) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
  visit(node as Node);
  for (const [key, child] of Object.entries(node)) {
    if (key !== 'type' && child && typeof child === 'object') walk(child, visit);
  }
}

/**
 * The plain script and the module that hands its shared parts to the later screens.
 *
 * The later screens get each shared part as it stands once the entry has run. That is the same
 * as the module's own binding only if nothing assigns it afterwards, so a shared part that any
 * function assigns stops the build rather than ship a screen that sees an old value.
 */
export function toClassicEntry(code: string, address: string): { classic: string; shared: string } {
  if (code.includes(META)) throw fault(`it already names ${META}`);
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module', ranges: true });
  const spans: Span[] = [];
  const shared: { name: string; local: string }[] = [];
  for (const statement of ast.body) {
    if (statement.type === 'ImportDeclaration') throw fault('it imports another file');
    if (statement.type === 'ExportAllDeclaration' || statement.type === 'ExportDefaultDeclaration') {
      throw fault('it re-exports or has a default export');
    }
    if (statement.type !== 'ExportNamedDeclaration') continue;
    if (statement.declaration || statement.source) throw fault('an export declares or re-exports');
    for (const specifier of statement.specifiers) {
      if (specifier.local.type !== 'Identifier') throw fault('an export names a string');
      const name = specifier.exported.type === 'Identifier' ? specifier.exported.name : String(specifier.exported.value);
      shared.push({ name, local: specifier.local.name });
    }
    spans.push({ start: statement.start, end: statement.end, text: '' });
  }

  const scopes = analyze(ast as never, { ecmaVersion: 2022, sourceType: 'module' });
  const moduleScope = scopes.scopes.find((scope) => scope.type === 'module');
  if (!moduleScope) throw fault('no module scope');
  for (const { name, local } of shared) {
    const variable = moduleScope.set.get(local);
    if (!variable) throw fault(`${name} is not declared at the top`);
    const later = variable.references.find((reference) => reference.isWrite() && reference.from.variableScope !== moduleScope);
    if (later) throw fault(`${name} is assigned after the start (at ${later.identifier.start})`);
  }

  walk(ast, (node) => {
    if (node.type === 'MetaProperty' && 'meta' in node && (node.meta as { name: string }).name === 'import') {
      spans.push({ start: node.start, end: node.end, text: META });
    }
  });

  const body = spliceSpans(code, spans);

  const key = `Symbol.for(${JSON.stringify(SHARED_KEY)})`;
  const parts = shared.map(({ name, local }) => `${JSON.stringify(name)}:${local}`).join(',');
  const url = `document.currentScript&&document.currentScript.src||new URL(${JSON.stringify(address)},location.href).href`;
  const classic =
    `${COMPILE_WHOLE}\n` +
    // Strict and in a function of its own, as the module was: its top-level names stay its own.
    `(function(){"use strict";var ${META}={url:${url}};\n${body}\n` +
    `globalThis[${key}]=Object.freeze({${parts}});\n}).call(void 0);\n`;
  // Whatever a module allows and a plain script does not (an `await` at the top, say) stops here.
  try {
    parse(classic, { ecmaVersion: 'latest', sourceType: 'script' });
  } catch (error) {
    throw fault(`the result does not read as a plain script (${(error as Error).message})`);
  }

  const names = shared.map(({ name }, i) => `v${i} as ${JSON.stringify(name)}`).join(',');
  const values = shared.map(({ name }, i) => `v${i}=e[${JSON.stringify(name)}]`).join(',');
  const module =
    `const e=globalThis[${key}];\n` +
    `if(!e)throw new Error("the app's entry has not run");\n` +
    (shared.length ? `const ${values};\nexport{${names}};\n` : 'export{};\n');
  return { classic, shared: module };
}

/**
 * Once the files are written: the bundler's last touches would otherwise land after ours. The
 * entry's name changes whenever this step does, since the offline copy keeps a named file as long
 * as its name stands. Its off switch (plugins.ts) leaves the entry a module with the compile hint
 * (`moduleEntryCompiledWhole`), as the app started before this step.
 */
export function classicEntry(): Plugin {
  let base = '/';
  const step = createHash('sha256').update(readFileSync(new URL(import.meta.url), 'utf8')).digest('hex');
  return {
    name: 'classic-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    augmentChunkHash(chunk) {
      return chunk.isEntry ? step : undefined;
    },
    writeBundle(options, bundle) {
      if (!options.dir) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(options.dir, chunk.fileName);
        const plain = classicFileName(chunk.fileName);
        const { classic, shared } = toClassicEntry(readFileSync(file, 'utf8'), `${base}${plain}`);
        writeFileSync(join(options.dir, plain), classic);
        writeFileSync(file, shared);
      }
    },
  };
}

/** With the plain-script step off: the module entry, compiled whole while it downloads. */
export function moduleEntryCompiledWhole(): Plugin {
  return {
    name: 'module-entry-compiled-whole',
    apply: 'build',
    // The hint counts only on the file's first line, and the bundler's last touches come first.
    writeBundle(options, bundle) {
      if (!options.dir) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, `${COMPILE_WHOLE}\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}
