// What the sheet says when a practice reaches its end: how long it took, and how many practice
// days this week will have once it is finished. The screen offering it (the rites list, the sun
// salutation's main screen) finishes it or puts it off; nothing here writes anything.

import { NUMBER_DAY_OF_WEEK } from '../app/constants';
import { formatNumber } from '../app/shared';
import type { Clock } from '../platform/ports';
import type { QelWebsql } from '../store/qelWebsql';
import { countCompletion, daysOfWeek, type CounterFields } from './counters';
import type { FinishedPractice } from './finishWorkout';

export interface CompletionSummary {
  /** The practice's time (the record's time of today) in whole minutes, halves upward. */
  minutes: number;
  /** Practice days of this week once this practice is finished. */
  days: number;
  /** Practice days that make a week. */
  week: number;
}

/** A practice that says when it has reached its end, and can be put off from there. */
export interface OfferingPractice extends FinishedPractice {
  /** From the practice's end until it is finished or put off. */
  readonly offersCompletion: boolean;
  later(): void;
}

export interface CompletionReadDeps {
  store: Pick<QelWebsql, 'init_upgrade_new' | 'select_by_id_upgrade_new'>;
  platform: { clock: Clock };
}

/** The sheet's figures for finishing `record` at `now`, counted as the completion will count them. */
export function summarizeCompletion(workoutId: string, record: CounterFields, now: Date): CompletionSummary {
  const { counters } = countCompletion(workoutId, record, now);
  return {
    minutes: formatNumber(counters.total_time_today / 60),
    days: daysOfWeek(counters.nr_date),
    week: NUMBER_DAY_OF_WEEK,
  };
}

/**
 * Reads the workout's record for the sheet. Queued behind the write of the practice's last
 * period, so its seconds are in the time shown. A record that cannot be read gives no sheet:
 * the footer's Finish is still there.
 */
export function readCompletionSummary(
  deps: CompletionReadDeps, workoutId: string, done: (summary: CompletionSummary) => void,
): void {
  const { store, platform } = deps;
  store.init_upgrade_new();
  store.select_by_id_upgrade_new(workoutId, (record) => {
    if (record) done(summarizeCompletion(workoutId, record, new Date(platform.clock.now())));
  });
}

/** What the sheet's template sees of a screen's offer. */
export type CompletionSheetView = Pick<CompletionOffer, 'summary' | 'offered' | 'shown' | 'read' | 'later'>;

/**
 * The sheet of one screen: read afresh each time the practice reaches its end, shown while the
 * screen is in front, the practice still offers to be finished and its figures are in. A screen
 * left behind in the history (the list under the rite screens) stays out of it: the end brings
 * the list back with a visit of its own.
 */
export class CompletionOffer {
  summary: CompletionSummary | undefined = undefined;
  /** The screen is in front: from its entry steps until it is left. */
  screenShown = false;
  /** Only the newest read fills the sheet. */
  private reads = 0;

  constructor(
    private readonly deps: CompletionReadDeps,
    private readonly workoutId: string,
    private readonly practice: () => OfferingPractice,
  ) {}

  get offered(): boolean {
    return this.screenShown && this.practice().offersCompletion;
  }

  get shown(): boolean {
    return this.offered && this.summary !== undefined;
  }

  /** The practice has just reached its end: the sheet's figures are read. */
  read(): void {
    const read = ++this.reads;
    this.summary = undefined;
    readCompletionSummary(this.deps, this.workoutId, (summary) => {
      if (read === this.reads) this.summary = summary;
    });
  }

  /** "Later", or the sheet closed another way (a tap beside it, the back button): Finish stays in the footer. */
  later(): void {
    if (this.offered) this.practice().later();
  }
}
