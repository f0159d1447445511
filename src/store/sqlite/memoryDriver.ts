// The SQLite build that the app ships, in memory, for unit tests in Node. Databases live as long
// as the driver; opening a name again reaches the same database, as a re-opened file would.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../schema';
import type { SqlConnection, SqlDriver } from './driver';
import { loadSqlite, runStatement } from './execute';

export interface MemoryDriverOptions {
  /** Makes `open` of a name fail while this answers true: a missing or unusable database. */
  failOpen?: (name: DatabaseFile) => boolean;
}

export interface MemoryDriver extends SqlDriver {
  /** Every name `open` was asked for, in order, failed attempts included. */
  readonly openedNames: readonly DatabaseFile[];
}

// Loading the module takes tens of milliseconds; tests share one, each driver has its own databases.
let sharedModule: Promise<Sqlite3Static> | undefined;

export function createMemoryDriver(options: MemoryDriverOptions = {}): MemoryDriver {
  const databases = new Map<DatabaseFile, Database>();
  const openedNames: DatabaseFile[] = [];

  async function open(name: DatabaseFile): Promise<SqlConnection> {
    openedNames.push(name);
    if (options.failOpen?.(name)) throw new Error(`cannot open ${name}`);
    sharedModule ??= loadSqlite();
    const sqlite3 = await sharedModule;
    let db = databases.get(name);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      databases.set(name, db);
    }
    const connection = db;
    return { run: async (sql, params) => runStatement(connection, sql, params) };
  }

  return { open, openedNames };
}
