// The one message language between the page and the store worker.

import type { DatabaseFile } from '../schema';
import type { Outcome, Step, StoreNotice } from './driver';

/**
 * The store worker's name, which carries what its first message carries. A worker reads its name
 * the moment it runs, while messages from a page that is busy starting wait for the page's next
 * free moment: named, the worker opens the store in the meantime.
 */
export const STORE_WORKER_NAMES = { privateFiles: 'store-private-files', noPrivateFiles: 'store' } as const;

export function storeWorkerName(privateFiles: boolean): string {
  return privateFiles ? STORE_WORKER_NAMES.privateFiles : STORE_WORKER_NAMES.noPrivateFiles;
}

/** Page to worker. */
export type PageMessage =
  /** The first message: whether the page found the origin's private files at all. */
  | { type: 'start'; privateFiles: boolean }
  | { type: 'batch'; id: number; name: DatabaseFile; steps: Step[] }
  /** The page is going away or into the back-forward cache: let go of the files. */
  | { type: 'pagehide' }
  /** The page came back from the back-forward cache: take the files again. */
  | { type: 'pageshow' };

/** Worker to page. */
export type WorkerMessage =
  /** The worker runs: its first message, before anything else (the page's first script waits for it). */
  | { type: 'up' }
  | { type: 'result'; id: number; outcomes: Outcome[] }
  | { type: 'notice'; notice: StoreNotice | null };
