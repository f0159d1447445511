/*
 * Turns the stored record for the rites workout into the figures a screen shows. Entering first
 * takes the times already in the shared state, then replaces them once the select's callback
 * brings the stored rows; the getter derives its result from whichever is current.
 */
import { RITES_ID } from '../app/constants';
import { formatNumber } from '../app/shared';
import type { AppState, RitesTimes } from '../app/state';
import type { QelWebsql } from '../store/qelWebsql';
import { toCount } from '../store/decoders';

export interface RitesScheduleCtrlDeps {
  store: Pick<QelWebsql, 'init_upgrade_new' | 'create_upgrade_new' | 'select_upgrade_new'>;
  state: AppState;
}

/** The rites' counters as the last completion left them. */
export class RitesScheduleCtrl {
  times: RitesTimes | undefined = undefined;

  constructor(private readonly deps: RitesScheduleCtrlDeps) {}

  /** The rows: repetitions, the week in progress (from 1), practice days, minutes. */
  get rows(): { numberLessions: number; week: number; totalDates: number; totalTimeToday: number } | undefined {
    const t = this.times;
    // The stored number counts finished weeks, so 0 shows as week 1 and 3 as week 4.
    return t && { numberLessions: t.numberLessions, week: t.totalWeeks + 1, totalDates: t.totalDates, totalTimeToday: t.totalTimeToday };
  }

  enter(): void {
    const { store, state } = this.deps;
    this.times = state.times;
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.select_upgrade_new((list) => {
      const rites = list?.find((record) => record.id_workout === RITES_ID);
      if (rites) {
        state.times = {
          numberLessions: toCount(rites.nr_times_workout),
          totalWeeks: toCount(rites.nr_week),
          totalDates: toCount(rites.nr_date),
          totalTimeToday: formatNumber(toCount(rites.total_time_today) / 60),
          startDate: rites.start_date,
        };
      }
      // Outside the condition on purpose: with no matching record the screen still takes what the
      // shared state holds by then.
      this.times = state.times;
    });
  }
}
