/*
 * Runs what the entry step produces instead of only comparing text. A sample bundle goes through
 * `toClassicEntry`; its plain script is executed in a separate `vm` page, and its small module is
 * imported by Node itself. The two halves meet at one global symbol: the script leaves its exports
 * there and the module reads them back. Further cases check which entries the step refuses, and
 * the last one drives the build plugin over real files in a temporary directory.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createContext, runInContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, classicEntry, classicFileName, toClassicEntry } from './classicEntry';
import { SHARED_KEY } from './names';

// A bundled entry as the bundler writes it: top-level names, one export list at the end, and a
// start that fills an enum-like object before anything else can import it.
const ENTRY = [
  'var count = 1, kinds;',
  '(function (e) { e.None = `none`; })(kinds ||= {});',
  'function where() { return new URL(`./sw.js`, import.meta.url).href; }',
  // The same name, assigned in a function of its own: not the shared binding.
  'function bump(count) { count = count + 1; return count; }',
  'var own = `not shared`;',
  'export { count as $, kinds as K, where as "where", bump };',
].join('\n');

const PLAIN = 'http://app.test/assets/index-A.classic.js';

/**
 * Each call gets a fresh global with only what the script needs to find its address. Passing null
 * for `currentScript` forces the fallback, which resolves the address given at build time against
 * `location.href`.
 */
function runPlain(classic: string, currentScript: { src: string } | null = { src: PLAIN }) {
  const page = createContext({ document: { currentScript }, location: { href: 'http://app.test/home' }, URL });
  runInContext(classic, page);
  // Read from within the page: its global's symbol-named properties are its own.
  return { names: { ...page } as Record<string, unknown>, parts: runInContext(`globalThis[Symbol.for(${JSON.stringify(SHARED_KEY)})]`, page) as Record<string, unknown> };
}

/**
 * `Symbol.for` uses a registry common to all realms, so this is the same key that the script uses
 * inside its `vm` page.
 */
const shared = Symbol.for(SHARED_KEY);
// One test puts parts on the real global, which would otherwise stay there for the tests after it.
afterEach(() => {
  delete (globalThis as Record<symbol, unknown>)[shared];
});

describe('the entry as a plain script', () => {
  it('runs as the module did and leaves its shared parts, and only those, for the later screens', () => {
    const { classic } = toClassicEntry(ENTRY, '/assets/index-A.classic.js');
    expect(classic.split('\n')[0]).toBe(COMPILE_WHOLE);
    const page = runPlain(classic);
    const parts = page.parts;
    expect(Object.keys(parts).sort()).toEqual(['$', 'K', 'bump', 'where']);
    expect(parts.$).toBe(1);
    expect(parts.K).toEqual({ None: 'none' });
    // `bump` writes to its own parameter, which hides the shared `count`. The scope check must
    // tell them apart, or this entry would be refused.
    expect((parts.bump as (n: number) => number)(4)).toBe(5);
    // `import.meta.url` is the plain script's own address, as the module's was.
    expect((parts.where as () => string)()).toBe('http://app.test/assets/sw.js');
    expect(Object.isFrozen(parts)).toBe(true);
    // Its top-level names stay its own, as a module's do.
    expect(page.names.own).toBeUndefined();
    // A `var` at the top of a bare script becomes a property of the global; the wrapping function
    // prevents that.
    expect(page.names.count).toBeUndefined();
  });

  it('knows its own address when the page cannot say which script is running', () => {
    const page = runPlain(toClassicEntry(ENTRY, '/assets/index-A.classic.js').classic, null);
    expect((page.parts.where as () => string)()).toBe('http://app.test/assets/sw.js');
  });

  it('hands the later screens the same parts from the entry’s old address', async () => {
    const { shared: module } = toClassicEntry(ENTRY, '/assets/index-A.classic.js');
    const parts = { $: 1, K: { None: 'none' }, where: () => 'w', bump: (n: number) => n + 1 };
    // The parts must be in place before the import, because the module reads them as it is
    // evaluated and throws if there are none.
    (globalThis as Record<symbol, unknown>)[shared] = parts;
    const file = join(mkdtempSync(join(tmpdir(), 'entry-')), 'index-A.mjs');
    writeFileSync(file, module);
    const screen = await import(/* @vite-ignore */ pathToFileURL(file).href);
    expect({ ...screen }).toEqual(parts);
  });

  // Each pattern matches part of the error's text. The `await` row parses as a module and fails
  // only when the finished script is parsed again.
  it.each([
    ['a part that a function assigns later', 'var a = 1; function set() { a = 2; } export { a };', /a is assigned after the start/],
    ['a part that a function counts up', 'var n = 0; const tick = () => n++; export { n, tick };', /n is assigned after the start/],
    ['a static import', 'import { x } from "./other.js"; export { x };', /imports another file/],
    ['a re-export', 'export * from "./other.js";', /re-exports/],
    ['a declaring export', 'export const a = 1;', /declares/],
    ['an await at the top', 'var a = await Promise.resolve(1); export { a };', /does not read as a plain script/],
  ])('stops the build on %s', (_, code, why) => {
    expect(() => toClassicEntry(code, '/a.classic.js')).toThrow(why);
  });
});

describe('the build step', () => {
  it('writes the plain script beside the entry and leaves the other files as written', () => {
    const dir = mkdtempSync(join(tmpdir(), 'entry-build-'));
    writeFileSync(join(dir, 'index-A.js'), 'var a=1;export{a};');
    writeFileSync(join(dir, 'screen-B.js'), 'import{a}from"./index-A.js";');
    // Only the fields that `writeBundle` reads; the code itself comes from the files on disk.
    const bundle = {
      'index-A.js': { type: 'chunk', isEntry: true, fileName: 'index-A.js' },
      'screen-B.js': { type: 'chunk', isEntry: false, fileName: 'screen-B.js' },
      'index-C.css': { type: 'asset', fileName: 'index-C.css' },
    };
    const plugin = classicEntry();
    // The hooks are called by hand in the build's order: the base must be known first, since it
    // starts the address written into the script.
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    (plugin.writeBundle as (options: { dir: string }, bundle: object) => void)({ dir }, bundle);
    expect(classicFileName('index-A.js')).toBe('index-A.classic.js');
    const plain = readFileSync(join(dir, 'index-A.classic.js'), 'utf8');
    expect(plain.startsWith(`${COMPILE_WHOLE}\n`)).toBe(true);
    expect(plain).toContain('"/index-A.classic.js"');
    // The old address now holds the small module, so the screen's unchanged import still finds `a`
    // there.
    expect(readFileSync(join(dir, 'index-A.js'), 'utf8')).toContain('export{v0 as "a"}');
    expect(readFileSync(join(dir, 'screen-B.js'), 'utf8')).toBe('import{a}from"./index-A.js";');
  });
});
