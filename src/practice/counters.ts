// Progress counters of a finished practice, shared by every workout's completion: practice days,
// weeks of six practice days, years of 52 weeks, and the time moved from today into the week and
// the year. Pure: the controllers read the record, call this, and write what it returns.

import { NUMBER_DAY_OF_WEEK, RITES_ID } from '../app/constants';
import type { SqlValue } from '../store/schema';
import type { HistoryEntry } from '../store/historyLog';
import { clockTime, localDay, zoneOffsetMinutes } from '../history/days';
import { toCount } from '../store/decoders';

/** Weeks that make one practice year. */
export const WEEKS_OF_YEAR = 52;
/** The rites' repetitions grow by this much per completed week, while below the cap. */
export const REPETITION_STEP = 2;
export const REPETITION_CAP = 21;

/** The fields of a workout record that a completion reads. */
export interface CounterFields {
  nr_date: SqlValue;
  nr_week: SqlValue;
  nr_year: SqlValue;
  nr_times_workout: SqlValue;
  nr_time_today: SqlValue;
  nr_time_week: SqlValue;
  nr_time_year: SqlValue;
  start_date: SqlValue;
}

/** What a completion writes, all as numbers. */
export interface Counters {
  nr_date: number;
  nr_week: number;
  nr_year: number;
  nr_times_workout: number;
  nr_time_today: number;
  nr_time_week: number;
  nr_time_year: number;
  total_time_today: number;
}

export interface CompletionResult {
  counters: Counters;
  /** What the record's `start_date` holds after this completion (see `countCompletion`). */
  start_date: string;
  /** This completion counted a practice day that the earlier ones had not. */
  newDay: boolean;
  /** This completion's new practice day completed a week. */
  weekCompleted: boolean;
  /** The completion as the history log keeps it: its day, time and zone, and its seconds. */
  entry: HistoryEntry;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "dd/MM/yyyy HH:mm:ss" (7 May 2016 at 14:03:09 gives "07/05/2016 14:03:09"). */
export function formatDateTime(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${String(at.getFullYear()).padStart(4, '0')} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

const WHOLE = /^\d{1,4}$/;

/**
 * Reads a date text by its format ("dd/MM/yyyy" with the delimiter "/"): the local calendar day at
 * midnight, or null when the text holds no such day (a missing piece, letters, 31/02).
 */
export function stringToDate(text: string, format: string, delimiter: string): Date | null {
  const parts = format.toLowerCase().split(delimiter);
  const pieces = text.split(delimiter);
  const piece = (name: string): number | null => {
    const value = pieces[parts.indexOf(name)];
    return value !== undefined && WHOLE.test(value.trim()) ? Number(value.trim()) : null;
  };
  const day = piece('dd');
  const month = piece('mm');
  const year = piece('yyyy');
  if (day === null || month === null || year === null) return null;
  const date = new Date(year, month - 1, day);
  // A day the calendar does not have would roll over into the next month: not a readable date.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const readDay = (text: string | undefined) => stringToDate(text ?? '', 'dd/MM/yyyy', '/');

/**
 * The two days a stored start date tells: the last counted day (what stands before its first
 * blank, as in every record) and, when the clock of a later completion showed an earlier day, that
 * day (a third piece, after the time).
 */
function storedDays(stored: string): { counted: Date | null; behind: Date | null } {
  const [day, , behind] = stored.split(' ');
  return { counted: readDay(day), behind: behind === undefined ? null : readDay(behind) };
}

const isMultipleOfWeek = (days: number) => days > 0 && days % NUMBER_DAY_OF_WEEK === 0;

/**
 * The practice days of the current week once `nr_date` days are counted: a week is six practice
 * days, so the sixth day completes it (6 of 6) and the seventh opens the next (1 of 6). No day
 * counted yet (records carried over from an earlier store) reads as none.
 */
export function daysOfWeek(nr_date: number): number {
  const days = Math.trunc(nr_date);
  if (!(days > 0)) return 0;
  return ((days - 1) % NUMBER_DAY_OF_WEEK) + 1;
}

/**
 * The counters after finishing a practice of `workoutId` at `now`.
 *
 * A practice day is counted once per calendar day: the first completion ever makes it 1, and a
 * later one adds a day only when it falls on a later day than the last counted one. The start date
 * holds that day, as "dd/MM/yyyy HH:mm:ss" of the latest completion made on it or after it.
 *
 * A completion whose clock shows an earlier day than the counted one (the clock was set back)
 * counts no day and leaves the counted day where it is; the day it showed is kept after the time
 * ("11/06/2026 08:00:00 10/06/2026"), so that the clock coming back to the counted day counts
 * nothing twice. When instead the clock goes on to a later day that is still before the counted
 * one, the counted day was the wrong one (set while the clock ran ahead): that completion counts
 * a day and becomes the counted one, so no day is lost after a clock fix. A start date that cannot
 * be read counts no day and is replaced. A week is complete
 * when a newly counted day reaches 6, 12, 18, ...; each completed week moves its time into the
 * year, every 52nd makes a year, and the rites' repetitions grow while they are below 21.
 */
export function countCompletion(workoutId: string, record: CounterFields, now: Date): CompletionResult {
  const nowText = formatDateTime(now);
  let nr_date = toCount(record.nr_date);
  let newDay = false;
  let start_date = nowText;
  const stored = record.start_date;
  if (stored === null || stored === '') {
    nr_date = 1;
    newDay = true;
  } else {
    const { counted, behind } = storedDays(String(stored));
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    today.setFullYear(now.getFullYear());
    if (counted && today.getTime() > counted.getTime()) {
      newDay = true;
    } else if (counted && today.getTime() < counted.getTime()) {
      if (behind && today.getTime() > behind.getTime()) newDay = true;
      else {
        const [dayText, timeText = '00:00:00'] = String(stored).split(' ');
        start_date = `${dayText} ${timeText} ${nowText.split(' ')[0]}`;
      }
    }
    if (newDay) nr_date += 1;
  }

  const today = toCount(record.nr_time_today);
  let nr_week = toCount(record.nr_week);
  let nr_year = toCount(record.nr_year);
  let nr_times_workout = toCount(record.nr_times_workout);
  let nr_time_week = toCount(record.nr_time_week) + today;
  let nr_time_year = toCount(record.nr_time_year);

  const weekCompleted = newDay && isMultipleOfWeek(nr_date);
  if (weekCompleted) {
    nr_week += 1;
    nr_time_year += nr_time_week;
    nr_time_week = 0;
    if (nr_week % WEEKS_OF_YEAR === 0) nr_year += 1;
    if (workoutId === RITES_ID && nr_times_workout < REPETITION_CAP) nr_times_workout += REPETITION_STEP;
  }

  return {
    counters: {
      nr_date,
      nr_week,
      nr_year,
      nr_times_workout,
      nr_time_today: 0,
      nr_time_week,
      nr_time_year,
      total_time_today: today,
    },
    start_date,
    newDay,
    weekCompleted,
    entry: {
      id_workout: workoutId,
      local_date: localDay(now),
      local_time: clockTime(now),
      zone_offset_minutes: zoneOffsetMinutes(now),
      seconds: today,
    },
  };
}

/** The store operations a completion result is written with. */
export interface CounterWriter {
  log_completion(entry: HistoryEntry): void;
  update_all_upgrade_new(
    nr_date: number, nr_week: number, nr_year: number, nr_times_workout: number, nr_time_today: number,
    nr_time_week: number, nr_time_year: number, start_date: string, total_time_today: number,
    id_workout: string, done?: (result: 'done') => void,
  ): void;
}

/**
 * Issues the write of a completion result: its history row and its counters, in one turn, so the
 * store commits them together (a kill between them leaves neither). `done` follows as soon as
 * the writes are queued.
 */
export function writeCompletion(
  store: CounterWriter, workoutId: string, result: CompletionResult, done?: (result: 'done') => void,
): void {
  const c = result.counters;
  // Logged first: `done` may take the user on at once, and the counters' write calls it.
  store.log_completion(result.entry);
  store.update_all_upgrade_new(c.nr_date, c.nr_week, c.nr_year, c.nr_times_workout, c.nr_time_today,
    c.nr_time_week, c.nr_time_year, result.start_date, c.total_time_today, workoutId, done);
}
