// For browsers without the origin's private files: SQLite runs in the page and keeps its pages
// in localStorage (the "kvvfs" VFS of the same build). That storage holds one database, so both
// database names lead to it; their tables have different names and live side by side.

import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDriver } from './driver';
import { loadSqlite, runStatement } from './execute';

export function createKvvfsDriver(): SqlDriver {
  let database: Promise<Database> | undefined;

  async function load(): Promise<Database> {
    const sqlite3 = await loadSqlite();
    return new sqlite3.oo1.JsStorageDb('local');
  }

  return {
    async open() {
      database ??= load();
      let db: Database;
      try {
        db = await database;
      } catch (failure) {
        // Let the next open try again.
        database = undefined;
        throw failure;
      }
      return { run: async (sql, params) => runStatement(db, sql, params) };
    },
  };
}
