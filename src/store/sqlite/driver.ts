// The port between the record store and SQLite. The browser runs SQLite in a worker, unit tests
// run the same build in memory; the store above sees only this.

import type { DatabaseFile, SqlValue } from '../schema';

/** One result row: column name to value, with SQLite's own value types. */
export type SqlRow = Record<string, SqlValue>;

/** An open database. */
export interface SqlConnection {
  /**
   * Runs one statement with positional parameters, as a transaction of its own, and resolves with
   * its rows (none for a write). Rejects when the statement fails; a failed statement changes
   * nothing.
   */
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDriver {
  /**
   * Opens the database file (creating it when absent). Opening a name again gives a connection to
   * the same database. Rejects when the database cannot be opened.
   */
  open(name: DatabaseFile): Promise<SqlConnection>;
}
