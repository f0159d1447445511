import type { Clock } from '../platform/ports';
import type { HistoryEntry, HistoryRead } from '../store/historyLog';
import type { QelWebsql } from '../store/qelWebsql';
import { localDay } from './days';
import {
  firstChartDay, minutesOf, monthGrid, monthOf, shiftMonth, streaks, weekBars,
  type CalendarDay, type Month, type WeekBar,
} from './summary';

export interface HistoryCtrlDeps {
  store: Pick<QelWebsql, 'init_upgrade_new' | 'select_history'>;
  platform: { clock: Clock };
}

/**
 * The history: the streaks and total time, the minutes of the last twelve weeks, a month of
 * practice days and the latest completions, all from the history log. Read on every visit; the
 * log is never read at start.
 */
export class HistoryCtrl {
  /** The log has been read. */
  loaded = false;
  /** The day the screen was opened on, "yyyy-MM-dd". */
  today = '';
  currentStreak = 0;
  longestStreak = 0;
  totalMinutes = 0;
  weeks: WeekBar[] = [];
  latest: HistoryEntry[] = [];
  /** The weeks' numbers are shown as a table under the chart. */
  isTableShown = false;
  /** The month the calendar shows. */
  shownMonth: Month = { year: 1970, month: 1 };
  private secondsByDay = new Map<string, number>();

  constructor(private readonly deps: HistoryCtrlDeps) {}

  enter(): void {
    const { store, platform } = this.deps;
    this.today = localDay(new Date(platform.clock.now()));
    this.shownMonth = monthOf(this.today);
    store.init_upgrade_new();
    store.select_history(firstChartDay(this.today), (read) => this.take(read));
  }

  /** Nothing was ever completed: the screen says where practices will show instead of empty frames. */
  get isEmpty(): boolean {
    return this.loaded && this.secondsByDay.size === 0;
  }

  /** The shown month's days in rows of seven, Monday first. */
  get calendar(): (CalendarDay | null)[][] {
    return monthGrid(this.shownMonth, this.secondsByDay);
  }

  /** The calendar shows this month: there is nothing later to go to. */
  get isThisMonth(): boolean {
    const now = monthOf(this.today);
    return this.shownMonth.year === now.year && this.shownMonth.month === now.month;
  }

  toggleTable(): void {
    this.isTableShown = !this.isTableShown;
  }

  previousMonth(): void {
    this.shownMonth = shiftMonth(this.shownMonth, -1);
  }

  nextMonth(): void {
    if (!this.isThisMonth) this.shownMonth = shiftMonth(this.shownMonth, 1);
  }

  private take(read: HistoryRead): void {
    this.secondsByDay = new Map(read.days.map((d) => [d.local_date, d.seconds]));
    const { current, longest } = streaks(read.days.map((d) => d.local_date), this.today);
    this.currentStreak = current;
    this.longestStreak = longest;
    this.totalMinutes = minutesOf(read.days.reduce((sum, d) => sum + d.seconds, 0));
    this.weeks = weekBars(read.recentDays, this.today);
    this.latest = read.latest;
    this.loaded = true;
  }
}
