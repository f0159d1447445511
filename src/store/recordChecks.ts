// What a workout record may hold, column by column: the values the app itself writes, with room
// for what earlier layouts carried over. A record from outside the app (a backup file) is stored
// only when every column passes.

import { DEFAULT_BREATH_RECORD, DEFAULT_RECORDS, NARVDB_COLUMNS, type NarvdbColumn, type SqlValue, type WorkoutRecord } from './schema';

type Check = (value: unknown, record: Readonly<Record<string, unknown>>) => string | undefined;

/** The workouts by id, with the kind each record of that id has. */
export const WORKOUT_KINDS: ReadonlyMap<string, number> = new Map(
  DEFAULT_RECORDS.map((record) => [String(record.id_workout), Number(record.type_workout)]),
);
const BREATH_ID = String(DEFAULT_BREATH_RECORD.id_workout);

// Generous bounds that no real use reaches (a million practice days, thirty years of practice
// time), so a damaged or forged number can never reach the goal or the counters.
const MAX_COUNT = 1_000_000;
const MAX_SECONDS = 1_000_000_000;
const DAY_SECONDS = 24 * 3600;

function whole(min: number, max: number): Check {
  return (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
      ? undefined
      : `a whole number from ${min} to ${max}`;
}

/** Practice time: seconds, a fraction allowed (a changed step length rescales it). */
const seconds: Check = (value) => (isPracticeSeconds(value) ? undefined : `seconds from 0 to ${MAX_SECONDS}`);

function oneOf(...allowed: string[]): Check {
  return (value) => (typeof value === 'string' && allowed.includes(value) ? undefined : `one of ${allowed.join(', ')}`);
}

/** A day the calendar has (month from 1). */
function isDay(year: number, month: number, day: number): boolean {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

const isClock = (hours: number, minutes: number, secs: number) => hours < 24 && minutes < 60 && secs < 60;

/** "yyyy-MM-dd" of a day the calendar has. */
export function isCalendarDay(value: unknown): boolean {
  const parts = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return parts !== null && isDay(Number(parts[1]), Number(parts[2]), Number(parts[3]));
}

/** "HH:mm:ss" of a clock. */
export function isClockTime(value: unknown): boolean {
  const parts = typeof value === 'string' ? /^(\d{2}):(\d{2}):(\d{2})$/.exec(value) : null;
  return parts !== null && isClock(Number(parts[1]), Number(parts[2]), Number(parts[3]));
}

/** Seconds of practice: a fraction allowed, never negative, never beyond any real use. */
export function isPracticeSeconds(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_SECONDS;
}

const DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** "dd/MM/yyyy HH:mm:ss" of a day the calendar has; empty or null before the first completion. */
export function isStartDate(value: unknown): boolean {
  if (value === null || value === '') return true;
  if (typeof value !== 'string') return false;
  const parts = DATE_TIME.exec(value);
  if (!parts) return false;
  const [day, month, year, hours, minutes, secs] = parts.slice(1).map(Number) as [number, number, number, number, number, number];
  return isDay(year, month, day) && isClock(hours, minutes, secs);
}

const startDate: Check = (value) => (isStartDate(value) ? undefined : 'a date "dd/MM/yyyy HH:mm:ss", or empty');

/** Four whole numbers joined by "-". */
function fourNumbers(value: unknown): number[] | undefined {
  if (typeof value !== 'string' || !/^\d{1,5}-\d{1,5}-\d{1,5}-\d{1,5}$/.test(value)) return undefined;
  return value.split('-').map(Number);
}

/** The breathing ratio keeps its settings' rules; the other workouts never read theirs. */
const ratio: Check = (value, record) => {
  const parts = fourNumbers(value);
  if (!parts) return 'four whole numbers joined by "-"';
  if (record.id_workout !== BREATH_ID) return parts.every((n) => n <= 60) ? undefined : 'four numbers up to 60';
  const [inhale, retain, exhale, sustain] = parts as [number, number, number, number];
  const fits = inhale >= 1 && inhale <= 60 && exhale >= 1 && exhale <= 60 && retain <= 60 && sustain <= 60;
  return fits && (sustain === 0 || retain > 0) ? undefined : 'a breathing ratio the settings allow';
};

/** Reminder slots: seconds after midnight within the day, 0 for off. */
const reminderSlots: Check = (value) => {
  const parts = fourNumbers(value);
  return parts && parts.every((n) => n < DAY_SECONDS) ? undefined : 'four times of day in seconds joined by "-"';
};

// The names the app writes, in any language and any script, never markup or statement text.
const NAME = /^[\p{L}\p{M}\p{N} .,()-]{1,100}$/u;
const name: Check = (value) => (typeof value === 'string' && NAME.test(value) ? undefined : 'a plain name of up to 100 letters');

const workoutId: Check = (value) => (typeof value === 'string' && WORKOUT_KINDS.has(value) ? undefined : 'a known workout');
const workoutKind: Check = (value, record) =>
  value === WORKOUT_KINDS.get(String(record.id_workout)) ? undefined : "the kind of the record's workout";

const CHECKS: Record<NarvdbColumn, Check> = {
  id_workout: workoutId,
  type_workout: workoutKind,
  nr_date: whole(0, MAX_COUNT),
  nr_week: whole(0, MAX_COUNT),
  nr_year: whole(0, MAX_COUNT),
  start_date: startDate,
  total_action: whole(0, 100),
  nr_time_each_action: whole(1, 60),
  nr_time_next_action: whole(0, 60),
  auto_run_next_slide: oneOf('true', 'false'),
  nr_times_workout: whole(1, 30),
  nr_times_in_date: whole(0, 100),
  nr_times_in_week: whole(0, 100),
  nr_time_today: seconds,
  nr_time_week: seconds,
  nr_time_year: seconds,
  language: oneOf('vi', 'en'),
  name_workout: name,
  is_close: oneOf('true', 'false'),
  start_time_in_date: reminderSlots,
  total_time_today: seconds,
  ratio,
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a record from outside the app: exactly the 22 columns, each within its rules. Gives the
 * record as a fresh object, or the first fault found.
 */
export function checkRecord(value: unknown): { record: WorkoutRecord } | { fault: string } {
  if (!isPlainObject(value)) return { fault: 'not a record' };
  const extra = Object.keys(value).find((key) => !(NARVDB_COLUMNS as readonly string[]).includes(key));
  if (extra !== undefined) return { fault: `an unknown column ${JSON.stringify(extra.slice(0, 40))}` };
  const record: Partial<Record<NarvdbColumn, SqlValue>> = {};
  for (const column of NARVDB_COLUMNS) {
    if (!Object.hasOwn(value, column)) return { fault: `${column}: missing` };
    const fault = CHECKS[column](value[column], value);
    if (fault) return { fault: `${column}: not ${fault}` };
    record[column] = value[column] as SqlValue;
  }
  return { record: record as WorkoutRecord };
}
