// What the engine asks of the place that keeps the databases: the pool of private files
// (poolBackend.ts) or, where a browser has none, snapshots in IndexedDB (snapshotBackend.ts).

import type { Database } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../schema';

export interface Backend {
  /** The open database of that name, opening it when needed; throws when it cannot be had. */
  database(name: DatabaseFile): Database;
  /** After a committed batch that wrote: false when the write could not be made lasting. */
  committed(name: DatabaseFile): Promise<boolean>;
  /** The page goes (or into the back-forward cache): make everything lasting, let go of files. */
  letGo(): void;
  /** The page came back: take the files again. */
  resume(): Promise<void>;
}
