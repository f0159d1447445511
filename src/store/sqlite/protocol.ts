// The one message language between the page and the store worker (its name says the first
// message's part too: src/startup/names.ts).

import type { DatabaseFile } from '../schema';
import type { Outcome, Step, StoreNotice } from './driver';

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
  /**
   * The worker runs: its first message, before anything else (the page's first script waits for
   * it), with the build it belongs to (a worker from before builds were named says none).
   */
  | { type: 'up'; build?: string }
  | { type: 'result'; id: number; outcomes: Outcome[] }
  | { type: 'notice'; notice: StoreNotice | null };
