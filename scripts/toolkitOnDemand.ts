import { readFileSync } from 'node:fs';
import { parse, type Node } from 'acorn';
import { analyze } from 'eslint-scope';
import type { Plugin } from 'vite';
import { spliceSpans, type Span } from '../src/startup/classicEntry.ts';

/**
 * The toolkit's components reach a screen only when that screen is loaded.
 *
 * Each toolkit component module only defines its element when asked to, but its top level calls
 * a registration helper that the bundler cannot prove harmless, so every component would ship.
 * Marking those modules free of side effects keeps only the components the templates import.
 *
 * That alone still puts every component that any screen uses into the first screen's script:
 * the toolkit's Vue layer is one module, and a bundler keeps a module whole in one file, so the
 * wrappers of the settings screen's selects and toggles, the picker sheet's date and number
 * wheels, the practice sheet's modal and the element code behind them all load with the
 * dashboard. So the build cuts that module in pieces: every wrapper that is a lone call marked
 * free of side effects becomes a module of its own, and a screen loads the wrappers it imports
 * with itself. What keeps state (the app root, the outlet, the lifecycle hooks) stays in the
 * one module, which the pieces import their helpers from.
 */

type Located = Node & { start: number; end: number };

interface Imported {
  source: string;
  imported: string;
}

/** A wrapper cut out of the toolkit's Vue module: its name and the module that declares it. */
export interface Piece {
  name: string;
  code: string;
}

export interface Cut {
  /** The toolkit's module without the pieces, handing out the helpers they call. */
  rest: string;
  pieces: Piece[];
}

/** The name under which the cut module hands a helper to its pieces; nothing else uses it. */
export const helperName = (name: string): string => `toolkitPiece$${name}`;

const PURE = /\/\*\s*[#@]__PURE__\s*\*\/\s*$/;

/** Every identifier the arguments use, or undefined where an argument is more than plain data. */
function dataIdentifiers(node: Located, found: string[] = []): string[] | undefined {
  switch (node.type) {
    case 'Literal':
      return found;
    case 'Identifier':
      found.push((node as unknown as { name: string }).name);
      return found;
    case 'TemplateLiteral':
      return (node as unknown as { expressions: unknown[] }).expressions.length === 0 ? found : undefined;
    case 'ArrayExpression': {
      for (const element of (node as unknown as { elements: (Located | null)[] }).elements) {
        if (!element || !dataIdentifiers(element, found)) return undefined;
      }
      return found;
    }
    default:
      return undefined;
  }
}

/**
 * Cuts the wrappers out of the toolkit's Vue module. A wrapper qualifies when it is declared as
 * `const Name = /*@__PURE__*\/ helper(...)` at the top, the helper is the module's own, every
 * argument is plain data or an imported binding, and nothing but the module's export list names
 * it. Anything else stays where it is, so a change in the toolkit leaves more in one piece rather
 * than breaking it.
 */
export function cutToolkitModule(code: string, moduleId: string): Cut {
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module', ranges: true }) as unknown as { body: Located[] };
  const scopes = analyze(ast as never, { ecmaVersion: 2022, sourceType: 'module' });
  const moduleScope = scopes.scopes.find((scope) => scope.type === 'module');
  if (!moduleScope) return { rest: code, pieces: [] };

  const imports = new Map<string, Imported>();
  const exportLists: Located[] = [];
  const exportedNames = new Set<string>();
  for (const statement of ast.body) {
    if (statement.type === 'ImportDeclaration') {
      const declaration = statement as unknown as { source: { value: string }; specifiers: { type: string; local: { name: string }; imported?: { name?: string } }[] };
      for (const specifier of declaration.specifiers) {
        if (specifier.type !== 'ImportSpecifier' || !specifier.imported?.name) continue;
        imports.set(specifier.local.name, { source: declaration.source.value, imported: specifier.imported.name });
      }
    }
    if (statement.type === 'ExportNamedDeclaration') {
      const declaration = statement as unknown as { source: unknown; declaration: unknown; specifiers: { local: { name: string }; exported: { name: string } }[] };
      for (const specifier of declaration.specifiers) exportedNames.add(specifier.exported.name);
      if (!declaration.source && !declaration.declaration) exportLists.push(statement);
    }
  }
  const exportList = exportLists.length === 1 ? exportLists[0] : undefined;
  if (!exportList) return { rest: code, pieces: [] };
  const specifiers = (exportList as unknown as { specifiers: { local: { name: string }; exported: { name: string } }[] }).specifiers;
  const exportedAs = new Map(specifiers.map((s) => [s.local.name, s.exported.name]));
  const inExportList = (at: number) => at >= exportList.start && at < exportList.end;

  const pieces: Piece[] = [];
  const edits: Span[] = [];
  const helpers = new Set<string>();
  for (const statement of ast.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    const declaration = statement as unknown as { kind: string; declarations: { id: Located & { name?: string }; init: Located | null }[] };
    const [declarator, ...others] = declaration.declarations;
    if (declaration.kind !== 'const' || !declarator || others.length > 0 || declarator.id.type !== 'Identifier') continue;
    const name = declarator.id.name as string;
    const init = declarator.init as (Located & { callee?: Located & { name?: string }; arguments?: Located[] }) | null;
    if (!init || init.type !== 'CallExpression' || init.callee?.type !== 'Identifier') continue;
    const helper = init.callee.name as string;
    if (!PURE.test(code.slice(declarator.id.end, init.start))) {
      // Vue's component definition only returns its options; where the toolkit forgot to say so,
      // a component no screen uses (the tab bar) would ship all the same.
      const from = imports.get(helper);
      if (from?.source === 'vue' && from.imported === 'defineComponent') edits.push({ start: init.start, end: init.start, text: '/*@__PURE__*/ ' });
      continue;
    }
    const helperVariable = moduleScope.set.get(helper);
    if (!helperVariable || imports.has(helper)) continue;
    const used: string[] = [];
    if (!(init.arguments ?? []).every((argument) => dataIdentifiers(argument, used))) continue;
    // `undefined` is data too, where the module does not declare a name of its own for it.
    const bindings = used.filter((identifier) => identifier !== 'undefined' || moduleScope.set.has(identifier));
    if (!bindings.every((identifier) => imports.has(identifier))) continue;
    const exported = exportedAs.get(name);
    const references = moduleScope.set.get(name)?.references ?? [];
    const elsewhere = references.filter((reference) => reference.identifier !== declarator.id && !inExportList(reference.identifier.start));
    if (exported !== name || elsewhere.length > 0) continue;
    if (exportedNames.has(helperName(helper))) continue;

    const lines = [`import { ${helperName(helper)} as ${helper} } from ${JSON.stringify(moduleId)};`];
    for (const identifier of new Set(bindings)) {
      const { source, imported } = imports.get(identifier)!;
      lines.push(`import { ${imported} as ${identifier} } from ${JSON.stringify(source)};`);
    }
    lines.push(`export const ${name} = /*@__PURE__*/ ${code.slice(init.start, init.end)};`);
    pieces.push({ name, code: lines.join('\n') + '\n' });
    edits.push({ start: statement.start, end: statement.end, text: '' });
    helpers.add(helper);
  }

  const cutNames = new Set(pieces.map((piece) => piece.name));
  const kept = specifiers.filter((s) => !cutNames.has(s.local.name));
  const list =
    `export { ${kept.map((s) => (s.local.name === s.exported.name ? s.local.name : `${s.local.name} as ${s.exported.name}`)).join(', ')} };` +
    (helpers.size ? `\nexport { ${[...helpers].map((helper) => `${helper} as ${helperName(helper)}`).join(', ')} };` : '');
  if (pieces.length) edits.push({ start: exportList.start, end: exportList.end, text: list });
  return { rest: spliceSpans(code, edits), pieces };
}

/**
 * The app root's helpers (tap feedback, the status bar tap, the back button, the keyboard, focus
 * rings), which the root loads once the page is idle, come with the root instead.
 *
 * Why: with the later screens' components off the first screen, some of these helpers are also
 * shared with a later component, and the bundler then keeps its own small helpers in a file of
 * their own, which the first screen's script would have to import; a plain script cannot, and
 * the plain-entry step stops the build. The helpers are small and every start loads them anyway.
 * They still start when the page is idle, as before.
 */
export function rootWithItsHelpers(code: string): string {
  const load = /\bimport\((["'])(\.\/[\w.-]+\.js)\1\)/g;
  const files = [...new Set([...code.matchAll(load)].map((found) => found[2]!))];
  if (files.length === 0) return code;
  const name = (i: number) => `toolkitRoot$helper${i}`;
  const imports = files.map((file, i) => `import * as ${name(i)} from ${JSON.stringify(file)};`).join('\n');
  return imports + '\n' + code.replace(load, (_found, _quote, file: string) => `Promise.resolve(${name(files.indexOf(file))})`);
}

const FACADE = '\0toolkit-vue';
const PIECE = '\0toolkit-vue:';

/**
 * The two steps in the build: the component modules free of side effects, and the toolkit's Vue
 * module in pieces. The app's imports of the toolkit go to a stand-in that hands out the module
 * and its pieces under their usual names. The development server keeps the module whole.
 */
export function toolkitOnDemand(): Plugin[] {
  const component = /@ionic\/core\/components\/ion-[\w-]+\.js$/;
  const toolkit = '@ionic/vue';
  let moduleId: string | undefined;
  let cut: Cut | undefined;
  const cutOf = (id: string) => (cut ??= cutToolkitModule(readFileSync(id, 'utf8'), id));

  const components: Plugin = {
    name: 'toolkit-components-on-demand',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!component.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, moduleSideEffects: false } : null;
    },
  };

  const wrappers: Plugin = {
    name: 'toolkit-wrappers-on-demand',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (source === toolkit && importer !== FACADE) {
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (!resolved || resolved.external) return resolved;
        moduleId = resolved.id;
        return { id: FACADE, moduleSideEffects: false };
      }
      if (source === FACADE || source.startsWith(PIECE)) return { id: source, moduleSideEffects: false };
      // A piece's own imports resolve as they did in the toolkit's module.
      if (importer?.startsWith(PIECE) && moduleId && source !== moduleId) return this.resolve(source, moduleId, options);
      return null;
    },
    transform(code, id) {
      return /@ionic\/core\/components\/ion-app\.js$/.test(id) ? rootWithItsHelpers(code) : null;
    },
    load(id) {
      if (!moduleId) return null;
      if (id === moduleId) return cutOf(id).rest;
      if (id === FACADE) {
        const { pieces } = cutOf(moduleId);
        return [
          `export * from ${JSON.stringify(moduleId)};`,
          ...pieces.map((piece) => `export { ${piece.name} } from ${JSON.stringify(PIECE + piece.name)};`),
        ].join('\n');
      }
      if (id.startsWith(PIECE)) {
        const name = id.slice(PIECE.length);
        return cutOf(moduleId).pieces.find((piece) => piece.name === name)?.code ?? null;
      }
      return null;
    },
  };
  return [components, wrappers];
}
