import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Step } from './driver';

// The engine's SQLite setup, watched: the real setup, or a failure where a test asks for one.
const setup = vi.hoisted(() => ({ calls: 0, failNext: false }));
vi.mock('./execute', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./execute')>();
  return {
    ...actual,
    loadSqlite: (wasm?: Promise<WebAssembly.Module>) => {
      setup.calls += 1;
      if (setup.failNext) {
        setup.failNext = false;
        return Promise.reject(new Error('no SQLite here'));
      }
      return actual.loadSqlite(wasm);
    },
  };
});

const { createStoreEngine } = await import('./engine');

const read: Step[] = [{ kind: 'open' }, { kind: 'run', sql: 'SELECT 1 AS one', params: [] }];
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/** A Web Lock that another page holds until the test lets it go. */
function heldElsewhere() {
  let letGo: () => void = () => {};
  const freed = new Promise<void>((resolve) => (letGo = resolve));
  const locks = {
    request(_name: string, ...args: unknown[]) {
      const callback = args.at(-1) as (lock: object | null) => unknown;
      const options = args.length > 1 ? (args[0] as { ifAvailable?: boolean }) : {};
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return freed.then(() => callback({ name: 'dovrasol-store' }));
    },
  };
  return { locks, letGo };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setup.calls = 0;
  setup.failNext = false;
});

describe('the store engine starting', () => {
  it('sets SQLite up while another page still holds the store, and answers once the store is its own', async () => {
    const lock = heldElsewhere();
    vi.stubGlobal('navigator', { locks: lock.locks });
    const engine = createStoreEngine({ privateFiles: false, notify: () => {} });
    let answered: unknown;
    void engine.batch('narvdb.db', read).then((outcomes) => (answered = outcomes));

    await settle();
    expect(setup.calls).toBe(1);
    expect(answered).toBeUndefined();

    lock.letGo();
    await vi.waitFor(() => expect(answered).toEqual([[], [{ one: 1 }]]));
    // One setup serves the start and the batch.
    expect(setup.calls).toBe(1);
  });

  it('tries a setup that failed at the start again for the first batch, which is then answered', async () => {
    setup.failNext = true;
    const engine = createStoreEngine({ privateFiles: false, notify: () => {} });
    await expect(engine.batch('narvdb.db', read)).resolves.toEqual([[], [{ one: 1 }]]);
    expect(setup.calls).toBe(2);
    await expect(engine.batch('narvdb.db', read)).resolves.toEqual([[], [{ one: 1 }]]);
    expect(setup.calls).toBe(2);
  });
});
