import type { Clock } from '../platform/ports';
import type { DayTotal, HistoryEntry, HistoryRead } from '../store/historyLog';
import type { QelWebsql } from '../store/qelWebsql';
import { localDay } from './days';
import type { HistoryReads } from './historyReads';
import {
  minutesOf, monthGrid, monthOf, monthSpan, shiftMonth, weekBars,
  type CalendarDay, type Month, type WeekBar,
} from './summary';

export interface HistoryCtrlDeps {
  store: Pick<QelWebsql, 'select_history_days'>;
  historyReads: Pick<HistoryReads, 'read' | 'answered'>;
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
  /** Days with a completion, ever. */
  practiceDays = 0;
  currentStreak = 0;
  longestStreak = 0;
  totalMinutes = 0;
  weeks: WeekBar[] = [];
  latest: HistoryEntry[] = [];
  /** The weeks' numbers are shown as a table under the chart. */
  isTableShown = false;
  /** The month the calendar shows, and its days that hold a completion. */
  shownMonth: Month = { year: 1970, month: 1 };
  private monthDays: readonly DayTotal[] = [];
  /** The month asked for last, and how many asks there were: an answer to an earlier ask is not shown. */
  private askedMonth: Month = this.shownMonth;
  private asks = 0;

  constructor(private readonly deps: HistoryCtrlDeps) {}

  enter(): void {
    const { historyReads, platform } = this.deps;
    this.today = localDay(new Date(platform.clock.now()));
    this.shownMonth = this.askedMonth = monthOf(this.today);
    historyReads.read(this.today, (read) => this.take(read));
  }

  /**
   * Built unseen ahead of the tap: the figures of the read the menu started, when it has
   * answered, without taking it from the screen that will show them.
   */
  preview(): void {
    const { historyReads, platform } = this.deps;
    this.today = localDay(new Date(platform.clock.now()));
    this.shownMonth = this.askedMonth = monthOf(this.today);
    const read = historyReads.answered(this.today);
    if (read) this.take(read);
  }

  /** Nothing was ever completed: the screen says where practices will show instead of empty frames. */
  get isEmpty(): boolean {
    return this.loaded && this.practiceDays === 0;
  }

  /** The shown month's days in rows of seven, Monday first. */
  get calendar(): (CalendarDay | null)[][] {
    return monthGrid(this.shownMonth, new Map(this.monthDays.map((d) => [d.local_date, d.seconds])));
  }

  /** The calendar shows this month: there is nothing later to go to. */
  get isThisMonth(): boolean {
    const now = monthOf(this.today);
    return this.askedMonth.year === now.year && this.askedMonth.month === now.month;
  }

  toggleTable(): void {
    this.isTableShown = !this.isTableShown;
  }

  previousMonth(): void {
    this.showMonth(shiftMonth(this.askedMonth, -1));
  }

  nextMonth(): void {
    if (!this.isThisMonth) this.showMonth(shiftMonth(this.askedMonth, 1));
  }

  /** The month turns once its days are read, so its page never shows without its marks. */
  private showMonth(month: Month): void {
    this.askedMonth = month;
    const ask = ++this.asks;
    const span = monthSpan(month);
    this.deps.store.select_history_days(span.from, span.to, (days) => {
      if (ask !== this.asks) return;
      this.shownMonth = month;
      this.monthDays = days;
    });
  }

  private take(read: HistoryRead): void {
    const { summary } = read;
    this.practiceDays = summary.days;
    this.currentStreak = summary.current;
    this.longestStreak = summary.longest;
    this.totalMinutes = minutesOf(summary.seconds);
    this.weeks = weekBars(read.recentDays, this.today);
    this.monthDays = read.monthDays;
    this.latest = read.latest;
    this.loaded = true;
  }
}
