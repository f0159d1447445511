// The store's two databases, and what the engine does with a database's file whatever holds it.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../schema';

/** The records' database first: the one whose records say whether a store holds any. */
export const RECORDS: DatabaseFile = 'narvdb.db';
export const NAMES: readonly DatabaseFile[] = [RECORDS, 'narv.db'];

/** Another tab, or the worker of a page just left, may still hold the files for a moment. */
export const RETRY_MS = 250;

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const DESERIALIZE_FREEONCLOSE = 1;
const DESERIALIZE_RESIZEABLE = 2;

/** A database in memory, holding the given file's contents (empty without). */
export function memoryDatabase(sqlite3: Sqlite3Static, bytes?: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (!bytes) return db;
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!, 'main', pointer, bytes.byteLength, bytes.byteLength, DESERIALIZE_FREEONCLOSE | DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error('not a database');
  }
  return db;
}

export function fileOf(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
}

/** Records in all tables of a database; throws when it cannot be read. */
export function recordsIn(db: Database): number {
  // Counting walks every table, so a damaged file fails here.
  const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'");
  let count = 0;
  for (const table of tables) count += Number(db.selectValue(`SELECT count(*) FROM "${String(table).replaceAll('"', '""')}"`));
  return count;
}

/** Records in a database file; 0 when it cannot be read. */
export function recordsInFile(sqlite3: Sqlite3Static, bytes: Uint8Array): number {
  try {
    const db = memoryDatabase(sqlite3, bytes);
    try {
      return recordsIn(db);
    } finally {
      db.close();
    }
  } catch {
    return 0;
  }
}
