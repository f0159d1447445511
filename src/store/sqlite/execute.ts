// Shared by every place that owns an SQLite module: load it without console output, and run one
// statement the way the driver port promises.

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../schema';
import type { SqlRow } from './driver';

const quiet = (): void => {};

interface ModuleOptions {
  print: (text: string) => void;
  printErr: (text: string) => void;
}

interface ApiConfig {
  debug: () => void;
  log: () => void;
  warn: () => void;
  error: () => void;
  disable: { vfs: Record<string, boolean> };
}

type GlobalWithApiConfig = typeof globalThis & { sqlite3ApiConfig?: ApiConfig };

/**
 * Loads the SQLite module. Its library messages go nowhere (a failed insert would otherwise warn),
 * and the OPFS VFSes that need shared memory are not set up: the app uses the SAH pool.
 */
export function loadSqlite(): Promise<Sqlite3Static> {
  (globalThis as GlobalWithApiConfig).sqlite3ApiConfig = {
    debug: quiet,
    log: quiet,
    warn: quiet,
    error: quiet,
    disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
  };
  const init = sqlite3InitModule as (options: ModuleOptions) => Promise<Sqlite3Static>;
  return init({ print: quiet, printErr: quiet });
}

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
  if (typeof value === 'bigint') return Number(value);
  // The tables hold no blobs; anything else reads as null rather than as an unknown type.
  return null;
}

/** Runs one statement in autocommit mode, so it is a transaction of its own. */
export function runStatement(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const rows = db.exec(sql, { bind: [...params], rowMode: 'object', returnValue: 'resultRows' });
  return rows.map((row) => {
    const plain: SqlRow = {};
    for (const [column, value] of Object.entries(row)) plain[column] = toSqlValue(value);
    return plain;
  });
}
