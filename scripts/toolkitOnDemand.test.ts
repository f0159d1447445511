/*
 * Checks the toolkit cutter on a miniature module held as text, then on the installed package, and
 * checks the rewrite of the app root's lazy loads on a short string. The miniature is cut once and
 * the first tests share that result. To show that cutting changes no value, the whole module, the
 * remainder and the pieces are run as text against the same imports and their exports compared.
 * The remainder has to run before the pieces, because they take their helper functions from its
 * exports.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { cutToolkitModule, helperName, rootWithItsHelpers } from './toolkitOnDemand';

/**
 * The pieces import their helpers from this id, and the test that runs them files the remainder's
 * exports under it.
 */
const ID = '/toolkit/index.js';

/** A toolkit module in miniature: wrappers, a stateful part, a controller, the export list. */
const toolkit = `import { defineComponent, shallowRef } from 'vue';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { modalController as coreModals } from '@ionic/core/components';
const defineContainer = (name, define, props = [], model) => ({ name, define, props, model });
const createController = (define, core) => core;
const localElement = 'local element';
const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineButton, ['color', 'fill']);
const IonSelect = /*@__PURE__*/ defineContainer('ion-select', defineSelect, ['value'], 'value', undefined);
const IonEager = defineContainer('ion-eager', defineButton);
const IonInline = /*@__PURE__*/ defineContainer('ion-inline', defineButton, [() => 1]);
const IonLocal = /*@__PURE__*/ defineContainer('ion-local', localElement);
const IonUsed = /*@__PURE__*/ defineContainer('ion-used', defineButton);
const IonTabBar = defineComponent({ setup() { defineTabBar(); return () => null; } });
const userComponents = shallowRef([]);
const IonApp = /*@__PURE__*/ defineComponent(() => () => [IonUsed, userComponents.value]);
const modalController = /*@__PURE__*/ createController(defineButton, coreModals);
export { IonApp, IonButton, IonEager, IonInline, IonLocal, IonSelect, IonTabBar, IonUsed, modalController };
`;

/** Runs a module set out as text: its exports, given the modules it imports by their names. */
function evaluate(code: string, modules: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const bindings: string[] = [];
  // Function bodies cannot hold import declarations, so an import becomes a lookup: `{
  // defineCustomElement as defineButton }` turns into `const defineButton =
  // $modules[source]["defineCustomElement"];`. Only named imports on one line with a closing
  // semicolon match; another form would stay in the body and fail as a syntax error.
  let body = code.replace(/^import \{ ([^}]*) \} from ("[^"]*"|'[^']*');$/gm, (_line, names: string, source: string) => {
    // Stripping the quotes and quoting again gives one key for both styles: the miniature writes
    // single quotes, the generated pieces double ones.
    const from = JSON.stringify(source.slice(1, -1));
    for (const part of names.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      bindings.push(`const ${local} = $modules[${from}][${JSON.stringify(imported)}];`);
    }
    return '';
  });
  const exported: string[] = [];
  // The remainder carries two lists, the kept names and the helpers under their handed-out names,
  // so the replacement is global.
  body = body.replace(/^export \{ ([^}]*) \};$/gm, (_line, names: string) => {
    for (const part of names.split(',')) {
      const [local, as = local] = part.trim().split(/\s+as\s+/);
      exported.push(`${JSON.stringify(as)}: ${local}`);
    }
    return '';
  });
  // Pieces export through their declaration instead of a list; the declaration stays and only its
  // keyword goes.
  body = body.replace(/^export const (\w+)/gm, (_line, name: string) => {
    exported.push(`${JSON.stringify(name)}: ${name}`);
    return `const ${name}`;
  });
  // Bindings come first because the body calls its imports while it runs.
  return new Function('$modules', `${bindings.join('\n')}\n${body}\nreturn { ${exported.join(', ')} };`)(modules);
}

/**
 * Element definitions are plain strings here, so wrappers built in separate runs can be compared
 * by value.
 */
const outside = {
  vue: { defineComponent: (setup: unknown) => ({ setup }), shallowRef: (value: unknown) => ({ value }) },
  '@ionic/core/components/ion-button.js': { defineCustomElement: 'button element' },
  '@ionic/core/components/ion-select.js': { defineCustomElement: 'select element' },
  '@ionic/core/components/ion-tab-bar.js': { defineCustomElement: 'tab bar element' },
  '@ionic/core/components': { modalController: { create: 'core modals' } },
};

describe('the toolkit module in pieces', () => {
  const { rest, pieces } = cutToolkitModule(toolkit, ID);
  const names = pieces.map((piece) => piece.name);

  // The rows that expect false each miss a condition for cutting; IonUsed, for example, is named
  // inside IonApp, so moving it out would leave that reference unbound.
  it.each([
    ['a wrapper of plain data', 'IonButton', true],
    ['a wrapper with its model and an undefined', 'IonSelect', true],
    ['a controller over the core one', 'modalController', true],
    ['a call not marked free of side effects', 'IonEager', false],
    ['a wrapper whose arguments hold code', 'IonInline', false],
    ['a wrapper over a binding of the module', 'IonLocal', false],
    ['a wrapper the module itself uses', 'IonUsed', false],
    ['the root, which keeps state', 'IonApp', false],
  ])('%s: cut out %s is %s', (_case, name, cut) => {
    expect(names.includes(name)).toBe(cut);
  });

  it('hands out every name as before, each piece the same value as the whole module gave', () => {
    const whole = evaluate(toolkit, outside);
    const restExports = evaluate(rest, outside);
    const all: Record<string, unknown> = { ...restExports };
    for (const piece of pieces) Object.assign(all, evaluate(piece.code, { ...outside, [ID]: restExports }));
    // The two helper names exist only because of the cut, so they are taken out before the
    // comparison with the whole module.
    const { [helperName('defineContainer')]: container, [helperName('createController')]: controller, ...names } = all;
    expect(container).toBeTypeOf('function');
    expect(controller).toBeTypeOf('function');
    // Functions compare by their text: the two runs made their own.
    const shown = (exports: Record<string, unknown>) =>
      Object.keys(exports)
        .sort()
        .map((name) => `${name}=${JSON.stringify(exports[name], (_key, value: unknown) => (typeof value === 'function' ? String(value) : value))}`);
    // Names are sorted first, since the pieces' exports were added after the remainder's.
    expect(shown(names)).toEqual(shown(whole));
    expect(all.IonSelect).toEqual({ name: 'ion-select', define: 'select element', props: ['value'], model: 'value' });
  });

  it('marks a component definition that the toolkit left unmarked, and only that one', () => {
    expect(rest).toContain('const IonTabBar = /*@__PURE__*/ defineComponent(');
    expect(rest).toContain('const IonEager = defineContainer(');
    // A piece takes its mark along and the tab bar gains one: 7 marks less 3 pieces plus 1 leaves
    // 5.
    expect(rest.match(/@__PURE__/g)?.length).toBe(toolkit.match(/@__PURE__/g)!.length - pieces.length + 1);
  });

  it('leaves a module without one export list as it is', () => {
    // With a second list the cutter cannot tell which one to rewrite, so it hands the text back
    // unchanged.
    const twoLists = `${toolkit}export { IonButton as Again };\n`;
    expect(cutToolkitModule(twoLists, ID)).toEqual({ rest: twoLists, pieces: [] });
  });

  it('cuts the installed toolkit: the wrappers later screens use leave the module, the root and the outlet stay', () => {
    const require = createRequire(import.meta.url);
    const id = require.resolve('@ionic/vue');
    // The resolved path is both the file to read and the id the pieces import from.
    const installed = cutToolkitModule(readFileSync(id, 'utf8'), id);
    const cutNames = installed.pieces.map((piece) => piece.name);
    for (const name of ['IonDatetime', 'IonSelect', 'IonToggle', 'IonModal', 'IonPicker', 'modalController', 'toastController']) {
      expect(cutNames).toContain(name);
    }
    for (const name of ['IonApp', 'IonRouterOutlet', 'IonPage', 'IonicVue', 'onIonViewWillEnter']) {
      expect(cutNames).not.toContain(name);
      // Missing from the pieces is not enough: the name must still stand in an export list of the
      // remainder.
      expect(installed.rest).toMatch(new RegExp(`export \\{[^}]*\\b${name}\\b`));
    }
  });
});

describe('the app root with its idle helpers', () => {
  it('loads each helper with the root, still handing it out when asked', async () => {
    // Three loads of two files, in both quote styles; the repeated one must share a single import.
    const root = 'ready(){import("./p-focus.js").then((t=>this.focusVisible=t.start())),import(\'./p-tap.js\').then(t=>t.go()),import("./p-focus.js")}';
    const out = rootWithItsHelpers(root);
    expect(out).not.toMatch(/\bimport\(/);
    expect(out.match(/^import \* as \S+ from "\.\/p-(focus|tap)\.js";$/gm)).toHaveLength(2);
    // The generated name is read from the output, so the test does not depend on how helpers are
    // numbered.
    const [, focus] = /import \* as (\S+) from "\.\/p-focus\.js"/.exec(out)!;
    expect(out).toContain(`ready(){Promise.resolve(${focus}).then(`);
  });

  it('leaves a root without such loads alone', () => {
    expect(rootWithItsHelpers('const a = 1;')).toBe('const a = 1;');
  });
});
