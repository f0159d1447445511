// The workout record tables, their columns and the records a new installation starts with.
// SQL text here is fixed: nothing in it is ever assembled from values or user input.

/** What SQLite hands back and what is bound as a parameter. */
export type SqlValue = string | number | null;

/** What a caller may pass as a column value; truth values are stored as "true" / "false". */
export type StoreValue = SqlValue | boolean;

/** The columns of `narvdb`, in the order of the table definition, with their declared types. */
export const NARVDB_COLUMN_TYPES = [
  ['id_workout', 'VARCHAR(20) PRIMARY KEY'],
  ['type_workout', 'INTEGER'],
  ['nr_date', 'INTEGER'],
  ['nr_week', 'INTEGER'],
  ['nr_year', 'INTEGER'],
  ['start_date', 'DATETIME'],
  ['total_action', 'INTEGER'],
  ['nr_time_each_action', 'INTEGER'],
  ['nr_time_next_action', 'INTEGER'],
  ['auto_run_next_slide', 'BOOLEAN'],
  ['nr_times_workout', 'INTEGER'],
  ['nr_times_in_date', 'INTEGER'],
  ['nr_times_in_week', 'INTEGER'],
  ['nr_time_today', 'INTEGER'],
  ['nr_time_week', 'INTEGER'],
  ['nr_time_year', 'INTEGER'],
  ['language', 'VARCHAR(20)'],
  ['name_workout', 'VARCHAR(100)'],
  ['is_close', 'BOOLEAN'],
  ['start_time_in_date', 'VARCHAR(100)'],
  ['total_time_today', 'INTEGER'],
  ['ratio', 'VARCHAR(30)'],
] as const;

export type NarvdbColumn = (typeof NARVDB_COLUMN_TYPES)[number][0];
/** The second-generation table has every column of the current one except the breathing ratio. */
export type NarvColumn = Exclude<NarvdbColumn, 'ratio'>;

export const NARVDB_COLUMNS: readonly NarvdbColumn[] = NARVDB_COLUMN_TYPES.map(([name]) => name);
export const NARV_COLUMNS: readonly NarvColumn[] = NARVDB_COLUMNS.filter(
  (name): name is NarvColumn => name !== 'ratio',
);

/** One record of `narvdb`, with the values as SQLite stored them (number, text or null). */
export type WorkoutRecord = { [K in NarvdbColumn]: SqlValue };

/** One record of the second-generation table `narv`: no `ratio`. */
export type OldRecord = { [K in NarvColumn]: SqlValue };

/**
 * A record in a list the dashboard shows: read from `narvdb` (with `ratio`) or carried over
 * from `narv` (without it).
 */
export type ListedRecord = OldRecord & { ratio?: SqlValue };

/** The columns that a read of one record by id returns. */
export const ID_RECORD_COLUMNS = [
  'id_workout',
  'nr_date',
  'nr_week',
  'nr_year',
  'nr_times_workout',
  'total_action',
  'nr_time_each_action',
  'nr_time_today',
  'nr_time_week',
  'nr_time_year',
  'language',
  'start_date',
] as const satisfies readonly NarvdbColumn[];

/** One record read by id. */
export type IdRecord = { [K in (typeof ID_RECORD_COLUMNS)[number]]: SqlValue };

/** The record that restoring a missing workout hands back when it has no carried records. */
export type ShortRecord = Omit<IdRecord, 'start_date'>;

/** The order in which `insert_upgrade_new` takes its values (not the column order). */
export const INSERT_ARGUMENT_ORDER = [
  'id_workout',
  'nr_date',
  'nr_week',
  'nr_times_workout',
  'nr_time_today',
  'start_date',
  'nr_year',
  'type_workout',
  'total_action',
  'nr_time_each_action',
  'nr_time_next_action',
  'auto_run_next_slide',
  'nr_times_in_date',
  'nr_times_in_week',
  'nr_time_week',
  'nr_time_year',
  'language',
  'name_workout',
  'is_close',
  'start_time_in_date',
  'total_time_today',
  'ratio',
] as const satisfies readonly NarvdbColumn[];

/** `insert_upgrade` takes the same order without the final `ratio`. */
export const OLD_INSERT_ARGUMENT_ORDER: readonly NarvColumn[] = INSERT_ARGUMENT_ORDER.filter(
  (name): name is NarvColumn => name !== 'ratio',
);

function columnList(columns: readonly string[]): string {
  return columns.join(', ');
}

function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

const NARVDB_DEFINITION = NARVDB_COLUMN_TYPES.map(([name, type]) => `${name} ${type}`).join(', ');
const NARV_DEFINITION = NARVDB_COLUMN_TYPES.filter(([name]) => name !== 'ratio')
  .map(([name, type]) => `${name} ${type}`)
  .join(', ');

/** The fixed statements of both tables. */
/**
 * Where each guided practice stands, one row per workout, kept beside the records so that a
 * reload or a killed page comes back to it. A table of its own: the records keep their columns.
 */
const PRACTICE_STATE_COLUMN_TYPES = [
  ['id_workout', 'VARCHAR(20) PRIMARY KEY'],
  ['running', 'BOOLEAN'],
  ['sequence_id', 'VARCHAR(20)'],
  ['slide', 'INTEGER'],
  ['repetitions', 'INTEGER'],
] as const;

export type PracticeStateColumn = (typeof PRACTICE_STATE_COLUMN_TYPES)[number][0];
export const PRACTICE_STATE_COLUMNS: readonly PracticeStateColumn[] = PRACTICE_STATE_COLUMN_TYPES.map(([name]) => name);
const PRACTICE_STATE_DEFINITION = PRACTICE_STATE_COLUMN_TYPES.map(([name, type]) => `${name} ${type}`).join(', ');

/** Where a practice stands, as kept. */
export interface PracticeStateRow {
  id_workout: string;
  running: boolean;
  sequence_id: string | null;
  slide: number;
  /** Null while a new sequence's repetitions are still being read. */
  repetitions: number | null;
}

export const SQL = {
  createNarvdb: `CREATE TABLE IF NOT EXISTS narvdb (${NARVDB_DEFINITION})`,
  insertNarvdb: `INSERT INTO narvdb (${columnList(NARVDB_COLUMNS)}) VALUES (${placeholders(NARVDB_COLUMNS.length)})`,
  selectNarvdb: `SELECT ${columnList(NARVDB_COLUMNS)} FROM narvdb ORDER BY rowid`,
  selectNarvdbById: `SELECT ${columnList(ID_RECORD_COLUMNS)} FROM narvdb WHERE id_workout = ?`,
  updateCounters:
    'UPDATE narvdb SET nr_date = ?, nr_week = ?, nr_year = ?, nr_times_workout = ?, nr_time_today = ?, ' +
    'nr_time_week = ?, nr_time_year = ?, total_time_today = ? WHERE id_workout = ?',
  updateCountersAndStart:
    'UPDATE narvdb SET nr_date = ?, nr_week = ?, nr_year = ?, nr_times_workout = ?, nr_time_today = ?, ' +
    'nr_time_week = ?, nr_time_year = ?, start_date = ?, total_time_today = ? WHERE id_workout = ?',
  createNarv: `CREATE TABLE IF NOT EXISTS narv (${NARV_DEFINITION})`,
  insertNarv: `INSERT INTO narv (${columnList(NARV_COLUMNS)}) VALUES (${placeholders(NARV_COLUMNS.length)})`,
  selectNarv: `SELECT ${columnList(NARV_COLUMNS)} FROM narv ORDER BY rowid`,
  createPracticeState: `CREATE TABLE IF NOT EXISTS practice_state (${PRACTICE_STATE_DEFINITION})`,
  savePracticeState:
    `INSERT INTO practice_state (${columnList(PRACTICE_STATE_COLUMNS)}) VALUES (${placeholders(PRACTICE_STATE_COLUMNS.length)}) ` +
    `ON CONFLICT (id_workout) DO UPDATE SET ${PRACTICE_STATE_COLUMNS.slice(1).map((c) => `${c} = excluded.${c}`).join(', ')}`,
  selectPracticeStates: `SELECT ${columnList(PRACTICE_STATE_COLUMNS)} FROM practice_state ORDER BY rowid`,
  deletePracticeStates: 'DELETE FROM practice_state',
  deleteNarvdb: 'DELETE FROM narvdb',
  tablesPresent: "SELECT name FROM sqlite_master WHERE type = 'table'",
} as const;

/** Picks the column of `narvdb` with this name from the fixed list, or undefined for any other name. */
export function narvdbColumn(name: string): NarvdbColumn | undefined {
  return NARVDB_COLUMNS.find((column) => column === name);
}

/** The UPDATE of one or two columns; the names are taken from the fixed column list only. */
export function updateColumnsSql(columns: readonly [NarvdbColumn] | readonly [NarvdbColumn, NarvdbColumn]): string {
  return `UPDATE narvdb SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id_workout = ?`;
}

/** The database files the app opens. A first-generation "qel.db" may exist too; it is never opened. */
export const DATABASES = {
  current: { file: 'narvdb.db' },
  secondGeneration: { file: 'narv.db' },
} as const;

export type DatabaseFile = (typeof DATABASES)[keyof typeof DATABASES]['file'];

const RITES_RECORD: WorkoutRecord = {
  id_workout: 'rite-8888',
  type_workout: 1,
  nr_date: 0,
  nr_week: 0,
  nr_year: 0,
  start_date: null,
  total_action: 19,
  nr_time_each_action: 5,
  nr_time_next_action: 0,
  auto_run_next_slide: 'false',
  nr_times_workout: 3,
  nr_times_in_date: 0,
  nr_times_in_week: 0,
  nr_time_today: 0,
  nr_time_week: 0,
  nr_time_year: 0,
  language: 'vi',
  name_workout: 'Năm thức tập Tây Tạng',
  is_close: 'false',
  start_time_in_date: '0-0-0-0',
  total_time_today: 0,
  ratio: '0-0-0-0',
};

// A new installation has the sun salutation switched off.
const SUN_RECORD: WorkoutRecord = {
  id_workout: 'sun-8888',
  type_workout: 2,
  nr_date: 0,
  nr_week: 0,
  nr_year: 0,
  start_date: null,
  total_action: 13,
  nr_time_each_action: 3,
  nr_time_next_action: 0,
  auto_run_next_slide: 'false',
  nr_times_workout: 2,
  nr_times_in_date: 0,
  nr_times_in_week: 0,
  nr_time_today: 0,
  nr_time_week: 0,
  nr_time_year: 0,
  language: 'vi',
  name_workout: 'Chào mặt trời',
  is_close: 'true',
  start_time_in_date: '0-0-0-0',
  total_time_today: 0,
  ratio: '0-0-0-0',
};

const BREATH_RECORD: WorkoutRecord = {
  id_workout: 'breath-8888',
  type_workout: 3,
  nr_date: 0,
  nr_week: 0,
  nr_year: 0,
  start_date: null,
  total_action: 0,
  nr_time_each_action: 3,
  nr_time_next_action: 0,
  auto_run_next_slide: 'false',
  nr_times_workout: 3,
  nr_times_in_date: 3,
  nr_times_in_week: 0,
  nr_time_today: 0,
  nr_time_week: 0,
  nr_time_year: 0,
  language: 'vi',
  name_workout: 'Thở bụng',
  is_close: 'false',
  start_time_in_date: '0-0-0-0',
  total_time_today: 0,
  ratio: '1-0-1-0',
};

/** Copies the named columns of a record, in the given order. */
export function pickColumns<K extends string>(
  record: { readonly [C in K]: SqlValue },
  columns: readonly K[],
): { [C in K]: SqlValue } {
  const picked: Partial<Record<K, SqlValue>> = {};
  for (const column of columns) picked[column] = record[column];
  return picked as { [C in K]: SqlValue };
}

/** Drops `ratio`: the layout of the second-generation table. */
export function toOldRecord(record: Readonly<OldRecord>): OldRecord {
  return pickColumns(record, NARV_COLUMNS);
}

/** The three records of a new installation, in the order they are inserted: rites, sun, breathing. */
export const DEFAULT_RECORDS: readonly [Readonly<WorkoutRecord>, Readonly<WorkoutRecord>, Readonly<WorkoutRecord>] =
  Object.freeze([Object.freeze({ ...RITES_RECORD }), Object.freeze({ ...SUN_RECORD }), Object.freeze({ ...BREATH_RECORD })] as const);

/** The default breathing record. */
export const DEFAULT_BREATH_RECORD: Readonly<WorkoutRecord> = DEFAULT_RECORDS[2];

/**
 * The rites and sun-salutation defaults that a new installation also writes into the
 * second-generation table (no breathing record there, no `ratio`).
 */
export const OLD_DEFAULT_RECORDS: readonly [Readonly<OldRecord>, Readonly<OldRecord>] =
  Object.freeze([Object.freeze(toOldRecord(RITES_RECORD)), Object.freeze(toOldRecord(SUN_RECORD))] as const);

/** Fresh, changeable copies of the three default records. */
export function defaultRecords(): WorkoutRecord[] {
  return DEFAULT_RECORDS.map((record) => ({ ...record }));
}

/** Fresh, changeable copies of the two second-generation default records. */
export function defaultOldRecords(): OldRecord[] {
  return OLD_DEFAULT_RECORDS.map((record) => ({ ...record }));
}

/** The values of `insert_upgrade`, in its argument order (which differs from the column order). */
export type OldInsertArgs = [
  id_workout: string,
  nr_date: StoreValue,
  nr_week: StoreValue,
  nr_times_workout: StoreValue,
  nr_time_today: StoreValue,
  start_date: StoreValue,
  nr_year: StoreValue,
  type_workout: StoreValue,
  total_action: StoreValue,
  nr_time_each_action: StoreValue,
  nr_time_next_action: StoreValue,
  auto_run_next_slide: StoreValue,
  nr_times_in_date: StoreValue,
  nr_times_in_week: StoreValue,
  nr_time_week: StoreValue,
  nr_time_year: StoreValue,
  language: StoreValue,
  name_workout: StoreValue,
  is_close: StoreValue,
  start_time_in_date: StoreValue,
  total_time_today: StoreValue,
];

/** The values of `insert_upgrade_new`: the same order with `ratio` at the end. */
export type InsertArgs = [...OldInsertArgs, ratio: StoreValue];

/** A record as the arguments of `insert_upgrade_new`: `store.insert_upgrade_new(...insertArgs(r))`. */
export function insertArgs(record: Readonly<WorkoutRecord>): InsertArgs {
  const [, ...rest] = INSERT_ARGUMENT_ORDER.map((column) => record[column]);
  return [String(record.id_workout), ...rest] as InsertArgs;
}

/** A record as the arguments of `insert_upgrade`: `store.insert_upgrade(...oldInsertArgs(r))`. */
export function oldInsertArgs(record: Readonly<OldRecord>): OldInsertArgs {
  const [, ...rest] = OLD_INSERT_ARGUMENT_ORDER.map((column) => record[column]);
  return [String(record.id_workout), ...rest] as OldInsertArgs;
}

/** Builds a record from values given in the argument order of `insert_upgrade_new`. */
export function recordFromInsertArgs(values: readonly SqlValue[]): WorkoutRecord {
  const record: Partial<WorkoutRecord> = {};
  INSERT_ARGUMENT_ORDER.forEach((column, index) => (record[column] = values[index] ?? null));
  return record as WorkoutRecord;
}

/** Builds a second-generation record from values given in the argument order of `insert_upgrade`. */
export function oldRecordFromInsertArgs(values: readonly SqlValue[]): OldRecord {
  const record: Partial<OldRecord> = {};
  OLD_INSERT_ARGUMENT_ORDER.forEach((column, index) => (record[column] = values[index] ?? null));
  return record as OldRecord;
}

/**
 * The short record handed back for a default: the columns its callers need. `total_action` is 0
 * and `language` "vi" here whatever the stored record says; the callers never read the former.
 */
export function shortRecord(record: Readonly<WorkoutRecord>): ShortRecord {
  return {
    id_workout: record.id_workout,
    nr_date: record.nr_date,
    nr_week: record.nr_week,
    nr_year: record.nr_year,
    nr_times_workout: record.nr_times_workout,
    total_action: 0,
    nr_time_each_action: record.nr_time_each_action,
    nr_time_today: record.nr_time_today,
    nr_time_week: record.nr_time_week,
    nr_time_year: record.nr_time_year,
    language: 'vi',
  };
}
