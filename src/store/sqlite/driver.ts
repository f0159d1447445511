// The port between the record store and SQLite. The browser runs SQLite in a worker, unit tests
// run the same build in memory; the store above sees only this.

import type { DatabaseFile, SqlValue } from '../schema';

/** One result row: column name to value, with SQLite's own value types. */
export type SqlRow = Record<string, SqlValue>;

/** One piece of work on a database, in the order it was issued. */
export type Step =
  /** Opens the database (creating it when absent); later statements use it. */
  | { kind: 'open' }
  /** Runs one statement with positional parameters. */
  | { kind: 'run'; sql: string; params: SqlValue[] }
  /**
   * Runs statements that stand or fall together: when one fails, none of them changes anything
   * (a restore must never leave half of the old records beside half of the new).
   */
  | { kind: 'together'; statements: Statement[] };

/** One statement with its positional parameters. */
export interface Statement {
  sql: string;
  params: SqlValue[];
}

/** What became of a step: its rows (none for a write or an open), or null when it failed. */
export type Outcome = SqlRow[] | null;

/**
 * Something the user must be told about the store, shown on the dashboard:
 * "full" the device has no room for the records; "elsewhere" the app is open in another tab or
 * window, which holds the records until it closes.
 */
export type StoreNotice = 'full' | 'elsewhere';

export interface SqlDriver {
  /**
   * Carries out the steps on one database in order and resolves with one outcome for each. The
   * statements of one batch are committed together: after a kill either all of its writes are
   * on disk or none. A failed statement changes nothing and the ones after it still run; a
   * statement before any successful open fails. Batches run in the order they were given.
   */
  batch(name: DatabaseFile, steps: readonly Step[]): Promise<Outcome[]>;
  /** Calls `listener` with the current notice (null: none) now and on every change. */
  watch?(listener: (notice: StoreNotice | null) => void): () => void;
}
