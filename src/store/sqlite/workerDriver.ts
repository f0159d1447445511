// The page's side of the store worker (see engine.ts for where the records are kept).

import type { DatabaseFile } from '../schema';
import type { Outcome, SqlDriver, Step, StoreNotice } from './driver';
import type { PageMessage, WorkerMessage } from './protocol';
import { BUILD_ID } from '../../startup/buildId';
import { startStoreWorker, takeEarlyWorker, type EarlyWorker } from '../../startup/earlyWorker';

/** What the driver needs of a worker; unit tests hand in a stand-in. */
export interface WorkerLike {
  postMessage(message: PageMessage): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

interface Pending {
  resolve: (outcomes: Outcome[]) => void;
  reject: (failure: Error) => void;
}

/** Notices and their listeners. */
function noticeBoard() {
  let current: StoreNotice | null = null;
  const listeners = new Set<(notice: StoreNotice | null) => void>();
  return {
    set(notice: StoreNotice | null): void {
      if (notice === current) return;
      current = notice;
      for (const listener of listeners) listener(notice);
    },
    watch(listener: (notice: StoreNotice | null) => void): () => void {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  };
}

/** Whether a worker's first message says it is of this build. */
const ofBuild = (up: unknown, build: string): boolean =>
  typeof up === 'object' && up !== null && (up as WorkerMessage).type === 'up' && (up as { build?: unknown }).build === build;

/**
 * Talks to the store worker. When the worker fails, what was waiting fails (silently, above), and
 * the next batch starts one new worker; a second failure ends the store for the run rather than
 * starting workers in a loop.
 *
 * The worker the page's first script started (`early`) is taken over only when it is of this
 * build: its file has a fixed address, and a browser may have kept an old one, whose answers
 * would follow another page's rules. Until its first message says which build it is, batches
 * wait; a worker of another build never sees one, and `spawn` starts the right one instead.
 */
export function createWorkerDriver(
  spawn: () => WorkerLike,
  privateFiles: boolean,
  early?: EarlyWorker<WorkerLike>,
  build: string = BUILD_ID,
): SqlDriver {
  const pending = new Map<number, Pending>();
  const notices = noticeBoard();
  let nextId = 1;
  let worker: WorkerLike | undefined;
  let replacements = 1;
  /** Batches for a worker whose build is not known yet. */
  let held: PageMessage[] | undefined;

  const replaceStale = (stale: WorkerLike): void => {
    stale.terminate();
    worker = connect(spawn());
  };

  const connect = (started: WorkerLike): WorkerLike => {
    const fail = (): void => {
      started.terminate();
      if (worker !== started) return;
      worker = undefined;
      held = undefined;
      for (const waiting of pending.values()) waiting.reject(new Error('store worker stopped'));
      pending.clear();
    };
    started.onmessage = (event) => {
      const message = event.data;
      if (message.type === 'up') {
        if (started !== worker || !held) return;
        const waiting = held;
        held = undefined;
        if (!ofBuild(message, build)) replaceStale(started);
        for (const batch of waiting) worker?.postMessage(batch);
        return;
      }
      if (message.type === 'notice') {
        notices.set(message.notice);
        return;
      }
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      waiting.resolve(message.outcomes);
    };
    started.onerror = fail;
    started.onmessageerror = fail;
    started.postMessage({ type: 'start', privateFiles });
    return started;
  };

  /** The early worker taken over: what it said before the app listened is heard now. */
  const takeOver = (early: EarlyWorker<WorkerLike>): WorkerLike => {
    const taken = connect(early.worker);
    const said = early.later ?? [];
    early.later = undefined;
    for (const data of said) taken.onmessage?.({ data } as MessageEvent<WorkerMessage>);
    return taken;
  };

  if (!early) worker = connect(spawn());
  else if (early.up === undefined) {
    held = [];
    worker = takeOver(early);
  } else if (ofBuild(early.up, build)) worker = takeOver(early);
  else replaceStale(early.worker);

  if (typeof addEventListener === 'function') {
    // Let the worker close its files when the page goes, so the next page (or the same page after
    // a reload) can take them at once; take them back when the page returns from the cache.
    addEventListener('pagehide', () => worker?.postMessage({ type: 'pagehide' }));
    addEventListener('pageshow', (event: PageTransitionEvent) => {
      if (event.persisted) worker?.postMessage({ type: 'pageshow' });
    });
  }

  return {
    batch(name: DatabaseFile, steps: readonly Step[]): Promise<Outcome[]> {
      if (!worker && replacements > 0) {
        replacements -= 1;
        worker = connect(spawn());
      }
      const target = worker;
      if (!target) return Promise.reject(new Error('store worker stopped'));
      return new Promise<Outcome[]>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        const message: PageMessage = { type: 'batch', id, name, steps: [...steps] };
        if (held) held.push(message);
        else target.postMessage(message);
      });
    },
    watch: notices.watch,
  };
}

/** Where a browser has no workers, the same engine runs in the page. */
function createPageDriver(): SqlDriver {
  const notices = noticeBoard();
  const engine = import('./engine').then((module) =>
    module.createStoreEngine({ privateFiles: false, notify: notices.set }),
  );
  addEventListener('pagehide', () => void engine.then((e) => e.pagehide()));
  addEventListener('pageshow', (event: PageTransitionEvent) => {
    if (event.persisted) void engine.then((e) => e.pageshow());
  });
  return { batch: (name, steps) => engine.then((e) => e.batch(name, steps)), watch: notices.watch };
}

function requestPersistence(): void {
  // Without it the browser may clear the origin's storage, records included, when space is short.
  navigator.storage?.persist?.().catch(() => {});
}

/** The store's driver in the browser. */
export function createBrowserDriver(): SqlDriver {
  // Asked in a task of its own: made from within the app's start, the request has the browser
  // work out the position of every call on the way to it, the bundle's top level included, which
  // means parsing the whole bundle once more while the first screen waits.
  setTimeout(requestPersistence, 0);
  if (typeof Worker === 'undefined') return createPageDriver();
  const privateFiles = typeof navigator.storage?.getDirectory === 'function';
  return createWorkerDriver(
    () => startStoreWorker(privateFiles) as WorkerLike,
    privateFiles,
    takeEarlyWorker() as EarlyWorker<WorkerLike> | undefined,
  );
}
