// How a table a backup carries is read out of the store and put back: fixed SQL made from the
// table's own description, every value bound. The descriptions themselves, with their checks of a
// file's rows, are in `backupTables.ts`, which loads with the backup's screen.

import type { SqlValue } from './schema';
import type { Statement } from './sqlite/driver';

/** A row of a carried table, column name to its stored value. */
export type TableRow = Record<string, SqlValue>;

export interface BackupTable {
  /** The name of the file's section that holds the rows ("history"). */
  readonly section: string;
  /** The table in "narvdb.db". */
  readonly table: string;
  /** Its columns, in the order kept in the file and bound on insert. */
  readonly columns: readonly string[];
  /** Its CREATE TABLE IF NOT EXISTS statement (and any index), as the table's owner issues it. */
  readonly create: readonly string[];
  /** Why a row read from a file cannot be stored, or undefined when it can. */
  rowFault(row: TableRow): string | undefined;
  /** What makes a row unique, where two rows must not share it; undefined: any rows may repeat. */
  rowKey?(row: TableRow): string;
  /** The most rows a file may hold for it. */
  readonly maxRows: number;
}

const list = (columns: readonly string[]) => columns.join(', ');

export function selectRowsSql(table: BackupTable): string {
  return `SELECT ${list(table.columns)} FROM ${table.table} ORDER BY rowid`;
}

/** Empties the table, laid out first when missing, and inserts the rows, values bound. */
export function replaceRowsStatements(table: BackupTable, rows: readonly TableRow[]): Statement[] {
  const insert = `INSERT INTO ${table.table} (${list(table.columns)}) VALUES (${table.columns.map(() => '?').join(', ')})`;
  return [
    ...table.create.map((sql) => ({ sql, params: [] })),
    { sql: `DELETE FROM ${table.table}`, params: [] },
    ...rows.map((row) => ({ sql: insert, params: table.columns.map((column) => row[column] ?? null) })),
  ];
}
