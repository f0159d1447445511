// What a practice period is set up from: the workout record, read afresh for every period so a
// changed setting applies from the next slide on.

import type { AppState } from '../app/state';
import type { KeepAwake } from '../platform/ports';
import { unobserved } from '../app/unobserved';
import type { QelWebsql } from '../store/qelWebsql';
import type { SqlValue } from '../store/schema';

export type PracticeStore = Pick<
  QelWebsql,
  | 'init_upgrade_new' | 'create_upgrade_new' | 'select_by_id_upgrade_new' | 'insert_upgrade_all_new' | 'update_one_field_upgrade_new'
  | 'save_practice_state' | 'select_practice_states'
>;

/** The record values a period is set up from. */
export interface PeriodRecord {
  nr_time_each_action: SqlValue;
  nr_time_today: SqlValue;
  nr_times_workout: SqlValue;
}

/**
 * Reads the workout's record (creating the table first when asked); a missing record is restored
 * from the defaults, or from the records carried over from the earlier store.
 */
export function readPeriodRecord(
  store: PracticeStore, state: Pick<AppState, 'arrOldData'>, workoutId: string, create: boolean,
  done: (record: PeriodRecord | null) => void,
): void {
  store.init_upgrade_new();
  if (create) store.create_upgrade_new();
  store.select_by_id_upgrade_new(workoutId, (record) => {
    if (record) done(record);
    else store.insert_upgrade_all_new(workoutId, state.arrOldData, (restored) => done(restored));
  });
}

export interface ScreenOn {
  hold(): void;
  release(): void;
}

/**
 * The screen held on while periods run; each change is asked of the device once. Unobserved:
 * the practice's view has nothing to draw from it.
 */
export function screenOn(keepAwake: KeepAwake | undefined): ScreenOn {
  return unobserved({
    held: false,
    hold() {
      if (this.held) return;
      this.held = true;
      void keepAwake?.keepAwake();
    },
    release() {
      if (!this.held) return;
      this.held = false;
      void keepAwake?.allowSleep();
    },
  });
}

/**
 * Whether a screen of the practice is shown. Each showing attaches anew, and only the newest
 * showing's detach counts, so a screen leaving after the next one came in changes nothing. While
 * the practice passes on to the next rite, the leaving screen's detach is not a leaving: the
 * practice itself opened the screen that follows.
 */
export class ScreenPresence {
  shown = false;
  private newest = 0;
  private handingOver = false;

  attach(): () => void {
    const mine = ++this.newest;
    this.shown = true;
    this.handingOver = false;
    return () => {
      if (mine !== this.newest || this.handingOver) return;
      this.shown = false;
    };
  }

  /** The practice opens its next screen itself. */
  handOver(): void {
    if (this.shown) this.handingOver = true;
  }
}
