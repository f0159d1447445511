// The backup file: the user's records (and the tables beside them) as one JSON text that leaves
// the phone and may come back to another. What comes back is outside input: it is read whole and
// checked before anything is stored, and a file that fails changes nothing.
//
// A later version of this format keeps the reader of every earlier one: it checks an older file
// by that file's own rules, then lifts it step by step to the current shape (a section added
// later starts empty or at its defaults), so a backup made years ago still restores. A file of a
// newer version than this reader knows is refused, never guessed at.

import { BACKUP_TABLES, type BackupTable, type TableRow } from './backupTables';
import { checkRecord } from './recordChecks';
import type { WorkoutRecord } from './schema';

export const BACKUP_FORMAT = 'dovrasol-backup';
export const BACKUP_VERSION = 1;
/** Larger than any real backup by far; a bigger file is not read at all. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** What a backup holds, as the store keeps it. */
export interface StoreSnapshot {
  /** Every record of `narvdb`, in the order stored, each as stored. */
  records: WorkoutRecord[];
  /** The rows of each carried table that existed, by its section name. */
  tables: Record<string, TableRow[]>;
}

export interface Backup extends StoreSnapshot {
  /** When the backup was made (milliseconds since the epoch). */
  made: number;
}

/** Why a file cannot be restored, as the user is told. */
export type BackupFault = 'tooLarge' | 'notBackup' | 'newer' | 'damaged';

export type BackupReading = { ok: true; backup: Backup } | { ok: false; fault: BackupFault; detail: string };

const two = (n: number) => String(n).padStart(2, '0');

/** "dovrasol-backup-2026-06-12.json", by the local date of `at`. */
export function backupFileName(at: number): string {
  const date = new Date(at);
  return `${BACKUP_FORMAT}-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

/** The file's text: the format name and version first, so a person opening it sees what it is. */
export function writeBackup(snapshot: StoreSnapshot, made: number): string {
  const file: Record<string, unknown> = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    made: new Date(made).toISOString(),
    records: snapshot.records,
  };
  for (const [section, rows] of Object.entries(snapshot.tables)) file[section] = rows;
  return JSON.stringify(file, null, 1);
}

/** Bytes of the text as a file holds it (UTF-8). */
export function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

class Refused extends Error {
  constructor(
    readonly fault: BackupFault,
    readonly detail: string,
  ) {
    super(detail);
  }
}

const damaged = (detail: string) => new Refused('damaged', detail);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a backup file's text, checking all of it; nothing here touches the store. */
export function readBackup(text: string, tables: readonly BackupTable[] = BACKUP_TABLES): BackupReading {
  try {
    return { ok: true, backup: read(text, tables) };
  } catch (refusal) {
    if (refusal instanceof Refused) return { ok: false, fault: refusal.fault, detail: refusal.detail };
    throw refusal;
  }
}

function read(text: string, tables: readonly BackupTable[]): Backup {
  if (byteLength(text) > MAX_BACKUP_BYTES) throw new Refused('tooLarge', 'larger than 5 MB');
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    // A cut-off backup still starts like one: say it is damaged rather than someone else's.
    throw text.includes(`"${BACKUP_FORMAT}"`) ? damaged('not whole JSON') : new Refused('notBackup', 'not JSON');
  }
  if (!isPlainObject(file) || file.format !== BACKUP_FORMAT) throw new Refused('notBackup', 'no backup format name');
  const { version } = file;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) throw damaged('version: not a version number');
  if (version > BACKUP_VERSION) throw new Refused('newer', `version ${version}`);

  const known = new Set(['format', 'version', 'made', 'records', ...tables.map((t) => t.section)]);
  const unknown = Object.keys(file).find((key) => !known.has(key));
  if (unknown !== undefined) throw damaged(`an unknown section ${JSON.stringify(unknown.slice(0, 40))}`);

  const made = typeof file.made === 'string' && ISO_TIME.test(file.made) ? Date.parse(file.made) : Number.NaN;
  if (!Number.isFinite(made)) throw damaged('made: not a time');

  const backup: Backup = { made, records: readRecords(file.records), tables: {} };
  for (const table of tables) {
    if (Object.hasOwn(file, table.section)) backup.tables[table.section] = readRows(table, file[table.section]);
  }
  return backup;
}

function readRecords(value: unknown): WorkoutRecord[] {
  if (!Array.isArray(value)) throw damaged('records: not a list');
  if (value.length < 1 || value.length > 3) throw damaged('records: not one to three records');
  const records: WorkoutRecord[] = [];
  const ids = new Set<unknown>();
  value.forEach((item, index) => {
    const checked = checkRecord(item);
    if ('fault' in checked) throw damaged(`records[${index}] ${checked.fault}`);
    if (ids.has(checked.record.id_workout)) throw damaged(`records[${index}] id_workout: a second record of the workout`);
    ids.add(checked.record.id_workout);
    records.push(checked.record);
  });
  return records;
}

function readRows(table: BackupTable, value: unknown): TableRow[] {
  const { section } = table;
  if (!Array.isArray(value)) throw damaged(`${section}: not a list`);
  if (value.length > table.maxRows) throw damaged(`${section}: more than ${table.maxRows} rows`);
  const keys = new Set<string>();
  return value.map((item: unknown, index) => {
    if (!isPlainObject(item)) throw damaged(`${section}[${index}]: not a row`);
    const extra = Object.keys(item).find((key) => !table.columns.includes(key));
    if (extra !== undefined) throw damaged(`${section}[${index}]: an unknown column`);
    const row: TableRow = {};
    for (const column of table.columns) {
      if (!Object.hasOwn(item, column)) throw damaged(`${section}[${index}] ${column}: missing`);
      const cell = item[column];
      if (cell !== null && typeof cell !== 'string' && typeof cell !== 'number') throw damaged(`${section}[${index}] ${column}: not a value`);
      row[column] = cell;
    }
    const fault = table.rowFault(row);
    if (fault) throw damaged(`${section}[${index}] ${fault}`);
    const key = table.rowKey?.(row);
    if (key !== undefined) {
      if (keys.has(key)) throw damaged(`${section}[${index}]: a second row of the same`);
      keys.add(key);
    }
    return row;
  });
}

/** The practice days a backup holds, as its confirmation names them: the most of any workout. */
export function practiceDaysOf(backup: StoreSnapshot): number {
  return Math.max(0, ...backup.records.map((record) => Number(record.nr_date) || 0));
}
