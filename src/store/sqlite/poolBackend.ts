// The records in a pool of the origin's private files (OPFS), each committed batch on disk
// before its answer goes back, with a copy of each database outside the pool (copies.ts).

import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../schema';
import type { StoreNotice } from './driver';
import type { Backend } from './backend';
import { DatabaseCopies } from './copies';
import { CopySchedule } from './copySchedule';
import { NAMES, RECORDS, RETRY_MS, fileOf, pause, recordsIn, recordsInFile } from './databases';
import type { SnapshotStore } from './snapshots';

/** The pool holds each database and its journal. */
const POOL_FILES = NAMES.flatMap((name) => [`/${name}`, `/${name}-journal`]);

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
  initialCapacity: POOL_FILES.length + 2,
};

/** The browser's answer when the origin's storage has no room left. */
function isNoSpace(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'QuotaExceededError';
}

export class PoolBackend implements Backend {
  private readonly copies: CopySchedule;

  constructor(
    sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
    /** Databases the start-up has opened already. */
    private readonly handles: Map<DatabaseFile, Database>,
    copies: DatabaseCopies | undefined,
  ) {
    this.copies = new CopySchedule(
      (name) => {
        const db = this.handles.get(name);
        return db && { bytes: fileOf(sqlite3, db), records: recordsIn(db) };
      },
      copies,
      () => DatabaseCopies.open(NAMES),
    );
  }

  database(name: DatabaseFile): Database {
    let db = this.handles.get(name);
    if (db) return db;
    if (this.pool.isPaused()) throw new Error('store paused');
    db = openPoolDatabase(this.pool, name);
    this.handles.set(name, db);
    return db;
  }

  async committed(name: DatabaseFile): Promise<boolean> {
    this.copies.changed(name);
    return true;
  }

  letGo(): void {
    this.copies.letGo();
    for (const db of this.handles.values()) {
      try {
        db.close();
      } catch {
        // Closing can only fail for a handle that is already unusable.
      }
    }
    this.handles.clear();
    if (!this.pool.isPaused()) this.pool.pauseVfs();
  }

  async resume(): Promise<void> {
    if (this.pool.isPaused()) await this.pool.unpauseVfs();
  }
}

/**
 * Opens a database of the pool. One page at a time uses the files (the store's lock), so SQLite
 * may keep its lock and its cache between transactions, and its journal file between writes:
 * each write then costs its pages and the journal, not the file's creation and deletion.
 */
function openPoolDatabase(pool: SAHPoolUtil, name: DatabaseFile): Database {
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE;');
  } catch {
    // The defaults work as well, only slower.
  }
  return db;
}

/** Takes the pool (installing it, or resuming it after a pause), retrying within `patienceMs`. */
export async function takePool(sqlite3: Sqlite3Static, patienceMs: number): Promise<SAHPoolUtil | 'full' | undefined> {
  const deadline = Date.now() + patienceMs;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (failure) {
      if (isNoSpace(failure)) return 'full';
      if (Date.now() + RETRY_MS > deadline) return undefined;
      await pause(RETRY_MS);
    }
  }
}

function replaceInPool(pool: SAHPoolUtil, name: DatabaseFile, bytes: Uint8Array): void {
  // A journal left beside the old file would be played back onto the new one.
  pool.unlink(`/${name}-journal`);
  pool.importDb(`/${name}`, bytes);
}

/** Opens a pool database and counts its records; undefined when it is missing or unreadable. */
function openCounted(pool: SAHPoolUtil, name: DatabaseFile): { db: Database; records: number } | undefined {
  if (!pool.getFileNames().includes(`/${name}`)) return undefined;
  let db: Database | undefined;
  try {
    db = openPoolDatabase(pool, name);
    return { db, records: recordsIn(db) };
  } catch {
    db?.close();
    return undefined;
  }
}

interface Prepared {
  handles: Map<DatabaseFile, Database>;
  copies: DatabaseCopies | undefined;
}

/**
 * Lays out the pool: room for every file the store needs (reported when the device has none),
 * each database brought back from its copy when the pool's file is missing, reset (empty) or
 * unreadable, and the records of the fallback carried over once when the pool has none yet. On
 * a sound start this only counts the records of the two files, which it leaves open for use.
 */
export async function preparePool(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  snapshots: () => Promise<SnapshotStore | undefined>,
  notify: (notice: StoreNotice | null) => void,
): Promise<Prepared> {
  const present = pool.getFileNames();
  const needed = pool.getFileCount() + POOL_FILES.filter((file) => !present.includes(file)).length;
  if (pool.getCapacity() < needed) {
    try {
      await pool.reserveMinimumCapacity(needed);
    } catch {
      // Whatever slots were added stay; the next start adds the rest.
    }
    if (pool.getCapacity() < needed) notify('full');
  }

  const handles = new Map<DatabaseFile, Database>();
  let copies: DatabaseCopies | undefined;
  for (const name of NAMES) {
    let found = openCounted(pool, name);
    if (found && found.records > 0) {
      handles.set(name, found.db);
      continue;
    }
    copies ??= await DatabaseCopies.open(NAMES).catch(() => undefined);
    const copy = copies?.latest(name);
    if (copy && copy.records > 0) {
      found?.db.close();
      try {
        replaceInPool(pool, name, copy.bytes);
      } catch {
        // No slot for it: the copy stays for the next start.
      }
      found = openCounted(pool, name);
    }
    if (found) handles.set(name, found.db);
  }

  if ((await countIn(handles, RECORDS)) === 0) {
    const store = await snapshots();
    if (store && !(await store.mark('carriedOver'))) {
      const fallback = await store.snapshot(RECORDS);
      if (fallback && recordsInFile(sqlite3, fallback) > 0) {
        for (const name of NAMES) {
          const bytes = name === RECORDS ? fallback : await store.snapshot(name);
          if (!bytes || (await countIn(handles, name)) > 0) continue;
          handles.get(name)?.close();
          handles.delete(name);
          replaceInPool(pool, name, bytes);
        }
        await store.setMark('carriedOver');
      }
    }
  }
  return { handles, copies };
}

async function countIn(handles: Map<DatabaseFile, Database>, name: DatabaseFile): Promise<number> {
  const db = handles.get(name);
  if (!db) return 0;
  try {
    return recordsIn(db);
  } catch {
    return 0;
  }
}
