// What the history screen works out from the log's days: the minutes of the last weeks per
// workout and a month of practice days (the streaks come worked out from the store). Pure.

import { BREATH_ID, RITES_ID, SUN_ID } from '../app/constants';
import { formatNumber } from '../app/shared';
import type { DayWorkoutTotal } from '../store/historyLog';
import { dayNumber, dayOfNumber, mondayOf, weekdayOf } from './days';

/** The workouts in the order the chart stacks them and the legend lists them. */
export const WORKOUTS = [RITES_ID, SUN_ID, BREATH_ID] as const;
export type Workout = (typeof WORKOUTS)[number];

export const isWorkout = (id: string): id is Workout => (WORKOUTS as readonly string[]).includes(id);

/** Weeks the chart shows: this one and the eleven before it. */
export const WEEKS_SHOWN = 12;

/** Seconds shown as whole minutes, halves upward, as everywhere in the app. */
export const minutesOf = (seconds: number): number => formatNumber(seconds / 60);

/** One calendar week of the chart, Monday to Sunday. */
export interface WeekBar {
  /** Its Monday, "yyyy-MM-dd". */
  monday: string;
  /** Each workout's seconds in the week. */
  seconds: Record<Workout, number>;
  /** All workouts' seconds together. */
  total: number;
}

/** The first day the chart shows: the Monday eleven weeks before this week's. */
export function firstChartDay(today: string, weeks = WEEKS_SHOWN): string {
  return dayOfNumber(mondayOf(dayNumber(today)) - 7 * (weeks - 1));
}

/**
 * The last `weeks` calendar weeks up to the one of `today`, earliest first, with each workout's
 * seconds. A row outside them, or of a workout the app does not know, counts nowhere.
 */
export function weekBars(rows: readonly DayWorkoutTotal[], today: string, weeks = WEEKS_SHOWN): WeekBar[] {
  const first = dayNumber(firstChartDay(today, weeks));
  const bars: WeekBar[] = Array.from({ length: weeks }, (_, i) => ({
    monday: dayOfNumber(first + 7 * i),
    seconds: { [RITES_ID]: 0, [SUN_ID]: 0, [BREATH_ID]: 0 },
    total: 0,
  }));
  for (const row of rows) {
    const index = Math.floor((dayNumber(row.local_date) - first) / 7);
    const bar = bars[index];
    if (!bar || !isWorkout(row.id_workout)) continue;
    bar.seconds[row.id_workout] += row.seconds;
    bar.total += row.seconds;
  }
  return bars;
}

/** One day of a month page. */
export interface CalendarDay {
  day: string;
  /** The day of the month, 1 to 31. */
  date: number;
  /** Its seconds; null on a day without a completion. */
  seconds: number | null;
}

export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** The month `by` months after (or before) `from`. */
export function shiftMonth(from: Month, by: number): Month {
  const index = from.year * 12 + (from.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const firstOf = (month: Month) => `${String(month.year).padStart(4, '0')}-${String(month.month).padStart(2, '0')}-01`;

/** A month's days: from its first, up to (not including) the first of the next. */
export function monthSpan(month: Month): { from: string; to: string } {
  return { from: firstOf(month), to: firstOf(shiftMonth(month, 1)) };
}

/** The month of a day "yyyy-MM-dd". */
export function monthOf(day: string): Month {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) };
}

/**
 * A month as calendar rows of seven, Monday first; the places before its first day and after its
 * last are null.
 */
export function monthGrid(month: Month, secondsByDay: ReadonlyMap<string, number>): (CalendarDay | null)[][] {
  const span = monthSpan(month);
  const first = dayNumber(span.from);
  const end = dayNumber(span.to);
  const cells: (CalendarDay | null)[] = new Array<null>(weekdayOf(first)).fill(null);
  for (let n = first; n < end; n++) {
    const day = dayOfNumber(n);
    cells.push({ day, date: n - first + 1, seconds: secondsByDay.get(day) ?? null });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}
