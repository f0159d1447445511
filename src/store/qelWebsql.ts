// The record store: every screen reaches the workout records through these operations. Each
// returns at once; work runs later, one statement at a time in issue order (see DatabaseQueue).

import {
  DATABASES,
  DEFAULT_BREATH_RECORD,
  DEFAULT_RECORDS,
  ID_RECORD_COLUMNS,
  NARV_COLUMNS,
  NARVDB_COLUMNS,
  SQL,
  narvdbColumn,
  oldRecordFromInsertArgs,
  recordFromInsertArgs,
  shortRecord,
  updateColumnsSql,
  type IdRecord,
  type InsertArgs,
  type OldInsertArgs,
  type ListedRecord,
  type OldRecord,
  type PracticeStateRow,
  type ShortRecord,
  type SqlValue,
  type StoreValue,
  type WorkoutRecord,
} from './schema';
import { DatabaseQueue } from './queue';
import { CUE_SQL, cueSwitchesFrom, isCue, type Cue, type CueSwitches } from './cueSettings';
import type { SqlDriver, SqlRow, Statement, StoreNotice } from './sqlite/driver';
import { replaceRowsStatements, selectRowsSql, type BackupTable } from './carriedRows';
import type { StoreSnapshot } from './backupFormat';
import { HistoryLog, type DayTotal, type HistoryEntry, type HistoryQuery, type HistoryRead } from './historyLog';

export type DoneCallback = (result: 'done') => void;

/** Truth values are kept as their text, as every reader compares with "true" / "false". */
function toSqlValue(value: StoreValue | undefined): SqlValue {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value ?? null;
}

function values(items: readonly (StoreValue | undefined)[]): SqlValue[] {
  return items.map(toSqlValue);
}

// A row holds exactly the columns its SELECT lists; a missing one would read as null.
function columnsOf<K extends string>(row: SqlRow, columns: readonly K[]): { [C in K]: SqlValue } {
  const record: Partial<Record<K, SqlValue>> = {};
  for (const column of columns) record[column] = row[column] ?? null;
  return record as { [C in K]: SqlValue };
}

function asWorkoutRecord(row: SqlRow): WorkoutRecord {
  return columnsOf(row, NARVDB_COLUMNS);
}

function asOldRecord(row: SqlRow): OldRecord {
  return columnsOf(row, NARV_COLUMNS);
}

function asIdRecord(row: SqlRow): IdRecord {
  return columnsOf(row, ID_RECORD_COLUMNS);
}

/** A kept row as read back; one that does not read as a practice's state is left out. */
function asPracticeState(row: SqlRow): PracticeStateRow[] {
  const { id_workout, running, sequence_id, slide, repetitions } = row;
  if (typeof id_workout !== 'string' || typeof slide !== 'number') return [];
  if (repetitions !== null && typeof repetitions !== 'number') return [];
  if (running !== 'true' && running !== 'false') return [];
  if (sequence_id !== null && typeof sequence_id !== 'string') return [];
  return [{ id_workout, running: running === 'true', sequence_id, slide, repetitions }];
}

/** The breathing record added to carried records; its language follows the first carried one. */
function carriedBreathRecord(earlier: readonly OldRecord[]): WorkoutRecord {
  const vietnamese = earlier[0]?.language === 'vi';
  return {
    ...DEFAULT_BREATH_RECORD,
    language: vietnamese ? 'vi' : 'en',
    name_workout: vietnamese ? 'Thở bụng' : 'Breathing',
  };
}

/**
 * What restoring `id` from carried records hands back: the rites record by its id; for the sun
 * salutation the last carried record that is not the rites one; for breathing the short default
 * (the carried records hold none). Null when the carried records have nothing for the id.
 */
function restoredFrom(earlier: readonly OldRecord[], id: string): ShortRecord | OldRecord | null {
  let found: OldRecord | undefined;
  if (id === 'rite-8888') found = earlier.find((record) => record.id_workout === id);
  else if (id === 'sun-8888') found = [...earlier].reverse().find((record) => record.id_workout !== 'rite-8888');
  else if (id === 'breath-8888') return shortRecord(DEFAULT_BREATH_RECORD);
  return found ? { ...found } : null;
}

export class QelWebsql {
  private readonly current: DatabaseQueue;
  private readonly secondGeneration: DatabaseQueue;
  private readonly history: HistoryLog;
  private logWrites = 0;

  constructor(private readonly driver: SqlDriver) {
    this.current = new DatabaseQueue(driver, DATABASES.current.file);
    this.history = new HistoryLog(this.current);
    this.secondGeneration = new DatabaseQueue(driver, DATABASES.secondGeneration.file);
  }

  /**
   * Calls `listener` with what the user must be told about the store (no room on the device, the
   * app open elsewhere; null: nothing), now and on every change. Returns the way to stop.
   */
  onNotice(listener: (notice: StoreNotice | null) => void): () => void {
    if (!this.driver.watch) {
      listener(null);
      return () => {};
    }
    return this.driver.watch(listener);
  }

  // ---- current table `narvdb` in "narvdb.db" ----

  init_upgrade_new(): void {
    this.current.open();
  }

  create_upgrade_new(): void {
    this.current.write(SQL.createNarvdb, []);
  }

  insert_upgrade_new(...args: InsertArgs): void {
    const record = recordFromInsertArgs(values(args));
    this.insertRecord(record);
  }

  /** Sets the counters of a completed practice. "done" comes back at once, before the write runs. */
  update_upgrade_new(
    nr_date: StoreValue,
    nr_week: StoreValue,
    nr_year: StoreValue,
    nr_times_workout: StoreValue,
    nr_time_today: StoreValue,
    nr_time_week: StoreValue,
    nr_time_year: StoreValue,
    total_time_today: StoreValue,
    id_workout: string,
    done?: DoneCallback,
  ): void {
    this.current.write(
      SQL.updateCounters,
      values([nr_date, nr_week, nr_year, nr_times_workout, nr_time_today, nr_time_week, nr_time_year,
        total_time_today, id_workout]),
    );
    // Issued before "done" is reported, so whatever the caller issues next runs after the write.
    done?.('done');
  }

  /** As `update_upgrade_new`, also setting `start_date`. */
  update_all_upgrade_new(
    nr_date: StoreValue,
    nr_week: StoreValue,
    nr_year: StoreValue,
    nr_times_workout: StoreValue,
    nr_time_today: StoreValue,
    nr_time_week: StoreValue,
    nr_time_year: StoreValue,
    start_date: StoreValue,
    total_time_today: StoreValue,
    id_workout: string,
    done?: DoneCallback,
  ): void {
    this.current.write(
      SQL.updateCountersAndStart,
      values([nr_date, nr_week, nr_year, nr_times_workout, nr_time_today, nr_time_week, nr_time_year,
        start_date, total_time_today, id_workout]),
    );
    done?.('done');
  }

  /** Sets two columns of one record in one statement; an unknown column name changes nothing. */
  update_one_upgrade_new(id: string, column1: string, value1: StoreValue, column2: string, value2: StoreValue): void {
    const first = narvdbColumn(column1);
    const second = narvdbColumn(column2);
    if (!first || !second) return;
    this.current.write(updateColumnsSql([first, second]), values([value1, value2, id]));
  }

  /** Sets one column of one record; an unknown column name changes nothing. */
  update_one_field_upgrade_new(id: string, column: string, value: StoreValue): void {
    const known = narvdbColumn(column);
    if (!known) return;
    this.current.write(updateColumnsSql([known]), values([value, id]));
  }

  /** Reads one record by id; null when no record has it. */
  select_by_id_upgrade_new(id: string, completion: (record: IdRecord | null) => void): void {
    this.current.read(SQL.selectNarvdbById, [id], (rows) => {
      const [row] = rows;
      completion(row ? asIdRecord(row) : null);
    });
  }

  /** Reads every record in insertion order; null (not an empty list) when there are none. */
  select_upgrade_new(completion: (records: WorkoutRecord[] | null) => void): void {
    this.current.read(SQL.selectNarvdb, [], (rows) => {
      completion(rows.length > 0 ? rows.map(asWorkoutRecord) : null);
    });
  }

  /**
   * Seeds the current table: with no earlier records, the three defaults; with earlier records,
   * those carried over plus a breathing record. The completion gets the list at once, built in
   * memory, before the inserts have run; an id already stored keeps its stored record.
   */
  transfer_all_upgrade_new(
    earlier: readonly OldRecord[] | undefined,
    completion: (records: ListedRecord[]) => void,
  ): void {
    if (earlier && earlier.length > 0) {
      const breath = this.carryOver(earlier);
      // Copies, so that a screen changing its list cannot change the run's carried records.
      completion([...earlier.map((record) => ({ ...record })), breath]);
      return;
    }
    this.seedDefaults();
    completion(DEFAULT_RECORDS.map((record) => ({ ...record })));
  }

  /**
   * Restores a missing record: opens the current store and seeds it as `transfer_all_upgrade_new`
   * does, then hands back at once the values for `id` (null for an id that is not a workout's).
   */
  insert_upgrade_all_new(
    id: string,
    earlier: readonly OldRecord[] | undefined,
    completion: (record: ShortRecord | OldRecord | null) => void,
  ): void {
    this.current.open();
    if (earlier && earlier.length > 0) {
      this.carryOver(earlier);
      completion(restoredFrom(earlier, id));
      return;
    }
    this.seedDefaults();
    const seeded = DEFAULT_RECORDS.find((record) => record.id_workout === id);
    completion(seeded ? shortRecord(seeded) : null);
  }

  // ---- where the guided practices stand: `practice_state` in "narvdb.db", made on first use ----

  /** Keeps where a practice stands, replacing what was kept for its workout. */
  save_practice_state(row: PracticeStateRow): void {
    this.current.open();
    this.current.write(SQL.createPracticeState, []);
    this.current.write(
      SQL.savePracticeState,
      values([row.id_workout, row.running, row.sequence_id, row.slide, row.repetitions]),
    );
  }

  /** Reads where each practice stood; an empty list when nothing was kept. */
  select_practice_states(completion: (rows: PracticeStateRow[]) => void): void {
    this.current.open();
    this.current.write(SQL.createPracticeState, []);
    this.current.read(SQL.selectPracticeStates, [], (rows) => completion(rows.flatMap(asPracticeState)));
  }

  // ---- the cue switches: `cue_settings` in "narvdb.db", made on first use ----

  /** Keeps one cue's switch; a name that is not a cue's changes nothing. */
  save_cue_setting(cue: Cue, on: boolean): void {
    if (!isCue(cue)) return;
    this.current.open();
    this.current.write(CUE_SQL.create, []);
    this.current.write(CUE_SQL.save, values([cue, on]));
  }

  /** Reads the cue switches; each one never set reads as on. */
  select_cue_settings(completion: (switches: CueSwitches) => void): void {
    this.current.open();
    this.current.write(CUE_SQL.create, []);
    this.current.read(CUE_SQL.select, [], (rows) => completion(cueSwitchesFrom(rows)));
  }

  // ---- the backup: the records and the tables beside them, out of the store and back ----

  /**
   * Reads everything a backup holds, all in one transaction so the parts agree: the records as
   * stored, and the rows of each carried table that exists. Null when any of it could not be read.
   */
  // The carried tables are given by the caller (`BACKUP_TABLES`), so that their checks load with
  // the backup's screen and not with the store every screen starts with.
  select_backup(completion: (snapshot: StoreSnapshot | null) => void, tables: readonly BackupTable[]): void {
    this.current.open();
    let present: Set<string> | undefined;
    const rows = new Map<string, SqlRow[] | null>();
    this.current.ask(SQL.tablesPresent, [], (found) => {
      present = found ? new Set(found.map((row) => String(row.name))) : undefined;
    });
    for (const table of tables) this.current.ask(selectRowsSql(table), [], (found) => rows.set(table.section, found));
    this.current.ask(SQL.selectNarvdb, [], (found) => {
      const tablesFound = present;
      if (!found || !tablesFound) {
        completion(null);
        return;
      }
      const snapshot: StoreSnapshot = { records: found.map(asWorkoutRecord), tables: {} };
      for (const table of tables.filter((t) => tablesFound.has(t.table))) {
        const tableRows = rows.get(table.section);
        // The table is there but could not be read: a backup without it would lose it.
        if (!tableRows) {
          completion(null);
          return;
        }
        snapshot.tables[table.section] = tableRows.map((row) => columnsOf(row, table.columns));
      }
      completion(snapshot);
    });
  }

  /**
   * Puts a checked backup in the place of what is stored: the records, each carried table (its
   * rows emptied where the backup has none) and where the practices stood, all in one
   * transaction. `done` is told whether it was committed; when not, nothing changed.
   */
  replace_from_backup(
    snapshot: StoreSnapshot,
    done: (committed: boolean) => void,
    tables: readonly BackupTable[],
  ): void {
    this.logWrites++;
    const statements: Statement[] = [
      { sql: SQL.createNarvdb, params: [] },
      { sql: SQL.deleteNarvdb, params: [] },
      ...snapshot.records.map((record) => ({ sql: SQL.insertNarvdb, params: NARVDB_COLUMNS.map((column) => record[column]) })),
      // A practice left running belonged to the records replaced.
      { sql: SQL.createPracticeState, params: [] },
      { sql: SQL.deletePracticeStates, params: [] },
      ...tables.flatMap((table) => replaceRowsStatements(table, snapshot.tables[table.section] ?? [])),
    ];
    this.current.open();
    this.current.together(statements, done);
  }

  // ---- the history log `history_log` in "narvdb.db", made on first use ----

  /**
   * Logs a completed practice. Issued in the same turn as its counters' update, it is committed
   * with them: after a kill the store holds both or neither.
   */
  log_completion(entry: HistoryEntry): void {
    this.logWrites++;
    this.history.write(entry);
  }

  /** Counts the changes asked of the log in this page: a read taken before a change may be out of date. */
  get log_version(): number {
    return this.logWrites;
  }

  /** Reads the history: its summary, each workout's days of the last weeks, a month, the latest completions. */
  select_history(query: HistoryQuery, completion: (read: HistoryRead) => void): void {
    this.history.read(query, completion);
  }

  /** Reads the days of a span that hold a completion, with their seconds. */
  select_history_days(from: string, to: string, completion: (days: DayTotal[]) => void): void {
    this.history.readDays(from, to, completion);
  }

  // ---- second-generation table `narv` in "narv.db" ----

  init_upgrade(): void {
    this.secondGeneration.open();
  }

  create_upgrade(): void {
    this.secondGeneration.write(SQL.createNarv, []);
  }

  insert_upgrade(...args: OldInsertArgs): void {
    const record = oldRecordFromInsertArgs(values(args));
    this.secondGeneration.write(SQL.insertNarv, NARV_COLUMNS.map((column) => record[column]));
  }

  /** Reads every second-generation record in insertion order; null when there are none. */
  select_upgrade(completion: (records: OldRecord[] | null) => void): void {
    this.secondGeneration.read(SQL.selectNarv, [], (rows) => {
      completion(rows.length > 0 ? rows.map(asOldRecord) : null);
    });
  }

  /** Resolves once every operation issued so far, on both databases, has run. */
  whenIdle(): Promise<void> {
    return Promise.all([this.current.whenIdle(), this.secondGeneration.whenIdle()]).then(() => undefined);
  }

  // One insert, and so one transaction, per record.
  private insertRecord(record: Readonly<WorkoutRecord>): void {
    this.current.write(SQL.insertNarvdb, values(NARVDB_COLUMNS.map((column) => record[column])));
  }

  private seedDefaults(): void {
    for (const record of DEFAULT_RECORDS) this.insertRecord(record);
  }

  /** Inserts the carried records unchanged with ratio "0-0-0-0", then a breathing record. */
  private carryOver(earlier: readonly OldRecord[]): WorkoutRecord {
    for (const record of earlier) this.insertRecord({ ...record, ratio: '0-0-0-0' });
    const breath = carriedBreathRecord(earlier);
    this.insertRecord(breath);
    return breath;
  }
}
