// One guided practice of a workout (the rites, or the sun salutation): it holds each slide for
// one period, plays the practice sound when a period starts, adds the period's seconds to the
// time of today as soon as it ends, and moves on one slide. It outlives the screens: a screen
// attaches to it while shown and draws what it says, so a period that ends after its screen was
// left still counts, and passing on to the next rite keeps the running period.

import type { AppState } from '../app/state';
import type { PracticeCues } from '../app/cues';
import type { Cancel, KeepAwake, Navigation, Timers } from '../platform/ports';
import type { Course } from './courses';
import type { PracticeStateRow } from '../store/schema';
import { toCount } from '../store/decoders';
import { unobserved } from '../app/unobserved';
import { readPeriodRecord, screenOn, ScreenPresence, type PracticeStore, type ScreenOn } from './periodRecord';
import { hasPeriod, IDLE, isRunning, transition, type PracticeEvent, type PracticeState } from './practiceMachine';

export type { PracticeStore } from './periodRecord';

/** The rites and sun-salutation practice timer ticks every 100 ms (the breathing one: every 10 ms). */
export const PRACTICE_TICK_MS = 100;
/** Ticks of the practice timer in one shown second. */
export const PRACTICE_TICKS_PER_SECOND = 1000 / PRACTICE_TICK_MS;
export const PRACTICE_SOUND = { id: 'rite_action', path: 'sounds/rite_action.mp3' } as const;

export interface PracticeDeps {
  course: Course;
  store: PracticeStore;
  state: AppState;
  timers: Timers;
  navigation: Navigation;
  /** The sound and the pulse of each period, as the user's switches allow. */
  cues?: PracticeCues;
  keepAwake?: KeepAwake;
  /** Withdraws the pending practice reminder; the play button does this. */
  cancelReminder: () => void;
}

interface SetUp {
  /** The tick grid of the period that just ended goes on, so periods follow without drift. */
  continuing: boolean;
  /** The repetitions start afresh from the record (a new sequence). */
  repetitions: boolean;
  /** The table is created if missing (the rites list's first screen). */
  create?: boolean;
}

export class Practice {
  /** Where the practice stands; everything the screens may do next follows from it. */
  state: PracticeState = IDLE;
  /** The sequence the practice is on: a rite's id, or the sun salutation's. */
  sequenceId: string | undefined = undefined;
  slideIndex = 0;
  slideCount = 0;
  /** The period in milliseconds. */
  interval = 0;
  /** Ticks per period. */
  max_value_progress = 0;
  /** Ticks elapsed in the current period. */
  progressval = 0;
  /** The running second of the period, from 1. */
  count_of_time = 1;
  /** The time of today as read when the current period was set up. */
  old_value = 0;
  /** Repetitions left. */
  count_run_slide_done = 0;
  /**
   * Where the ticks last started (or continued) counting, and a new number for each start: the
   * screens animate the progress bar from there to full on their own, instead of redrawing it
   * on every tick.
   */
  runFrom = 0;
  runCount = 0;

  private stopinterval: Cancel | undefined;
  /** The repetitions of the workout as last read. */
  private timesWorkout = 0;
  /** Ticks that fell due while the next period's record was being read. */
  private heldTicks = 0;
  /** Only the newest record read sets a period up. */
  private readToken = 0;
  /**
   * The sequence's repetitions are to be taken from the next record read: a set-up that
   * supersedes a new sequence's first one (a swipe before its read came back) keeps that.
   */
  private freshRepetitions = false;
  private readonly presence = new ScreenPresence();
  /** What was last kept in the store of where the practice stands. */
  private kept = '';
  /** What last moved the practice. */
  private lastEvent: PracticeEvent | undefined = undefined;
  /** The page reopened on this practice's screen: its first build there takes the practice up. */
  private resumable = false;
  /** The repetitions left as kept when the page was last open (null: not yet read then). */
  private resumeRepetitions: number | null = null;
  private readonly screen: ScreenOn;

  private readonly deps: Readonly<PracticeDeps>;

  constructor(deps: PracticeDeps) {
    // The view that observes the practice never wraps the store, the timers or the shared state.
    this.deps = unobserved({ ...deps });
    this.screen = screenOn(deps.keepAwake);
  }

  get workoutId(): string {
    return this.deps.course.workoutId;
  }

  /** The workout's running flag: running, or left running. */
  get isStart(): boolean {
    return isRunning(this.state);
  }

  /** The same flag, under the name the practice screens bind. */
  get running(): boolean {
    return isRunning(this.state);
  }

  /** A period's ticks are counting. */
  get ticking(): boolean {
    return this.state.kind === 'ticking';
  }

  /** A period is in progress: counting, or about to count once its record is read. */
  get hasPeriod(): boolean {
    return hasPeriod(this.state);
  }

  /**
   * The practice has just reached its end (the last repetition of its last sequence) and has not
   * been finished or put off since: the screen it returned to offers to finish it now.
   */
  get offersCompletion(): boolean {
    return this.state.kind === 'leftRunning' && this.lastEvent === 'end';
  }

  /** Finishing is put off: the screen goes on offering Finish as it always does. */
  later(): void {
    this.go('later');
  }

  private go(event: PracticeEvent): PracticeState {
    const from = this.state;
    this.state = transition(from, event);
    this.lastEvent = event;
    this.keep();
    return from;
  }

  /**
   * Where the practice stands is kept in the store as it changes, so a reload, or a page the
   * phone reclaimed, comes back to it; a change of nothing kept writes nothing.
   */
  private keep(): void {
    const row: PracticeStateRow = {
      id_workout: this.workoutId,
      running: this.isStart,
      sequence_id: this.sequenceId ?? null,
      slide: this.slideIndex,
      repetitions: this.freshRepetitions ? null : this.count_run_slide_done,
    };
    const key = JSON.stringify(row);
    if (key === this.kept) return;
    this.kept = key;
    this.deps.store.save_practice_state(row);
  }

  /**
   * What was kept when the page was last open comes back at start. A practice that was running is
   * left running where it stood, so its list offers Finish; nothing counts by itself after a
   * reload. When the page reopened on that very practice screen, which has started the practice
   * again, it goes on from the slide and the repetitions it had reached.
   */
  restore(row: PracticeStateRow, reopenedHere = false): void {
    if (!row.running || row.sequence_id === null) return;
    this.resumable = reopenedHere;
    const slide = Math.max(0, Math.trunc(row.slide));
    if (this.state.kind === 'idle') {
      // The content may still be loading: the slides are counted when a screen shows them.
      this.sequenceId = row.sequence_id;
      this.slideCount = this.deps.course.slidesOf(row.sequence_id)?.length ?? 0;
      this.slideIndex = slide;
      this.resumeRepetitions = row.repetitions;
      this.count_run_slide_done = row.repetitions ?? 0;
      this.go('restore');
      if (row.repetitions === null) this.readRepetitions();
      return;
    }
    const restarted = this.state.kind === 'reading' && this.state.then === 'ticking' && this.sequenceId === row.sequence_id;
    if (reopenedHere && restarted && this.freshRepetitions) {
      this.slideIndex = Math.min(slide, Math.max(0, this.slideCount - 1));
      this.resumeFrom(row.repetitions);
      this.keep();
    }
  }

  /**
   * A practice kept before its repetitions were read (left, then the page went, before the record
   * came back) takes them from the workout's record, as its opening would have.
   */
  private readRepetitions(): void {
    const token = this.readToken;
    this.freshRepetitions = true;
    this.deps.store.init_upgrade_new();
    this.deps.store.select_by_id_upgrade_new(this.workoutId, (record) => {
      if (token !== this.readToken || !this.freshRepetitions || !record) return;
      this.timesWorkout = toCount(record.nr_times_workout);
      this.count_run_slide_done = this.timesWorkout;
      this.freshRepetitions = false;
      this.keep();
    });
  }

  /** Repetitions not yet read when the page went come from the next read, as for a new sequence. */
  private resumeFrom(repetitions: number | null): void {
    if (repetitions === null) return;
    this.count_run_slide_done = repetitions;
    this.freshRepetitions = false;
  }

  /**
   * The page reopened on the practice screen of the practice it brought back: the practice goes
   * on there from where it stood, as if the page had never gone.
   */
  private resumesOn(id: string, slides: number): boolean {
    const resumable = this.resumable;
    this.resumable = false;
    if (!resumable || this.state.kind !== 'leftRunning' || this.lastEvent !== 'restore' || this.sequenceId !== id) return false;
    const slide = Math.min(this.slideIndex, Math.max(0, slides - 1));
    this.showSequence(id, slides);
    this.slideIndex = slide;
    this.go('resume');
    this.setUpPeriod({ continuing: false, repetitions: true });
    this.resumeFrom(this.resumeRepetitions);
    this.keep();
    return true;
  }

  // ---- screens ----

  /** A screen of this practice is shown; the returned function detaches it. */
  attach(): () => void {
    return this.presence.attach();
  }

  /**
   * A rite screen is built for `id`. With no period in progress the practice takes the rite up
   * from its first slide, and starts at once unless it was left running. With a period in
   * progress it goes on with that period, now as the first slide's period of the rite shown.
   */
  enterSequence(id: string): void {
    const slides = this.deps.course.slidesOf(id);
    if (!slides) return;
    if (this.hasPeriod) {
      if (this.sequenceId === id) return;
      this.showSequence(id, slides.length);
      this.count_run_slide_done = this.timesWorkout;
      this.go('enter');
      return;
    }
    if (this.resumesOn(id, slides.length)) return;
    this.showSequence(id, slides.length);
    this.count_run_slide_done = 0;
    this.stopTicks();
    this.go('enter');
    this.setUpPeriod({ continuing: false, repetitions: true, create: true });
  }

  /**
   * The sun-salutation step screen is built: whatever ran stops, and the practice starts afresh
   * on the first slide unless it was running, in which case play starts it.
   */
  restartSequence(id: string): void {
    const slides = this.deps.course.slidesOf(id);
    if (!slides) return;
    if (this.resumesOn(id, slides.length)) return;
    this.showSequence(id, slides.length);
    this.count_run_slide_done = 0;
    this.stopTicks();
    this.allowSleep();
    this.go('restart');
    this.setUpPeriod({ continuing: false, repetitions: true });
  }

  private showSequence(id: string, count: number): void {
    this.sequenceId = id;
    this.slideCount = count;
    this.slideIndex = 0;
  }

  // ---- controls ----

  /** Play: starts the practice, continuing an interrupted period where it stopped. */
  startCountTime(): void {
    if (this.hasPeriod) return;
    const from = this.go('play');
    this.deps.cancelReminder();
    if (from.kind === 'paused') this.startprogress(false);
    // Idle, or left running with no period in progress: a fresh period on the slide shown.
    else if (from.kind !== 'reading') this.setUpPeriod({ continuing: false, repetitions: from.kind === 'idle' });
  }

  /** Pause: the sound stops; a running practice stops with its period's progress kept. */
  pauseCountTime(): void {
    this.deps.cues?.hush(PRACTICE_SOUND.id);
    if (!this.isStart) return;
    this.go('pause');
    this.stopTicks();
    this.allowSleep();
  }

  /** A pager dot: pause, then show that slide. */
  pagerTap(index: number): void {
    this.pauseCountTime();
    this.moveTo(index);
  }

  /** The user moved the slide view (a swipe, a key). */
  moveTo(index: number): void {
    if (this.slideCount <= 0) return;
    const to = ((index % this.slideCount) + this.slideCount) % this.slideCount;
    if (to === this.slideIndex) return;
    this.slideIndex = to;
    this.slideHasChanged(to, false);
  }

  /** The practice is finished: no period goes on to write over the counted time. */
  finished(): void {
    this.go('finish');
    this.readToken++;
    this.freshRepetitions = false;
    this.stopTicks();
    this.allowSleep();
  }

  // ---- the algorithm ----

  /**
   * Every change of slide: a wrap onto the first slide completes a repetition. The repetitions
   * left are counted down from the record's: a wrap before they came back (quick swipes round
   * slides just opened) has nothing to count down from, and ending the practice on it would throw
   * the user out of a practice barely begun, so it counts no repetition.
   */
  private slideHasChanged(index: number, byTimer: boolean): void {
    if (!this.isStart) return;
    if (index === 0 && this.sequenceId !== undefined && !this.freshRepetitions) {
      this.count_run_slide_done -= 1;
      const after = this.deps.course.afterPass(this.sequenceId, this.count_run_slide_done);
      if (after.kind === 'stop') {
        this.go('end');
        this.stopTicks();
        this.clearPeriod();
        this.allowSleep();
        // Back to the screen the practice was started from, so no back press can replay it.
        this.deps.navigation.returnTo(after.route);
        return;
      }
      if (after.kind === 'next') {
        const slides = this.deps.course.slidesOf(after.id) ?? [];
        this.showSequence(after.id, slides.length);
        this.presence.handOver();
        this.go('move');
        this.setUpPeriod({ continuing: byTimer, repetitions: true });
        // In the finished rite's place: back leads to the list, never to a rite done already.
        this.deps.navigation.replace(this.deps.course.practiceRoute, { lessionId: after.id });
        return;
      }
    }
    // The period of the new slide; a move by the user restarts it.
    this.go('move');
    this.setUpPeriod({ continuing: byTimer, repetitions: false });
  }

  private setUpPeriod(setUp: SetUp): void {
    const token = ++this.readToken;
    if (setUp.repetitions) {
      this.freshRepetitions = true;
      // The count shown until then is no count reached.
      this.keep();
    }
    if (!setUp.continuing) this.stopTicks();
    readPeriodRecord(this.deps.store, this.deps.state, this.workoutId, setUp.create ?? false, (record) => {
      if (token !== this.readToken) return;
      if (this.state.kind !== 'reading') {
        // Left before the read came back: the period is not set up, but a new sequence still takes
        // its repetitions from the record, so what is kept (and brought back by a reload) holds them.
        if (record && this.freshRepetitions) {
          this.timesWorkout = toCount(record.nr_times_workout);
          this.count_run_slide_done = this.timesWorkout;
          this.freshRepetitions = false;
          this.keep();
        }
        return;
      }
      if (!record) {
        this.go('unread');
        this.stopTicks();
        this.allowSleep();
        return;
      }
      this.interval = toCount(record.nr_time_each_action) * 1000;
      this.old_value = toCount(record.nr_time_today);
      this.timesWorkout = toCount(record.nr_times_workout);
      if (this.freshRepetitions) this.count_run_slide_done = this.timesWorkout;
      this.freshRepetitions = false;
      this.count_of_time = 1;
      this.progressval = 0;
      this.max_value_progress = this.interval / PRACTICE_TICK_MS;
      this.go('read');
      if (this.ticking) this.startprogress(setUp.continuing);
      else this.stopTicks();
    });
  }

  /** Starts (or continues) the set-up period. */
  private startprogress(continuing: boolean): void {
    this.max_value_progress = this.interval / PRACTICE_TICK_MS;
    // After the page slept, the periods that fell due meanwhile are counted at once; only the
    // period still running when the catching up ends is heard and felt.
    const overdue = continuing && this.heldTicks >= this.max_value_progress;
    if (!overdue) this.deps.cues?.cue(PRACTICE_SOUND.id);
    if (!continuing || !this.stopinterval) {
      this.stopTicks();
      this.stopinterval = this.deps.timers.every(PRACTICE_TICK_MS, () => this.onTick());
    }
    this.keepAwake();
    // Ticks that fell due while the record was read belong to this period; any left over when it
    // ends carry on into the next one.
    while (this.heldTicks > 0 && this.ticking) {
      this.heldTicks--;
      this.advance();
    }
    if (this.ticking) {
      this.runFrom = this.progressval;
      this.runCount++;
    }
  }

  private onTick(): void {
    if (this.state.kind === 'reading') this.heldTicks++;
    else if (this.ticking) this.advance();
  }

  private advance(): void {
    this.progressval += 1;
    if (this.progressval % PRACTICE_TICKS_PER_SECOND === 0) this.count_of_time += 1;
    if (this.progressval < this.max_value_progress) return;
    // The period has ended: its seconds are stored at once.
    this.go('periodEnd');
    this.deps.store.update_one_field_upgrade_new(
      this.workoutId, 'nr_time_today', this.old_value + this.max_value_progress / PRACTICE_TICKS_PER_SECOND,
    );
    if (!this.presence.shown || this.slideCount <= 0) {
      // Left while the period ran: it is counted, and no further period starts.
      this.stopTicks();
      this.clearPeriod();
      this.allowSleep();
      return;
    }
    this.slideIndex = (this.slideIndex + 1) % this.slideCount;
    this.slideHasChanged(this.slideIndex, true);
  }

  /**
   * No period follows the one that ended: a screen shown again reads as a period not yet begun
   * (what play starts), not as the ended one's last tick, which belongs to that tick alone.
   */
  private clearPeriod(): void {
    this.progressval = 0;
    this.count_of_time = 1;
  }

  private stopTicks(): void {
    this.stopinterval?.();
    this.stopinterval = undefined;
    this.heldTicks = 0;
  }

  private keepAwake(): void {
    this.screen.hold();
  }

  private allowSleep(): void {
    this.screen.release();
  }
}
