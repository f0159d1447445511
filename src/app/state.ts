import type { OldRecord } from '../store/schema';
import type { RouteName } from './addresses';

/** The breathing ratio, in units of the breathing record's seconds per unit. */
export interface Breath {
  inhale: number;
  retain: number;
  exhale: number;
  sustain: number;
}

/** The four daily breathing reminder slots, seconds after local midnight; 0 = off. */
export interface ReminderOfBreath {
  first: number;
  second: number;
  third: number;
  fourth: number;
}

/** The rites' counters for the result screen. */
export interface RitesTimes {
  numberLessions: number;
  totalWeeks: number;
  totalDates: number;
  /** Minutes of the last completed practice, rounded. */
  totalTimeToday: number;
  startDate: string | number | null;
}

/** What several screens share during one run; nothing here outlives the run. */
export interface AppState {
  arrOldData?: OldRecord[];
  breath?: Breath;
  reminderOfBreath?: ReminderOfBreath;
  /** A rites practice runs or was left running: read from the practice itself once it exists. */
  readonly ritesIsStart: boolean;
  /** The same for the sun salutation. */
  readonly sunIsStart: boolean;
  isHidenDesc: boolean;
  times?: RitesTimes;
  started: boolean;
  /** Seconds practised today in the open workouts, summed when the share screen is built. */
  timeToDay?: number;
  /** The screen that opened the settings screen (its route name), until that screen takes it. */
  settingFrom?: RouteName;
}

export function createAppState(): AppState {
  return { ritesIsStart: false, sunIsStart: false, isHidenDesc: true, started: false };
}
