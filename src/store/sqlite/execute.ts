// Shared by every place that owns an SQLite module: load it without console output, and run one
// statement the way the driver port promises.

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../schema';
import type { Outcome, SqlRow, Statement, Step } from './driver';

const quiet = (): void => {};

interface ModuleOptions {
  print: (text: string) => void;
  printErr: (text: string) => void;
  instantiateWasm?: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => void;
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
 * Loads the SQLite module, from `wasm` when given. Its library messages go nowhere (a failed insert would otherwise warn),
 * and the OPFS VFSes that need shared memory are not set up: the app uses the SAH pool.
 */
export async function loadSqlite(wasm?: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  (globalThis as GlobalWithApiConfig).sqlite3ApiConfig = {
    debug: quiet,
    log: quiet,
    warn: quiet,
    error: quiet,
    disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
  };
  const init = sqlite3InitModule as (options: ModuleOptions) => Promise<Sqlite3Static>;
  const options: ModuleOptions = { print: quiet, printErr: quiet };
  // A module compiled beforehand is used when it compiled; otherwise the library loads its own.
  const module = await wasm?.catch(() => undefined);
  if (module) {
    options.instantiateWasm = (imports, done) => {
      void WebAssembly.instantiate(module, imports).then(done);
    };
  }
  return init(options);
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

/** Statements in the one savepoint of their step: the first that fails undoes them all. */
function runTogether(db: Database, statements: readonly Statement[], target: StepTarget): SqlRow[] {
  statements.forEach((statement, index) => {
    runStatement(db, statement.sql, statement.params);
    // The step's last statement is followed like any step's, below.
    if (index < statements.length - 1) target.afterStatement?.();
  });
  return [];
}

/** Where a batch finds its database: the one already open, or one opened on request. */
export interface StepTarget {
  /** The database of the latest successful open; none before the first. */
  current(): Database | undefined;
  /** Opens the database (or gives the open one); throws when it cannot be had. */
  open(): Database;
  /** Called after each statement has run, committed or not (tests stop the device here). */
  afterStatement?(): void;
}

export interface BatchResult {
  outcomes: Outcome[];
  /** Whether a statement that may change the file ran and was committed. */
  wrote: boolean;
}

const READ_ONLY = /^\s*(SELECT|PRAGMA)\b/i;

/**
 * Runs a batch as one transaction: all its writes reach the file together, or (after a kill)
 * none of them. Each statement sits in a savepoint of its own, so a failing one changes nothing
 * and the others stand, exactly as if each had been a transaction of its own.
 */
export function runSteps(target: StepTarget, steps: readonly Step[]): BatchResult {
  const outcomes: Outcome[] = [];
  let db = target.current();
  let open: Database | undefined;
  let wrote = false;
  const indexes: number[] = [];
  for (const step of steps) {
    if (step.kind === 'open') {
      try {
        db = target.open();
        outcomes.push([]);
      } catch {
        outcomes.push(null);
      }
      continue;
    }
    if (!db) {
      outcomes.push(null);
      continue;
    }
    try {
      if (open !== db) {
        if (open) finish(open);
        db.exec('BEGIN');
        open = db;
      }
      db.exec('SAVEPOINT step');
    } catch {
      outcomes.push(null);
      continue;
    }
    try {
      const rows = step.kind === 'run' ? runStatement(db, step.sql, step.params) : runTogether(db, step.statements, target);
      db.exec('RELEASE step');
      if (step.kind === 'together' || !READ_ONLY.test(step.sql)) wrote = true;
      indexes.push(outcomes.length);
      outcomes.push(rows);
    } catch {
      outcomes.push(null);
      // A failed statement leaves its savepoint open unless SQLite ended the whole transaction.
      try {
        db.exec('ROLLBACK TO step');
        db.exec('RELEASE step');
      } catch {
        // The transaction is gone (SQLite rolls back on some I/O errors), and with it the
        // batch's earlier writes: count them as failed and start a new transaction.
        for (const index of indexes.splice(0)) outcomes[index] = null;
        open = undefined;
      }
    }
    target.afterStatement?.();
  }
  if (open && !finish(open)) {
    // Nothing of the batch reached the file.
    for (const index of indexes) outcomes[index] = null;
    wrote = false;
  }
  return { outcomes, wrote };
}

/** Commits; on failure rolls back. True when the transaction's work is on disk. */
function finish(db: Database): boolean {
  try {
    db.exec('COMMIT');
    return true;
  } catch {
    try {
      db.exec('ROLLBACK');
    } catch {
      // Already rolled back by SQLite.
    }
    return false;
  }
}
