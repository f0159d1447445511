// The store worker: owns the SQLite module and the pool of the origin's private files, and
// carries out the page's requests strictly one after another. Each statement is committed to the
// files before its answer goes back, so a killed tab loses nothing that was written.

import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../schema';
import { loadSqlite, runStatement } from './execute';
import type { PageMessage, WorkerMessage, WorkerStore } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Another tab, or the worker of a page just left, may still hold the files for a moment. */
const RETRY_MS = 250;
const PATIENCE_MS = 5000;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
  verbosity: number;
};

// The library's default on a failed start-up is to delete the pool, which would delete the
// user's records; keep the files, and allow a later attempt to start again.
const POOL_OPTIONS: PoolOptions = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  verbosity: 0,
};

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
const handles = new Map<DatabaseFile, Database>();
/** Databases the page has opened; after a pause they are opened again on their next statement. */
const opened = new Set<DatabaseFile>();

function post(message: WorkerMessage): void {
  scope.postMessage(message);
}

function hasPrivateFiles(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes the pool (installing it, or resuming it after a pause), retrying within `patienceMs`. */
async function takePool(patienceMs: number): Promise<boolean> {
  if (!sqlite3) return false;
  const deadline = Date.now() + patienceMs;
  for (;;) {
    try {
      if (pool) {
        if (pool.isPaused()) await pool.unpauseVfs();
      } else {
        pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      }
      return true;
    } catch {
      if (Date.now() + RETRY_MS > deadline) return false;
      await pause(RETRY_MS);
    }
  }
}

function poolReady(): boolean {
  return pool !== undefined && !pool.isPaused();
}

async function database(name: DatabaseFile): Promise<Database> {
  const open = handles.get(name);
  if (open) return open;
  // Outside start-up, one quick attempt: waiting here would hold up every request behind it.
  if (!poolReady() && !(await takePool(0))) throw new Error('store unavailable');
  if (!pool) throw new Error('store unavailable');
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  handles.set(name, db);
  return db;
}

function letGo(): void {
  for (const db of handles.values()) {
    try {
      db.close();
    } catch {
      // Closing can only fail for a handle that is already unusable; the pause below still runs.
    }
  }
  handles.clear();
  if (pool && !pool.isPaused()) pool.pauseVfs();
}

async function handle(message: PageMessage): Promise<void> {
  switch (message.type) {
    case 'open':
      try {
        await database(message.name);
        opened.add(message.name);
        post({ type: 'result', id: message.id, rows: [] });
      } catch {
        post({ type: 'failure', id: message.id });
      }
      return;
    case 'run':
      try {
        if (!opened.has(message.name)) throw new Error('not open');
        const db = await database(message.name);
        post({ type: 'result', id: message.id, rows: runStatement(db, message.sql, message.params) });
      } catch {
        post({ type: 'failure', id: message.id });
      }
      return;
    case 'pagehide':
      letGo();
      return;
    case 'pageshow':
      await takePool(PATIENCE_MS);
      return;
  }
}

/** Whether the origin's private directory can be had at all (it cannot in some private modes). */
async function privateDirectoryAllowed(): Promise<boolean> {
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

async function start(): Promise<WorkerStore> {
  // Without private files nothing of ours can be stored there, so the page may keep the records
  // elsewhere without hiding any. Files that exist but are held by another tab are a different
  // case: that is "unavailable", and the page must not start a second, empty store.
  if (!hasPrivateFiles() || !(await privateDirectoryAllowed())) return 'unsupported';
  try {
    sqlite3 = await loadSqlite();
  } catch {
    return 'unavailable';
  }
  return (await takePool(PATIENCE_MS)) ? 'opfs' : 'unavailable';
}

let line: Promise<void> = start().then(
  (store) => post({ type: 'ready', store }),
  () => post({ type: 'ready', store: 'unavailable' }),
);

scope.onmessage = (event: MessageEvent<PageMessage>) => {
  const message = event.data;
  line = line.then(() => handle(message)).catch(() => {});
};
