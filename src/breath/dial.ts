import type { BreathMainCtrl } from './BreathMainCtrl';
import type { BreathStatus, StepNumber } from './phases';

/** What the ring and the row under it draw of a breathing practice, and what they report. */
export interface DialSource {
  readonly status: BreathStatus;
  /** A phase timer runs. */
  readonly started: boolean;
  /** The phase shown: 1 inhale, 2 retain, 3 exhale, 4 sustain. */
  readonly phaseStep: StepNumber;
  /** The ticks as the ring last took them; in between it draws the count by itself. */
  readonly ticksShown: number;
  /** Goes up as each phase ends: the ring starts afresh. */
  readonly phaseRun: number;
  /** The phase's length in ticks. */
  readonly phaseTicks: number;
  readonly clockwise: boolean;
  readonly fillColor: string;
  readonly trackColor: string;
  /** The phase's name, inside the ring when `phaseLabelShown`, and told to screen readers. */
  readonly phaseLabel: string;
  readonly phaseLabelShown: boolean;
  /** Cycles left, the running one included. */
  readonly cyclesLeft: number;
  /** Seconds drawn so far / seconds of the phase. */
  readonly secondsLabel: string;
  /** The ring tells the ticks it has drawn. */
  reportDrawn(ticks: number): void;
}

/** What the dial reads of the breathing screen's controller, under the controller's own names. */
type DialFields = Pick<
  BreathMainCtrl,
  | 'status' | 'started' | 'stepNumber' | 'ticksShown' | 'phaseRun' | 'max' | 'clockwise' | 'currentColor' | 'bgColor'
  | 'actionTitle' | 'isHidenDescAction' | 'count_run_slide_done' | 'secondsLabel' | 'showPreciseCurrent'
>;

/**
 * The dial's view of the breathing screen's controller. Each value is read from the controller
 * when the dial reads it, so a dial drawn from the screen's reactive controller follows it.
 */
export function dialOf(ctrl: DialFields): DialSource {
  return {
    get status() { return ctrl.status; },
    get started() { return ctrl.started; },
    get phaseStep() { return ctrl.stepNumber; },
    get ticksShown() { return ctrl.ticksShown; },
    get phaseRun() { return ctrl.phaseRun; },
    get phaseTicks() { return ctrl.max; },
    get clockwise() { return ctrl.clockwise; },
    get fillColor() { return ctrl.currentColor; },
    get trackColor() { return ctrl.bgColor; },
    get phaseLabel() { return ctrl.actionTitle; },
    get phaseLabelShown() { return ctrl.isHidenDescAction; },
    get cyclesLeft() { return ctrl.count_run_slide_done; },
    get secondsLabel() { return ctrl.secondsLabel; },
    reportDrawn: (ticks) => ctrl.showPreciseCurrent(ticks),
  };
}
