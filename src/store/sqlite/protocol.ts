// The one message language between the page and the store worker.

import type { DatabaseFile, SqlValue } from '../schema';
import type { SqlRow } from './driver';

/**
 * How the worker's start-up went: "opfs" the pool of the origin's private files is ours;
 * "unsupported" this browser has no such files (the page keeps the records elsewhere);
 * "unavailable" the files exist but could not be taken (another tab holds them, or loading failed),
 * so every operation fails until a later open succeeds.
 */
export type WorkerStore = 'opfs' | 'unsupported' | 'unavailable';

/** Page to worker. */
export type PageMessage =
  | { type: 'open'; id: number; name: DatabaseFile }
  | { type: 'run'; id: number; name: DatabaseFile; sql: string; params: SqlValue[] }
  /** The page is going away or into the back-forward cache: let go of the files. */
  | { type: 'pagehide' }
  /** The page came back from the back-forward cache: take the files again. */
  | { type: 'pageshow' };

/** Worker to page. */
export type WorkerMessage =
  | { type: 'ready'; store: WorkerStore }
  | { type: 'result'; id: number; rows: SqlRow[] }
  | { type: 'failure'; id: number };
