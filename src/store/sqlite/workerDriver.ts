// The page's side of the store worker. The worker keeps the records in the origin's private files
// (OPFS); where the browser has none, the records go to localStorage instead (see kvvfsDriver).

import type { DatabaseFile, SqlValue } from '../schema';
import type { SqlConnection, SqlDriver, SqlRow } from './driver';
import type { PageMessage, WorkerMessage, WorkerStore } from './protocol';

type Request = { type: 'open'; name: DatabaseFile } | { type: 'run'; name: DatabaseFile; sql: string; params: SqlValue[] };

interface Pending {
  resolve: (rows: SqlRow[]) => void;
  reject: (failure: Error) => void;
}

function requestPersistence(): void {
  // Without it the browser may clear the origin's storage, records included, when space is short.
  navigator.storage?.persist?.().catch(() => {});
}

function hasPrivateFiles(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

function localStorageDriver(): SqlDriver {
  const driver = import('./kvvfsDriver').then((module) => module.createKvvfsDriver());
  return { open: (name) => driver.then((d) => d.open(name)) };
}

function workerDriver(): SqlDriver {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken = false;
  let markReady: (store: WorkerStore) => void = () => {};
  const ready = new Promise<WorkerStore>((resolve) => (markReady = resolve));

  const failAll = (): void => {
    broken = true;
    markReady('unavailable');
    for (const waiting of pending.values()) waiting.reject(new Error('store worker stopped'));
    pending.clear();
  };

  worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
    const message = event.data;
    if (message.type === 'ready') {
      markReady(message.store);
      return;
    }
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.type === 'result') waiting.resolve(message.rows);
    else waiting.reject(new Error('statement failed'));
  };
  worker.onerror = failAll;
  worker.onmessageerror = failAll;

  const post = (message: PageMessage): void => {
    if (!broken) worker.postMessage(message);
  };

  // Let the worker close its files when the page goes, so the next page (or the same page after a
  // reload) can take them at once; take them back when the page returns from the cache.
  addEventListener('pagehide', () => post({ type: 'pagehide' }));
  addEventListener('pageshow', (event: PageTransitionEvent) => {
    if (event.persisted) post({ type: 'pageshow' });
  });

  const send = (request: Request): Promise<SqlRow[]> =>
    new Promise<SqlRow[]>((resolve, reject) => {
      if (broken) {
        reject(new Error('store worker stopped'));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      post({ ...request, id });
    });

  const viaWorker: SqlDriver = {
    async open(name): Promise<SqlConnection> {
      await send({ type: 'open', name });
      return { run: (sql, params) => send({ type: 'run', name, sql, params: [...params] }) };
    },
  };

  const chosen = ready.then((store): SqlDriver => {
    if (store !== 'unsupported') return viaWorker;
    worker.terminate();
    return localStorageDriver();
  });
  return { open: (name) => chosen.then((driver) => driver.open(name)) };
}

/** The store's driver in the browser. */
export function createBrowserDriver(): SqlDriver {
  requestPersistence();
  return hasPrivateFiles() ? workerDriver() : localStorageDriver();
}
