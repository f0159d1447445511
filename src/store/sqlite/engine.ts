// The store's engine: owns the SQLite module and the files, and carries out batches strictly one
// after another. It runs in the store worker (or, where a browser has no workers, in the page).
//
// Where it keeps the records (chooseBackend.ts): in a pool of the origin's private files
// (poolBackend.ts), each committed batch on disk before its answer goes back; where the browser
// has no such files, in memory with the whole database put into IndexedDB before the answer goes
// back (snapshotBackend.ts). Only one tab at a time holds the store (lock.ts); another tab waits
// for it, and says so.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../schema';
import type { Outcome, Step, StoreNotice } from './driver';
import type { Backend } from './backend';
import { backendChooser } from './chooseBackend';
import { loadSqlite, runSteps } from './execute';
import { takeStoreLock } from './lock';

/** How long the start waits for files another tab, or a page just left, may still hold. */
const PATIENCE_MS = 5000;

export interface EngineOptions {
  /** False when the page already knows the browser offers no private files. */
  privateFiles: boolean;
  notify(notice: StoreNotice | null): void;
  /** The SQLite WebAssembly, already on its way (the worker starts it before this loads). */
  wasm?: Promise<WebAssembly.Module>;
}

export interface StoreEngine {
  batch(name: DatabaseFile, steps: readonly Step[]): Promise<Outcome[]>;
  pagehide(): void;
  pageshow(): void;
}

export function createStoreEngine(options: EngineOptions): StoreEngine {
  let sqlite3: Sqlite3Static | undefined;
  let backend: Backend | undefined;
  let release: (() => void) | undefined;
  let current: StoreNotice | null = null;
  const opened = new Set<DatabaseFile>();
  let line: Promise<unknown> = Promise.resolve();

  const notify = (notice: StoreNotice | null): void => {
    if (notice === current) return;
    current = notice;
    options.notify(notice);
  };
  const chooser = backendChooser({ privateFiles: options.privateFiles, notify });

  // The module is set up at once, while the lock is waited for: setting it up touches no file,
  // and on a reload the page before lets go of the lock only once its worker has put its files
  // away. A setup that failed is tried again by the next batch.
  let loading: Promise<Sqlite3Static> | undefined;
  const load = (): Promise<Sqlite3Static> => {
    loading ??= loadSqlite(options.wasm).catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
    return loading;
  };
  load().catch(() => {});

  function enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    const result = line.then(job);
    line = result.catch(() => {});
    return result;
  }

  async function choose(patienceMs: number): Promise<Backend | undefined> {
    sqlite3 ??= await load();
    return chooser.choose(sqlite3, patienceMs);
  }

  async function start(): Promise<void> {
    // Held from now until the page lets go; waits while another tab holds it.
    release = await takeStoreLock({
      waiting: () => notify('elsewhere'),
      granted: () => {
        if (current === 'elsewhere') notify(null);
      },
    });
    if (backend) {
      await backend.resume();
      return;
    }
    backend = await choose(PATIENCE_MS);
  }

  void enqueue(start);

  return {
    batch(name, steps) {
      return enqueue(async () => {
        // A start that found no store tries again, so freed space or a released file is used.
        if (!backend) backend = await choose(0).catch(() => undefined);
        const chosen = backend;
        if (!chosen) return steps.map(() => null);
        const result = runSteps(
          {
            current: () => {
              if (!opened.has(name)) return undefined;
              try {
                return chosen.database(name);
              } catch {
                return undefined;
              }
            },
            open: () => {
              const db = chosen.database(name);
              opened.add(name);
              return db;
            },
          },
          steps,
        );
        if (result.wrote && !(await chosen.committed(name))) return steps.map(() => null);
        return result.outcomes;
      });
    },
    pagehide() {
      void enqueue(() => {
        backend?.letGo();
        release?.();
        release = undefined;
      });
    },
    pageshow() {
      void enqueue(start);
    },
  };
}
