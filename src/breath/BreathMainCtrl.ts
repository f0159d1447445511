import type { AppState, Breath } from '../app/state';
import type { Constants } from '../app/constants';
import type { AppSettings } from '../app/settings';
import type { PracticeCues } from '../app/cues';
import { formatNumber, getTimeLatestScheduleBreath, showAndHideDescForAction } from '../app/shared';
import type { Group } from '../content/types';
import type { Language } from '../lang/language';
import type { Cancel, Platform } from '../platform/ports';
import { goToSettingPage } from '../settings/goToSettingPage';
import { loadBreathRecord, toCount } from '../store/decoders';
import { unobserved } from '../app/unobserved';
import type { QelWebsql } from '../store/qelWebsql';
import { DEFAULT_BREATH_RECORD, type SqlValue } from '../store/schema';
import { finishWorkoutBreath } from './completion';
import {
  RING_COLORS,
  BREATH_TICK_MS,
  BREATH_TICKS_PER_SECOND,
  chooseMethod,
  nextAfter,
  nextStatus,
  phaseLook,
  phaseTicks,
  type BreathEvent,
  type BreathMethod,
  type BreathStatus,
  type StepNumber,
} from './phases';

export const BREATH_SOUND = { id: 'breath_action', path: 'sounds/breath_action.mp3' } as const;
/** How long the description shows when the screen opens, before the exercise takes its place. */
export const DESCRIPTION_MS = 100;

export interface BreathMainDeps {
  store: Pick<
    QelWebsql,
    | 'init_upgrade_new'
    | 'create_upgrade_new'
    | 'select_upgrade_new'
    | 'select_by_id_upgrade_new'
    | 'insert_upgrade_all_new'
    | 'update_one_field_upgrade_new'
    | 'update_all_upgrade_new'
    | 'update_upgrade_new'
    | 'log_completion'
  >;
  services: { allSyncBreathing(lang?: string): readonly { groups: Group[] }[] };
  language: Pick<Language, 't' | 'current'>;
  state: AppState;
  constants: Pick<Constants, 'BREATH_ID'>;
  settings: Pick<AppSettings, 'GOOGLE_PLAY_URL' | 'ITUNES_URL'>;
  platform: Pick<Platform, 'timers' | 'clock' | 'navigation' | 'dialogs' | 'device' | 'audio' | 'keepAwake' | 'share'>;
  /** The sound and the pulse of each phase, as the user's switches allow. */
  cues: PracticeCues;
}

interface PracticeValues {
  nr_time_each_action: SqlValue;
  nr_times_workout: SqlValue;
  nr_time_today: SqlValue;
}

/**
 * The breathing screen: a practice of a number of cycles, each of two to four timed phases drawn
 * as a filling and emptying ring, beside a short description of the exercise. Built afresh on
 * every visit; the practice pauses whenever the screen is left.
 */
export class BreathMainCtrl {
  curlang = '';
  groups: Group[] = [];
  /** True shows the exercise, false the description. */
  isHidenDesc = false;
  /** The phase label shows inside the ring. */
  isHidenDescAction = true;

  timeEachAction = 1;
  numberTimesBreath = 1;
  /** Seconds counted since the last completion; every phase end writes it to the record. */
  numberTimeTodayOldValue = 0;
  /** Cycles left, the running one included. */
  count_run_slide_done = 1;
  breathMethod: BreathMethod = 2;
  stepNumber: StepNumber = 1;
  /** The phase's length in ticks. */
  max = 100;
  /**
   * The ticks as the ring last took them: as a phase starts, resumes or pauses. In between the
   * ring draws the count by itself from its pace, and the ticks only count.
   */
  ticksShown = 0;
  /** Goes up as each phase ends: the ring starts afresh for the next one. */
  phaseRun = 0;
  /** What the ring last drew, for the seconds label. */
  preciseCurrent: number | undefined = undefined;
  started = false;
  actionTitle = '';
  btStartText = '';
  clockwise = true;
  currentColor: string = RING_COLORS.teal;
  bgColor: string = RING_COLORS.blank;
  status: BreathStatus = 'ready';
  /** Start waits for the record: before it the unit and the cycles are only placeholders. */
  recordRead = false;

  private ratio: Breath | undefined;
  private latestReminder = 0;
  private phaseTimer: Cancel | undefined;
  private descriptionDelay: Cancel | undefined;
  private left = false;
  /** Where the next phase's ticks count from: the tick that ended the last phase, or the tap on Start. */
  private gridFrom: number | undefined;
  /** Up to when the ticks that ended the last phase are being delivered (see `startPhase`). */
  private deliveredTo: number | undefined;
  /**
   * The phase's ticks as they are counted: the hundred ticks a second only count, and redraw
   * nothing (see `unobserved`).
   */
  private readonly ticks = unobserved({ done: 0 });

  constructor(private readonly deps: BreathMainDeps) {}

  /**
   * Ticks done in the phase; kept by a pause, so the phase resumes where it stopped. Set here, as
   * a phase starts or ends, the screen sees it; counted by the ticks, it does not.
   */
  get current(): number {
    return this.ticks.done;
  }

  set current(ticks: number) {
    this.ticks.done = ticks;
  }

  /** The seconds label under the ring: seconds drawn so far / seconds of the phase. */
  get secondsLabel(): string {
    const drawn = this.preciseCurrent === undefined ? 0 : formatNumber(this.preciseCurrent / BREATH_TICKS_PER_SECOND);
    const shown = drawn === 0 ? formatNumber(this.current / BREATH_TICKS_PER_SECOND) : drawn;
    return `${shown}/${this.max / BREATH_TICKS_PER_SECOND}`;
  }

  enter(): void {
    const { language, platform } = this.deps;
    this.curlang = language.current();
    this.groups = this.catalogueGroups();
    this.isHidenDesc = false;
    this.isHidenDescAction = true;
    this.setUpPractice();
    this.descriptionDelay = platform.timers.after(DESCRIPTION_MS, () => {
      this.isHidenDesc = true;
    });
  }

  private catalogueGroups(): Group[] {
    const last = this.deps.services.allSyncBreathing(this.curlang).at(-1);
    return last ? [...last.groups] : [];
  }

  /** The screen is being left, whatever the way: the practice stops where it stands. */
  leave(): void {
    this.left = true;
    this.descriptionDelay?.();
    this.pauseBreathing();
  }

  private setUpPractice(): void {
    const { store, state, constants, platform, language } = this.deps;
    this.btStartText = language.t('common.bnStart');
    this.clockwise = true;
    this.currentColor = RING_COLORS.teal;
    this.bgColor = RING_COLORS.blank;
    this.started = state.started ?? false;
    this.stepNumber = 1;
    this.actionTitle = language.t('breathmain.actionStart');
    void platform.audio?.preload(BREATH_SOUND.id, BREATH_SOUND.path);
    this.max = BREATH_TICKS_PER_SECOND;
    this.count_run_slide_done = 1;

    // Opened straight from its address (a reload), the screen finds the store not yet opened and
    // the ratio and reminders not yet decoded: it does what the dashboard would have done.
    store.init_upgrade_new();
    store.create_upgrade_new();
    if (state.breath) this.takeRatio();
    else {
      store.select_upgrade_new((records) => {
        // No breathing record yet: the one about to be seeded below is what its screen shows.
        loadBreathRecord(state, records?.find((r) => r.id_workout === constants.BREATH_ID) ?? DEFAULT_BREATH_RECORD);
        this.takeRatio();
      });
    }
    store.select_by_id_upgrade_new(constants.BREATH_ID, (record) => {
      if (record) {
        this.takeRecord(record);
        return;
      }
      store.insert_upgrade_all_new(constants.BREATH_ID, state.arrOldData, (seeded) => {
        if (seeded) this.takeRecord(seeded);
      });
    });
    this.current = 0;
  }

  /** The method and the latest reminder are taken once, as the screen opens. */
  private takeRatio(): void {
    const { state } = this.deps;
    this.ratio = state.breath ? { ...state.breath } : undefined;
    this.breathMethod = chooseMethod(this.ratio);
    this.latestReminder = getTimeLatestScheduleBreath(state);
  }

  private takeRecord(record: PracticeValues): void {
    this.timeEachAction = toCount(record.nr_time_each_action);
    this.numberTimesBreath = toCount(record.nr_times_workout);
    this.numberTimeTodayOldValue = toCount(record.nr_time_today);
    this.max = phaseTicks(this.ratio, 1, this.timeEachAction);
    this.count_run_slide_done = this.numberTimesBreath;
    this.recordRead = true;
  }

  // ---- controls ----

  /**
   * Start, Continue or Restart, as the label says. `tappedAt` is when the control was tapped, on
   * the timers' clock: the practice counts from the tap, not from when the page got to handle it.
   */
  startBreathing(tappedAt?: number): void {
    if (!this.recordRead || this.started) return;
    const resumes = this.count_run_slide_done > 0;
    this.setStarted(true, 'start');
    this.gridFrom = tappedAt;
    if (resumes) this.startPhase(this.stepNumber);
    else {
      this.count_run_slide_done = this.numberTimesBreath;
      this._timerInhale();
    }
    this.gridFrom = undefined;
  }

  pauseBreathing(): void {
    if (!this.started) return;
    this.setStarted(false, 'pause');
    this.btStartText = this.deps.language.t('common.bnContinue');
    this.stopTimer();
    this.ticksShown = this.current;
    this.deps.cues.hush(BREATH_SOUND.id);
  }

  /** The header's back arrow; opened without an earlier screen, it goes to the dashboard. */
  myGoBack(): void {
    this.pauseBreathing();
    const { navigation } = this.deps.platform;
    if (navigation.hasPrevious()) navigation.back();
    else navigation.openRoot('app.home');
  }

  /** The header's information icon: the description and the exercise by turns. */
  showAbouts(): void {
    this.pauseBreathing();
    // Opened before the content file had loaded, the screen takes the slides once they are there.
    if (this.groups.length === 0) this.groups = this.catalogueGroups();
    this.isHidenDesc = !this.isHidenDesc;
  }

  /** Shows or hides the phase label inside the ring; the practice runs on. */
  showDesc(): void {
    this.isHidenDescAction = showAndHideDescForAction(this.isHidenDescAction);
  }

  /** Pauses, then opens the settings screen on its breathing group. */
  goToSettingPage(): void {
    this.pauseBreathing();
    goToSettingPage(this.deps, 'app.breathing');
  }

  /** The ring reports each value it draws; the seconds label follows what is seen. */
  showPreciseCurrent(drawn: number): void {
    this.preciseCurrent = drawn <= 0 ? this.current : Math.min(formatNumber(drawn), this.max);
  }

  // ---- phases ----

  _timerInhale(): void {
    this.startPhase(1);
  }

  _timerRetain(): void {
    this.startPhase(2);
  }

  _timerExhale(): void {
    this.startPhase(3);
  }

  _timerSustain(): void {
    this.startPhase(4);
  }

  private startPhase(step: StepNumber): void {
    const { platform, language } = this.deps;
    const look = phaseLook(step, this.breathMethod);
    this.stepNumber = step;
    this.actionTitle = language.t(look.labelKey);
    // Only one phase timer may ever run.
    this.stopTimer();
    this.clockwise = look.clockwise;
    this.currentColor = look.fill;
    this.bgColor = look.track;
    this.max = phaseTicks(this.ratio, step, this.timeEachAction);
    // `current` stays: 0 for a new phase, the ticks already done for a resumed one.
    this.ticksShown = this.current;
    const ticks = this.ticks;
    const max = this.max;
    // A phase that follows another at once keeps to its grid: the delay of handling a phase's
    // end never adds up over a practice.
    const after = this.gridFrom;
    this.gridFrom = undefined;
    // One tick every 10 ms; a phase of `max` ticks ends at its (max + 1)-th tick. After the page
    // slept, the phases that fell due meanwhile are run through at once: only the phase still
    // running when the catching up ends is heard and felt.
    const endsBy = after === undefined ? undefined : after + (max + 1) * BREATH_TICK_MS;
    const overdue = endsBy !== undefined && this.deliveredTo !== undefined && endsBy <= this.deliveredTo;
    if (!overdue) this.deps.cues.cue(BREATH_SOUND.id);
    this.phaseTimer = platform.timers.every(BREATH_TICK_MS, (due, deliveredTo) => {
      if (ticks.done < max) ticks.done += 1;
      else this.endPhase(due, deliveredTo);
    }, after);
  }

  private endPhase(due: number, deliveredTo: number): void {
    this.stopTimer();
    this.numberTimeTodayOldValue += this.max / BREATH_TICKS_PER_SECOND;
    this.deps.store.update_one_field_upgrade_new(this.deps.constants.BREATH_ID, 'nr_time_today', this.numberTimeTodayOldValue);
    const ended = this.stepNumber;
    if (ended === 3 || ended === 4) {
      // A blank ring: the next phase sets its own colours at once, so it stays only at the end.
      this.currentColor = RING_COLORS.blank;
      this.bgColor = RING_COLORS.blank;
    }
    this.current = 0;
    this.ticksShown = 0;
    this.phaseRun += 1;
    const next = nextAfter(ended, this.breathMethod);
    this.gridFrom = due;
    this.deliveredTo = deliveredTo;
    if (next === 'endOfCycle') this.countNumberExerciseBreath();
    else this.startPhase(next);
    this.gridFrom = undefined;
    this.deliveredTo = undefined;
  }

  countNumberExerciseBreath(): void {
    this.count_run_slide_done -= 1;
    if (this.count_run_slide_done > 0) {
      this._timerInhale();
      return;
    }
    const { language } = this.deps;
    this.actionTitle = language.t('breathmain.actionFinished');
    this.btStartText = language.t('common.bnReset');
    this.setStarted(false, 'lastCycleEnded');
    if (this.completionDue()) this.finishWorkoutBreath();
  }

  /**
   * With breathing reminders set, the day's practice is the one finished once the hour of the
   * latest reminder has come; earlier practices keep their seconds for it.
   */
  private completionDue(): boolean {
    if (this.latestReminder === 0) return true;
    const reminderHour = Math.floor(this.latestReminder / 3600);
    return reminderHour <= new Date(this.deps.platform.clock.now()).getHours();
  }

  finishWorkoutBreath(): void {
    finishWorkoutBreath(this.deps, {
      // Only once the record is in hand: a completion that cannot read it keeps the seconds here.
      counted: () => {
        this.numberTimeTodayOldValue = 0;
      },
      stillShown: () => !this.left,
    });
  }

  private setStarted(started: boolean, event: BreathEvent): void {
    this.started = started;
    this.deps.state.started = started;
    this.status = nextStatus(this.status, event);
    const { keepAwake } = this.deps.platform;
    void (started ? keepAwake?.keepAwake() : keepAwake?.allowSleep());
  }

  private stopTimer(): void {
    this.phaseTimer?.();
    this.phaseTimer = undefined;
  }
}
