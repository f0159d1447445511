import type { AppState } from '../state';
import type { Constants } from '../constants';
import { formatNumber, getTotalScheduleBreath } from '../shared';
import type { ListedRecord } from '../../store/schema';
import { OLD_DEFAULT_RECORDS, oldInsertArgs } from '../../store/schema';
import { loadBreathRecord, toCount } from '../../store/decoders';
import type { QelWebsql } from '../../store/qelWebsql';
import type { StoreNotice } from '../../store/sqlite/driver';

export interface HomeCtrlDeps {
  store: Pick<
    QelWebsql,
    | 'init_upgrade'
    | 'create_upgrade'
    | 'select_upgrade'
    | 'insert_upgrade'
    | 'init_upgrade_new'
    | 'create_upgrade_new'
    | 'select_upgrade_new'
    | 'transfer_all_upgrade_new'
    | 'whenIdle'
    | 'onNotice'
  >;
  /**
   * `ensureLoaded`: starts the catalogue's first load unless one has started (the catalogue has
   * it); `ensureCurrent`: loads it unless it is held in the current language already.
   */
  services: { ensureCurrent(): void; ensureLoaded?(): void; backcallfun(): void };
  language: { use(code: string): void };
  state: AppState;
  constants: Pick<Constants, 'SUN_ID' | 'BREATH_ID' | 'NUMBER_DAY_OF_WEEK'>;
}


/**
 * The home dashboard: makes sure the three workout records exist, applies the stored language,
 * and shows the week's goal and achievement. Built afresh on every visit.
 */
export class HomeCtrl {
  /** Seconds planned for one week over the workouts in use. */
  time_goal_of_week = 0;
  /** Seconds practised this week over the workouts in use. */
  time_implemented_of_week = 0;
  /** The largest week counter among the workouts in use. */
  number_week_implemented = 0;
  /** The sun salutation's `is_close`; its button shows only while this is "false". */
  isSunHide: string | null = 'true';
  private storeRounds = 0;
  /**
   * True once the store has answered everything this visit asked of it, the first run's seeding
   * included. The dashboard shows seeded records before their inserts have run; until this, a
   * page left at once may leave the next start with none, and that start seeds them again.
   */
  storeSettled = false;
  /** What the user must know about the record store (no room, open elsewhere); null: nothing. */
  storeNotice: StoreNotice | null = null;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: HomeCtrlDeps) {}

  get weekShown(): number {
    return this.number_week_implemented + 1;
  }

  get minutesDone(): number {
    return formatNumber(this.time_implemented_of_week / 60);
  }

  get minutesGoal(): number {
    return formatNumber(this.time_goal_of_week / 60);
  }

  /** Fraction of the goal reached, 0 to 1: full once the goal is reached or passed, 0 included. */
  get progress(): number {
    const done = this.time_implemented_of_week;
    if (done <= 0) return 0;
    if (done >= this.time_goal_of_week) return 1;
    return done / this.time_goal_of_week;
  }

  get isSunShown(): boolean {
    return this.isSunHide === 'false';
  }

  enter(): void {
    const { store, services } = this.deps;
    services.backcallfun();
    this.time_goal_of_week = 0;
    this.time_implemented_of_week = 0;
    this.number_week_implemented = 0;
    this.isSunHide = 'true';
    this.storeSettled = false;
    this.stopWatching?.();
    this.stopWatching = store.onNotice((notice) => (this.storeNotice = notice));

    store.init_upgrade();
    store.create_upgrade();
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.select_upgrade_new((list) => {
      if (list && list.length >= 3) this.showRecords(list);
      else this.bootstrapFromEarlierStore();
    });
    this.loadCatalogueAnyway();
  }

  /**
   * The records load the catalogue in their language; should they name none, or the read fail,
   * it is loaded all the same once the store has settled, so later screens never find it empty.
   */
  private loadCatalogueAnyway(): void {
    const round = this.storeRounds;
    void this.deps.store.whenIdle().then(() => {
      // A completion issued more store work (the first run's seeding): wait for that too.
      if (round !== this.storeRounds) {
        this.loadCatalogueAnyway();
        return;
      }
      this.deps.services.ensureLoaded?.();
      this.storeSettled = true;
    });
  }

  /** The screen is left: stop following the store's notices. */
  leave(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Fewer than three current records: carry the earlier store's over, or seed the defaults. */
  private bootstrapFromEarlierStore(): void {
    const { store, state } = this.deps;
    this.storeRounds++;
    store.init_upgrade();
    store.create_upgrade();
    store.select_upgrade((old) => {
      // What follows writes the records: the store settles only once those writes have run too.
      this.storeRounds++;
      if (old && old.length <= 2) {
        store.transfer_all_upgrade_new(old, (carried) => {
          state.arrOldData = old;
          this.showRecords(carried);
        });
        return;
      }
      store.init_upgrade();
      for (const record of OLD_DEFAULT_RECORDS) store.insert_upgrade(...oldInsertArgs(record));
      store.transfer_all_upgrade_new(state.arrOldData, (seeded) => this.showRecords(seeded));
    });
  }

  private showRecords(list: readonly ListedRecord[]): void {
    const { language, services, state, constants } = this.deps;
    const first = list[0];
    if (first && first.language !== null && first.language !== undefined && first.language !== '') {
      language.use(String(first.language));
      services.ensureCurrent();
    }

    let goal = 0;
    let done = 0;
    let week = 0;
    for (const record of list) {
      if (record.is_close === 'false') {
        goal += toCount(record.total_action) * toCount(record.nr_time_each_action) * toCount(record.nr_times_workout) *
          constants.NUMBER_DAY_OF_WEEK;
        done += toCount(record.nr_time_week);
        week = Math.max(week, toCount(record.nr_week));
      }
      if (record.id_workout === constants.SUN_ID) this.isSunHide = record.is_close === null ? null : String(record.is_close);
      if (record.id_workout === constants.BREATH_ID) {
        loadBreathRecord(state, record);
        const b = state.breath;
        const unitsPerCycle = b ? b.inhale + b.retain + b.exhale + b.sustain : 0;
        const practicesPerDay = 1 + getTotalScheduleBreath(state);
        goal += toCount(record.nr_time_each_action) * (practicesPerDay * unitsPerCycle) * toCount(record.nr_times_workout) *
          constants.NUMBER_DAY_OF_WEEK;
      }
    }
    this.time_goal_of_week = goal;
    this.time_implemented_of_week = done;
    this.number_week_implemented = week;
  }
}
