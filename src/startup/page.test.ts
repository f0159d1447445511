/*
 * Checks the built page from two sides. The first tests treat it as text: where the entry's link
 * and the inline script land, which pages are refused, and how the script is hashed and minified.
 * The rest run the minified script in a `vm` context whose page, storage, timers and worker are
 * fakes that record what is done to them. Nothing happens there by itself: a test fires worker
 * events and timers by hand, then looks at which elements were appended and what was left for the
 * app.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { firstScriptSource, scriptHash, withFirstScript } from './page';
import { EARLY_WORKER, LANGUAGE_HINT, storeWorkerName } from './names';

/**
 * A sample page in the shape the assertions rely on: the policy stands before the charset, and the
 * module script has a line of its own so that a test can cut it out.
 */
const BUILT = `<!doctype html>
<html lang="vi">
  <head>
    <meta http-equiv="Content-Security-Policy" content="x">
    <meta charset="utf-8" />
    <title>Dovrasol</title>
    <script type="module" crossorigin src="/assets/index-AbC123.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-DeF456.css">
  </head>
  <body><div id="app"></div></body>
</html>`;

describe('the built page', () => {
  it('downloads the entry from the start and leaves starting it to the first script', () => {
    const html = withFirstScript(BUILT, 'FIRST();');
    expect(html).not.toContain('<script type="module"');
    // The link and the script follow the charset directly, link first, because the script looks
    // for the link as soon as it runs. The address is the plain script's, `.classic.js`, not the
    // one the page was built with.
    expect(html).toContain('<meta charset="utf-8" />\n    <link rel="preload" as="script" crossorigin href="/assets/index-AbC123.classic.js" data-entry>\n    <script>FIRST();</script>');
    // The policy comes first, so it covers the first script too.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script>'));
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-DeF456.css">');
  });

  it('refuses to build a page whose entry or charset it cannot find', () => {
    expect(() => withFirstScript(BUILT.replace(/<script type="module"[^\n]*\n/, ''), 'x')).toThrow(/entry/);
    expect(() => withFirstScript(BUILT.replace('<meta charset="utf-8" />', ''), 'x')).toThrow(/charset/);
  });

  it('with the plain-script step off, downloads the module entry from the start', () => {
    const html = withFirstScript(BUILT, 'FIRST();', false);
    // Here the address stays as built, and the link becomes a `modulepreload`.
    expect(html).toContain('<meta charset="utf-8" />\n    <link rel="modulepreload" crossorigin href="/assets/index-AbC123.js" data-entry>\n    <script>FIRST();</script>');
  });

  // A content policy admits an inline script only if the digest matches its text byte for byte, so
  // a known digest is compared here, quotes included.
  it('names the inline script by the hash of exactly what is written', () => {
    // The digest a browser computes for <script>alert(1)</script>.
    expect(scriptHash('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
  });
});

describe('the first script as the build writes it', () => {
  it('is minified, its names written in from the one list of them', async () => {
    const source = await firstScriptSource({ plainEntry: true });
    // A leftover `STARTUP` would be an undefined name in the page, as the build is meant to
    // replace each use of it.
    expect(source).not.toMatch(/\/\/|\/\*|\n|STARTUP/);
    for (const name of ['link[data-entry]', '/store-worker.js', EARLY_WORKER, storeWorkerName(true), storeWorkerName(false)]) {
      expect(source).toContain(name);
    }
    // Far smaller than what it is written from.
    expect(source.length).toBeLessThan(0.4 * readFileSync(new URL('./firstScript.js', import.meta.url), 'utf8').length);
  });

  it('differs with the plain-script step off, so each build’s policy names its own', async () => {
    const plain = await firstScriptSource({ plainEntry: true });
    const module = await firstScriptSource({ plainEntry: false });
    expect(scriptHash(plain)).not.toBe(scriptHash(module));
  });
});

type Listener = (event?: unknown) => void;

/** Runs the first script, as built, against a stand-in page. */
async function runFirstScript({
  workers = true,
  entry = true,
  privateFiles = true,
  plainEntry = true,
  stored = undefined as string | null | 'refused' | undefined,
} = {}) {
  // Everything the script does is recorded in these, in order, for the tests to compare.
  const appended: { type: string; src: string; crossOrigin: string | null }[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const listeners = new Map<string, Listener>();
  const posted: unknown[] = [];
  const spawned: unknown[] = [];
  let terminated = false;
  class FakeWorker {
    constructor(
      readonly url: string,
      readonly options: unknown,
    ) {
      // Throws before anything is recorded, so `spawned` stays empty and the script goes to its
      // outer `catch`.
      if (!workers) throw new Error('no workers here');
      spawned.push([url, options]);
    }
    postMessage(message: unknown) {
      posted.push(message);
    }
    /**
     * Keeps one listener per event type, which is enough because the script adds one for `message`
     * and one for `error`. Options such as `once` are ignored.
     */
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, listener);
    }
    terminate() {
      terminated = true;
    }
  }
  const root = { lang: 'vi' };
  const scope: Record<string, unknown> = {
    Worker: FakeWorker,
    localStorage: {
      // Answers only for the language key, so a script that asked for another name would get null
      // and keep the page's language.
      getItem: (key: string) => {
        if (stored === 'refused') throw new Error('storage refused');
        return key === LANGUAGE_HINT ? (stored ?? null) : null;
      },
    },
    // The callback is kept, not run, so the one-second limit passes only when a test says so.
    setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
    navigator: { storage: privateFiles ? { getDirectory() {} } : {} },
    document: {
      documentElement: root,
      querySelector: (selector: string) =>
        entry && selector === 'link[data-entry]' ? { href: 'http://app.test/assets/index-AbC123.classic.js' } : null,
      // `append` stores a copy, so the recorded element shows what was set before it was appended;
      // anything set later would not appear.
      createElement: () => ({ type: '', src: '', crossOrigin: null }),
      head: { append: (element: (typeof appended)[number]) => appended.push({ ...element }) },
    },
  };
  // The script leaves the worker on `self`, and `early()` reads it from `scope`, so both must be
  // the same object.
  scope.self = scope;
  runInNewContext(await firstScriptSource({ plainEntry }), scope);
  return {
    appended,
    posted,
    spawned,
    timers,
    // Functions, not values, because the state goes on changing after the script has run.
    early: () => scope[EARLY_WORKER] as { worker: unknown; up: unknown; later?: unknown[] } | undefined,
    emit: (type: string, event?: unknown) => listeners.get(type)?.(event),
    terminated: () => terminated,
    lang: () => root.lang,
  };
}

describe('the first script', () => {
  // The element expected for a plain entry: no `type`, and an empty `crossOrigin`, which matches
  // the bare `crossorigin` on the link so that the browser can reuse the download.
  const entry = { type: '', src: 'http://app.test/assets/index-AbC123.classic.js', crossOrigin: '' };

  it.each([true, false])('starts the store worker named as the app names it, private files %s', async (privateFiles) => {
    const page = await runFirstScript({ privateFiles });
    expect(page.spawned).toEqual([['/store-worker.js', { type: 'module', name: storeWorkerName(privateFiles) }]]);
    expect(page.posted).toEqual([{ type: 'start', privateFiles }]);
    expect(page.early()?.worker).toBeInstanceOf(Object);
  });

  it('starts the app once the worker reports in, and only once, leaving the app what the worker said', async () => {
    const page = await runFirstScript();
    expect(page.appended).toEqual([]);
    expect(page.early()?.up).toBeUndefined();
    page.emit('message', { data: { type: 'up', build: 'b1' } });
    expect(page.appended).toEqual([entry]);
    expect(page.early()?.up).toEqual({ type: 'up', build: 'b1' });
    // The timer still fires after the worker has reported; the script's `started` flag keeps it
    // from appending the entry again.
    page.timers.forEach((timer) => timer.run());
    expect(page.appended).toEqual([entry]);
    // What it says next, before the app listens, is kept for the app.
    page.emit('message', { data: { type: 'notice', notice: 'elsewhere' } });
    expect(page.early()?.up).toEqual({ type: 'up', build: 'b1' });
    expect(page.early()?.later).toEqual([{ type: 'notice', notice: 'elsewhere' }]);
  });

  it('starts the entry as a module when the build leaves it one', async () => {
    const page = await runFirstScript({ plainEntry: false });
    page.emit('message', { data: { type: 'up' } });
    expect(page.appended).toEqual([{ ...entry, type: 'module' }]);
  });

  it('waits at most a second for a worker that stays silent', async () => {
    const page = await runFirstScript();
    expect(page.timers.map((timer) => timer.ms)).toEqual([1000]);
    page.timers.forEach((timer) => timer.run());
    expect(page.appended).toEqual([entry]);
    // The silent worker is still left for the app, just without a first message.
    expect(page.early()?.up).toBeUndefined();
  });

  it('forgets a worker that fails to start, so the app starts its own', async () => {
    const page = await runFirstScript();
    page.emit('error');
    expect(page.terminated()).toBe(true);
    // The worker is removed before the app starts, so the app cannot pick up a terminated one.
    expect(page.early()).toBeUndefined();
    expect(page.appended).toEqual([entry]);
  });

  it('starts the app at once where there are no workers', async () => {
    const page = await runFirstScript({ workers: false });
    expect(page.early()).toBeUndefined();
    expect(page.appended).toEqual([entry]);
  });

  // Only an exact `en` or `vi` is accepted, so `fr` and the marked-up `en` leave the page at its
  // own `vi`. The refused read throws inside a `try` of its own, which is why the worker is still
  // started.
  it.each([
    ['en', 'en'],
    ['vi', 'vi'],
    [null, 'vi'],
    ['fr', 'vi'],
    ['<b>en</b>', 'vi'],
    ['refused', 'vi'],
  ] as const)('gives the page the language the app last showed (kept: %s) before its frame is drawn', async (stored, lang) => {
    const page = await runFirstScript({ stored });
    expect(page.lang()).toBe(lang);
    // Whatever the storage says, the start goes on.
    expect(page.spawned).toHaveLength(1);
  });

  it('does nothing on a page without the entry link (the development server)', async () => {
    const page = await runFirstScript({ entry: false });
    // The script returns before it creates a worker, so nothing is posted either.
    expect(page.posted).toEqual([]);
    expect(page.appended).toEqual([]);
  });
});
