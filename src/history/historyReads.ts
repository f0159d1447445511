import type { Clock } from '../platform/ports';
import type { HistoryQuery, HistoryRead } from '../store/historyLog';
import type { QelWebsql } from '../store/qelWebsql';
import { dayNumber, dayOfNumber, localDay } from './days';
import { firstChartDay, monthOf, monthSpan } from './summary';

/** What the history screen reads when opened on `today`: the summary, its weeks, its month, the latest. */
export function historyQuery(today: string): HistoryQuery {
  return {
    today,
    yesterday: dayOfNumber(dayNumber(today) - 1),
    since: firstChartDay(today),
    month: monthSpan(monthOf(today)),
  };
}

// The screen a tap opens takes that tap's read within moments; a read left untaken longer is
// not trusted to be current.
const EARLY_READ_MS = 2_000;

interface EarlyRead {
  today: string;
  at: number;
  /** The log's version when the read was asked. */
  version: number;
  answer?: HistoryRead;
  take?: (read: HistoryRead) => void;
  /** Those waiting for the answer without taking it. */
  waiting: (() => void)[];
}

/** Tells those waiting on `early` that it has answered, or will not be theirs. */
function wake(early: EarlyRead | undefined): void {
  for (const waiter of early?.waiting.splice(0) ?? []) waiter();
}

/**
 * The history screen's read of the log. The tap on the menu's History entry starts it, so the store
 * reads ten years of the log while the screen is being built rather than after; the screen takes
 * that read, or reads afresh when it was opened some other way.
 */
export class HistoryReads {
  private early?: EarlyRead;

  constructor(private readonly deps: { store: Pick<QelWebsql, 'init_upgrade_new' | 'select_history' | 'log_version'>; clock: Clock }) {}

  /**
   * Starts reading today's history, for the screen about to open; a read started moments ago (as
   * the menu opened) that is still current is kept rather than asked again.
   */
  start(): void {
    const now = this.deps.clock.now();
    if (this.early && this.isCurrent(this.early, localDay(new Date(now)), now)) return;
    const replaced = this.early;
    const early: EarlyRead = { today: localDay(new Date(now)), at: now, version: this.deps.store.log_version, waiting: [] };
    this.early = early;
    wake(replaced);
    this.ask(early.today, (read) => {
      early.answer = read;
      early.take?.(read);
      wake(early);
    });
  }

  /**
   * Resolves once the read started for the screen about to open has answered (true), or has been
   * taken or replaced first (false); false at once when no current read was started.
   */
  whenAnswered(): Promise<boolean> {
    const early = this.early;
    if (!early || !this.isCurrent(early, early.today, this.deps.clock.now())) return Promise.resolve(false);
    if (early.answer) return Promise.resolve(true);
    return new Promise((resolve) => early.waiting.push(() => resolve(this.early === early && !!early.answer)));
  }

  /**
   * The answer of the read started for the screen about to open, looked at without taking it:
   * the screen can be built unseen ahead of the tap with the figures it will show.
   */
  answered(today: string): HistoryRead | undefined {
    const early = this.early;
    return early && this.isCurrent(early, today, this.deps.clock.now()) ? early.answer : undefined;
  }

  /** Gives the history of `today`: the read a tap started just now for that day, else a new one. */
  read(today: string, take: (read: HistoryRead) => void): void {
    const early = this.early;
    this.early = undefined;
    wake(early);
    if (early && this.isCurrent(early, today, this.deps.clock.now())) {
      if (early.answer) take(early.answer);
      else early.take = take;
      return;
    }
    this.ask(today, take);
  }

  /** A read of `today`, asked within moments, with nothing logged since. */
  private isCurrent(early: EarlyRead, today: string, now: number): boolean {
    return early.today === today && now - early.at <= EARLY_READ_MS && early.version === this.deps.store.log_version;
  }

  private ask(today: string, take: (read: HistoryRead) => void): void {
    const { store } = this.deps;
    // The log's table is made on first use: a store from before it reads as an empty history.
    store.init_upgrade_new();
    store.select_history(historyQuery(today), take);
  }
}
