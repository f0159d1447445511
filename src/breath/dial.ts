import type { BreathMainCtrl } from './BreathMainCtrl';

/** What the ring and the row under it read of the practice. */
export type DialSource = Pick<
  BreathMainCtrl,
  | 'ticksShown' | 'phaseRun' | 'max' | 'clockwise' | 'currentColor' | 'bgColor' | 'actionTitle' | 'isHidenDescAction'
  | 'count_run_slide_done' | 'secondsLabel' | 'showPreciseCurrent' | 'stepNumber' | 'status' | 'started'
>;
