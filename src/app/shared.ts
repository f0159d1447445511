import type { AppState } from './state';

/** Nearest whole number, halves upward (2.5 gives 3, 1.5 gives 2). */
export function formatNumber(x: number): number {
  return Math.floor(x + 0.5);
}

/** The instruction texts are shown or hidden by turns. */
export function showAndHideDescForAction(flag: boolean): boolean {
  return !flag;
}

function reminderSlots(state: AppState): number[] {
  const r = state.reminderOfBreath;
  return r ? [r.first, r.second, r.third, r.fourth] : [];
}

/** How many of the four breathing reminder slots are set (0 to 4). */
export function getTotalScheduleBreath(state: AppState): number {
  return reminderSlots(state).filter((v) => v > 0).length;
}

/** The latest reminder of the day, seconds after midnight; 0 when none is set. */
export function getTimeLatestScheduleBreath(state: AppState): number {
  return Math.max(0, ...reminderSlots(state).filter((v) => v > 0));
}
