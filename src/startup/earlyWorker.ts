// The page's side of the first script's worker: the app takes it over, or starts the store
// worker itself at the worker's hashed address, which is always of this build.

import { EARLY_WORKER, storeWorkerName } from './names';

/** What the first script leaves: the worker it started and, once it came, its first message. */
export interface EarlyWorker<W = Worker> {
  worker: W;
  up?: unknown;
  /** What it said after its first message, while the app was not yet listening; taken once. */
  later?: unknown[];
}

type WithEarlyWorker = typeof globalThis & { [EARLY_WORKER]?: EarlyWorker };

/** The worker the page's first script started, taken once; later ones are started here. */
export function takeEarlyWorker(): EarlyWorker | undefined {
  const scope = globalThis as WithEarlyWorker;
  const early = scope[EARLY_WORKER];
  delete scope[EARLY_WORKER];
  return early;
}

/** A store worker of this build, started by the app. */
export function startStoreWorker(privateFiles: boolean): Worker {
  return new Worker(new URL('./storeWorker.ts', import.meta.url), { type: 'module', name: storeWorkerName(privateFiles) });
}
