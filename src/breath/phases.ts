// The shape of one breathing cycle: which phases run, how long each lasts, how the ring looks in
// each, and which phase follows which. Pure tables, so the practice and its tests share one truth.

import type { Breath } from '../app/state';
import type { TextKey } from '../lang/language';

/** How many phases a cycle has: inhale-exhale, with retain, or with retain and sustain. */
export type BreathMethod = 2 | 3 | 4;

/** 1 inhale, 2 retain, 3 exhale, 4 sustain. */
export type StepNumber = 1 | 2 | 3 | 4;

/** The ring's colours; they are fixed, not the theme's, as each phase hands its fill on as the next one's track. */
export const RING_COLORS = {
  teal: '#45ccce',
  deep: '#0081c9',
  blue: 'blue',
  blank: '#eaeaea',
} as const;

/** Ticks of the breathing phase timer in one second (one tick every 10 ms; the practice timer's: every 100 ms). */
export const BREATH_TICKS_PER_SECOND = 100;
export const BREATH_TICK_MS = 1000 / BREATH_TICKS_PER_SECOND;
/** Where the phone asks for less motion, the ring moves in steps of this many ticks, at once. */
export const TICKS_PER_STEP = 10;

const above0 = (n: number | undefined): n is number => typeof n === 'number' && n > 0;

/** A sustain without a retain is ignored: a cycle holds its breath out only after holding it in. */
export function chooseMethod(breath: Breath | undefined): BreathMethod {
  if (!breath || !above0(breath.retain)) return 2;
  return above0(breath.sustain) ? 4 : 3;
}

const RATIO_FIELD: Record<StepNumber, keyof Breath> = { 1: 'inhale', 2: 'retain', 3: 'exhale', 4: 'sustain' };

/** A phase's length in ticks; a ratio number that is not above 0 counts as one unit. */
export function phaseTicks(breath: Breath | undefined, step: StepNumber, secondsPerUnit: number): number {
  const n = breath?.[RATIO_FIELD[step]];
  return secondsPerUnit * BREATH_TICKS_PER_SECOND * (above0(n) ? n : 1);
}

export interface PhaseLook {
  labelKey: TextKey;
  clockwise: boolean;
  fill: string;
  track: string;
}

const { teal, deep, blue, blank } = RING_COLORS;

// Each phase's track is the fill of the phase before it, so the ring runs on without a jump: it
// fills up while breathing in and holding, and empties while breathing out and holding out.
const INHALE: PhaseLook = { labelKey: 'breathmain.actionBreathIn', clockwise: true, fill: teal, track: blank };
const RETAIN: PhaseLook = { labelKey: 'breathmain.actionBreathKeep', clockwise: true, fill: deep, track: teal };
const EXHALE: Record<BreathMethod, PhaseLook> = {
  2: { labelKey: 'breathmain.actionBreathOut', clockwise: false, fill: blank, track: teal },
  3: { labelKey: 'breathmain.actionBreathOut', clockwise: false, fill: blank, track: deep },
  4: { labelKey: 'breathmain.actionBreathOut', clockwise: false, fill: blue, track: deep },
};
const SUSTAIN: PhaseLook = { labelKey: 'breathmain.actionBreathLess', clockwise: false, fill: blank, track: blue };

export function phaseLook(step: StepNumber, method: BreathMethod): PhaseLook {
  if (step === 1) return INHALE;
  if (step === 2) return RETAIN;
  if (step === 3) return EXHALE[method];
  return SUSTAIN;
}

/** What follows a phase that has ended: the next phase, or the end of the cycle. */
export function nextAfter(step: StepNumber, method: BreathMethod): StepNumber | 'endOfCycle' {
  switch (step) {
    case 1:
      return method === 2 ? 3 : 2;
    case 2:
      return 3;
    case 3:
      return method === 4 ? 4 : 'endOfCycle';
    case 4:
      return 'endOfCycle';
  }
}

/** The practice as the screen sees it. */
export type BreathStatus = 'ready' | 'running' | 'paused' | 'finished';
export type BreathEvent = 'start' | 'pause' | 'lastCycleEnded';

/** The one transition function of the practice; an event that does not apply changes nothing. */
export function nextStatus(from: BreathStatus, event: BreathEvent): BreathStatus {
  if (event === 'start') return 'running';
  if (from !== 'running') return from;
  return event === 'pause' ? 'paused' : 'finished';
}
