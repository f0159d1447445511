import type { Step } from '../content/types';
import { isNotesStep } from '../content/types';
import type { Practice } from './Practice';

/** What the slides of a practice screen draw and call. */
export interface PracticeView {
  readonly steps: readonly Step[];
  readonly isHidenDesc: boolean;
  readonly slideIndex: number;
  /** Ticks of the practice timer done in the period. */
  readonly elapsedTicks: number;
  /** Ticks of the practice timer in one period. */
  readonly periodTicks: number;
  /** Repetitions left of the sequence shown, the running one included. */
  readonly repetitionsLeft: number;
  readonly secondsLabel: string;
  /** The period's ticks are counting now. */
  readonly ticking: boolean;
  /** The tick the counting started from, and how many times it has started, this one included. */
  readonly runFrom: number;
  readonly runCount: number;
  isNotes(step: Step): boolean;
  play(): void;
  pause(): void;
  pagerTap(index: number): void;
  slideMoved(index: number): void;
}

/** What a practice screen shows of the practice, and its controls. */
export abstract class PracticeScreen implements PracticeView {
  /** The instruction texts of exercise steps are shown (true) or hidden. */
  isHidenDesc = true;

  protected constructor(readonly practice: Practice) {}

  /** The sequence this screen shows. */
  abstract get sequenceId(): string | undefined;
  abstract get steps(): readonly Step[];

  /** The practice is on this screen's sequence, so the screen draws its period. */
  get isShown(): boolean {
    return this.sequenceId !== undefined && this.practice.sequenceId === this.sequenceId;
  }

  get slideIndex(): number {
    return this.isShown ? this.practice.slideIndex : 0;
  }

  get progressval(): number {
    return this.isShown ? this.practice.progressval : 0;
  }

  get max_value_progress(): number {
    return this.isShown ? this.practice.max_value_progress : 0;
  }

  get count_run_slide_done(): number {
    return this.isShown ? this.practice.count_run_slide_done : 0;
  }

  get elapsedTicks(): number {
    return this.progressval;
  }

  get periodTicks(): number {
    return this.max_value_progress;
  }

  get repetitionsLeft(): number {
    return this.count_run_slide_done;
  }

  get ticking(): boolean {
    return this.isShown && this.practice.ticking;
  }

  get runFrom(): number {
    return this.isShown ? this.practice.runFrom : 0;
  }

  get runCount(): number {
    return this.isShown ? this.practice.runCount : 0;
  }

  get interval(): number {
    return this.isShown ? this.practice.interval : 0;
  }

  /** "1 / 5" at the start of a 5-second period. */
  get secondsLabel(): string {
    const p = this.practice;
    return this.isShown ? `${p.count_of_time} / ${p.interval / 1000}` : '';
  }

  isNotes(step: Step): boolean {
    return isNotesStep(step);
  }

  play(): void {
    this.practice.startCountTime();
  }

  pause(): void {
    this.practice.pauseCountTime();
  }

  pagerTap(index: number): void {
    if (this.isShown) this.practice.pagerTap(index);
  }

  /** The slide view moved by itself or by the user. */
  slideMoved(index: number): void {
    if (this.isShown && index !== this.practice.slideIndex) this.practice.moveTo(index);
  }

  attach(): () => void {
    return this.practice.attach();
  }
}

