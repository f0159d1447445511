// The history log: one row per completed practice, kept beside the workout records in
// "narvdb.db". The records hold only running totals; the log is what the history screen draws
// its streaks, weeks and calendar from. Its table is made on first use, by the first completion
// or the first visit of the history screen, so stores from before it carry on unchanged.
// SQL text here is fixed: every value is a bound parameter.

import type { DatabaseQueue } from './queue';
import type { SqlValue } from './schema';
import type { SqlRow } from './sqlite/driver';

export const HISTORY_LOG_TABLE = 'history_log';

/** The columns of `history_log`, in the order of the table definition, with their declared types. */
export const HISTORY_LOG_COLUMN_TYPES = [
  // The workout completed: "rite-8888", "sun-8888" or "breath-8888".
  ['id_workout', 'VARCHAR(20) NOT NULL'],
  // The calendar day on the phone when it was completed, "yyyy-MM-dd" (sorts as it reads).
  ['local_date', 'TEXT NOT NULL'],
  // The clock time then, "HH:mm:ss".
  ['local_time', 'TEXT NOT NULL'],
  // Minutes east of UTC then (Vietnam +420): the day and time above are of that zone.
  ['zone_offset_minutes', 'INTEGER NOT NULL'],
  // The seconds the completion counted; a rescaled time of today may carry a fraction.
  ['seconds', 'REAL NOT NULL'],
] as const;

export type HistoryLogColumn = (typeof HISTORY_LOG_COLUMN_TYPES)[number][0];
export const HISTORY_LOG_COLUMNS: readonly HistoryLogColumn[] = HISTORY_LOG_COLUMN_TYPES.map(([name]) => name);

/** One completed practice as the log keeps it. */
export interface HistoryEntry {
  id_workout: string;
  local_date: string;
  local_time: string;
  zone_offset_minutes: number;
  seconds: number;
}

/** The seconds of one calendar day, all workouts together. */
export interface DayTotal {
  local_date: string;
  seconds: number;
}

/** The seconds of one workout on one calendar day. */
export interface DayWorkoutTotal extends DayTotal {
  id_workout: string;
}

/** The whole log in four numbers, worked out by SQLite so that ten years cost no more to show. */
export interface HistorySummary {
  /** Days with a completion. */
  days: number;
  /** All seconds counted. */
  seconds: number;
  /** The longest run of consecutive days with a completion. */
  longest: number;
  /** The run that reaches today or yesterday, its days up to today; 0 when there is none. */
  current: number;
}

/** The days the screen asks for, "yyyy-MM-dd". */
export interface HistoryQuery {
  today: string;
  yesterday: string;
  /** Each workout's days are read from this day on (the chart's first Monday). */
  since: string;
  /** The calendar's month: its first day, and the first day of the month after. */
  month: { from: string; to: string };
}

/** What the history screen reads in one go. */
export interface HistoryRead {
  summary: HistorySummary;
  /** Each workout's seconds per day from the asked day on. */
  recentDays: DayWorkoutTotal[];
  /** The days of the asked month that hold a completion. */
  monthDays: DayTotal[];
  /** The latest completions, the latest first. */
  latest: HistoryEntry[];
}

/** How many completions the screen lists. */
export const LATEST_COUNT = 20;

const DEFINITION = HISTORY_LOG_COLUMN_TYPES.map(([name, type]) => `${name} ${type}`).join(', ');

// A seconds value that is not a number (a damaged row) would add as 0 and still mark its day.
const COUNTABLE = "typeof(seconds) IN ('integer', 'real')";
const DATED = "local_date GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'";

export const HISTORY_LOG_SQL = {
  create: `CREATE TABLE IF NOT EXISTS ${HISTORY_LOG_TABLE} (${DEFINITION})`,
  // Days, and days of a workout, come straight out of this index without touching the rows.
  index: `CREATE INDEX IF NOT EXISTS history_log_by_date ON ${HISTORY_LOG_TABLE} (local_date, id_workout, seconds)`,
  insert: `INSERT INTO ${HISTORY_LOG_TABLE} (${HISTORY_LOG_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?)`,
  exists: `SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = '${HISTORY_LOG_TABLE}'`,
  // Consecutive days share one value of (day number - rank): each such group is a run. The
  // current run is the one holding today, or else yesterday; its days after today (the clock
  // was set back since) are left out. Parameters: today, yesterday, today.
  summary:
    `WITH d AS (SELECT local_date AS day, SUM(seconds) AS s FROM ${HISTORY_LOG_TABLE} WHERE ${COUNTABLE} AND ${DATED} GROUP BY local_date), ` +
    'r AS (SELECT day, CAST(julianday(day) AS INTEGER) - ROW_NUMBER() OVER (ORDER BY day) AS run FROM d WHERE julianday(day) IS NOT NULL) ' +
    'SELECT (SELECT count(*) FROM d) AS days, (SELECT TOTAL(s) FROM d) AS seconds, ' +
    '(SELECT ifnull(max(n), 0) FROM (SELECT count(*) AS n FROM r GROUP BY run)) AS longest, ' +
    '(SELECT count(*) FROM r WHERE day <= ?3 AND run = (SELECT run FROM r WHERE day IN (?1, ?2) ORDER BY day DESC LIMIT 1)) AS current',
  recentDays:
    `SELECT local_date, id_workout, SUM(seconds) AS seconds FROM ${HISTORY_LOG_TABLE} ` +
    `WHERE local_date >= ? AND ${COUNTABLE} GROUP BY local_date, id_workout ORDER BY local_date, id_workout`,
  monthDays:
    `SELECT local_date, SUM(seconds) AS seconds FROM ${HISTORY_LOG_TABLE} ` +
    `WHERE local_date >= ? AND local_date < ? AND ${COUNTABLE} GROUP BY local_date ORDER BY local_date`,
  // Rows are added as practices are completed: the latest rows are the latest completions,
  // whatever zone each was made in.
  latest: `SELECT ${HISTORY_LOG_COLUMNS.join(', ')} FROM ${HISTORY_LOG_TABLE} ORDER BY rowid DESC LIMIT ${LATEST_COUNT}`,
} as const;

const EMPTY: HistoryRead = { summary: { days: 0, seconds: 0, longest: 0, current: 0 }, recentDays: [], monthDays: [], latest: [] };

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;

const isDate = (value: SqlValue | undefined): value is string => typeof value === 'string' && DATE.test(value);
const isSeconds = (value: SqlValue | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

// A row that does not read as the log's (a day in another form, a damaged value) is left out
// rather than drawn wrong.
function asDay(row: SqlRow): DayTotal[] {
  const { local_date, seconds } = row;
  return isDate(local_date) && isSeconds(seconds) ? [{ local_date, seconds }] : [];
}

function asDayWorkout(row: SqlRow): DayWorkoutTotal[] {
  const { local_date, id_workout, seconds } = row;
  if (!isDate(local_date) || !isSeconds(seconds) || typeof id_workout !== 'string') return [];
  return [{ local_date, id_workout, seconds }];
}

const count = (value: SqlValue | undefined): number => (isSeconds(value) ? value : 0);

function asSummary(row: SqlRow | undefined): HistorySummary {
  return { days: count(row?.days), seconds: count(row?.seconds), longest: count(row?.longest), current: count(row?.current) };
}

function asEntry(row: SqlRow): HistoryEntry[] {
  const { id_workout, local_date, local_time, zone_offset_minutes, seconds } = row;
  if (typeof id_workout !== 'string' || !isDate(local_date) || !isSeconds(seconds)) return [];
  if (typeof local_time !== 'string' || !TIME.test(local_time) || !isSeconds(zone_offset_minutes)) return [];
  return [{ id_workout, local_date, local_time, zone_offset_minutes, seconds }];
}

export class HistoryLog {
  constructor(private readonly queue: DatabaseQueue) {}

  /**
   * Adds a completed practice. Issued in the same turn as the completion's write of the counters,
   * it goes to the database in the same batch, so the two are stored together or not at all.
   */
  write(entry: HistoryEntry): void {
    this.ensureTable();
    this.queue.write(HISTORY_LOG_SQL.insert, [entry.id_workout, entry.local_date, entry.local_time, entry.zone_offset_minutes, entry.seconds]);
  }

  /**
   * Reads what the history screen shows of the days asked; one completion with all of it, later.
   * A store whose log is not made yet reads as an empty log, and reading makes nothing: the
   * screen's visit writes nothing to the store.
   */
  read(query: HistoryQuery, completion: (read: HistoryRead) => void): void {
    let made: boolean | undefined;
    let summary: HistorySummary | undefined;
    let recentDays: DayWorkoutTotal[] | undefined;
    let monthDays: DayTotal[] | undefined;
    // The reads run in issue order. Without the table the others fail, and the first answers for
    // all; with it, the last one's answer completes the set, and a read that failed never answers,
    // so neither does this: no half of a history is shown.
    this.queue.read(HISTORY_LOG_SQL.exists, [], (rows) => {
      made = Number(rows[0]?.n) > 0;
      if (!made) completion(structuredClone(EMPTY));
    });
    this.queue.read(HISTORY_LOG_SQL.summary, [query.today, query.yesterday, query.today], (rows) => (summary = asSummary(rows[0])));
    this.queue.read(HISTORY_LOG_SQL.recentDays, [query.since], (rows) => (recentDays = rows.flatMap(asDayWorkout)));
    this.queue.read(HISTORY_LOG_SQL.monthDays, [query.month.from, query.month.to], (rows) => (monthDays = rows.flatMap(asDay)));
    this.queue.read(HISTORY_LOG_SQL.latest, [], (rows) => {
      if (made && summary && recentDays && monthDays) completion({ summary, recentDays, monthDays, latest: rows.flatMap(asEntry) });
    });
  }

  /** Reads the days from `from` up to (not including) `to` that hold a completion; [] without a log. */
  readDays(from: string, to: string, completion: (days: DayTotal[]) => void): void {
    this.queue.read(HISTORY_LOG_SQL.exists, [], (rows) => {
      if (!(Number(rows[0]?.n) > 0)) completion([]);
    });
    this.queue.read(HISTORY_LOG_SQL.monthDays, [from, to], (rows) => completion(rows.flatMap(asDay)));
  }

  private ensureTable(): void {
    this.queue.write(HISTORY_LOG_SQL.create, []);
    this.queue.write(HISTORY_LOG_SQL.index, []);
  }
}
