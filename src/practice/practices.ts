import type { AppState } from '../app/state';
import type { PracticeCues } from '../app/cues';
import type { Platform } from '../platform/ports';
import { RITES_ID, SUN_ID } from '../app/constants';
import { cancelSchedule, PRACTICE_REMINDER_ID } from '../settings/reminders';
import { ritesCourse, sunCourse, type CourseContent } from './courses';
import { Practice, type PracticeStore } from './Practice';

/** The two guided practices of a run, one per workout, living as long as the app. */
export interface Practices {
  rites: Practice;
  sun: Practice;
}

export interface PracticesDeps {
  store: PracticeStore;
  services: CourseContent;
  state: AppState;
  platform: Platform;
  cues: PracticeCues;
  /** The practice screen the page opened on, if it did: a practice brought back goes on there. */
  openedAt?: ReopenedOn;
}

/** `wrap` lets the page make each practice observable for its screens. */
export function createPractices(deps: PracticesDeps, wrap: (practice: Practice) => Practice = (p) => p): Practices {
  const { platform } = deps;
  const make = (course: ReturnType<typeof ritesCourse>) =>
    wrap(new Practice({
      course,
      store: deps.store,
      state: deps.state,
      timers: platform.timers,
      navigation: platform.navigation,
      cues: deps.cues,
      keepAwake: platform.keepAwake,
      cancelReminder: () => cancelSchedule({ platform }, PRACTICE_REMINDER_ID),
    }));
  const practices = { rites: make(ritesCourse(deps.services)), sun: make(sunCourse(deps.services)) };
  bindRunningFlags(deps.state, practices);
  restorePractices(deps.store, practices, deps.openedAt);
  return practices;
}

/** The practice screen a page address shows, with its sequence: a rite, or the sun salutation. */
export function practiceScreenAt(path: string): ReopenedOn | undefined {
  const rite = /^\/app\/lessions\/([^/]+)$/.exec(path)?.[1];
  if (rite !== undefined) return { workoutId: RITES_ID, sequenceId: decodeURIComponent(rite) };
  const sun = /^\/app\/sunmain\/([^/]+)$/.exec(path)?.[1];
  if (sun !== undefined) return { workoutId: SUN_ID, sequenceId: decodeURIComponent(sun) };
  return undefined;
}

/** The practice screen the page opened on. */
export interface ReopenedOn {
  workoutId: string;
  sequenceId: string;
}

/**
 * Asks for where the practices stood when the page was last open. Issued before any screen reads
 * a record, so it comes back first, whichever screen the page opens on.
 */
export function restorePractices(store: PracticeStore, practices: Practices, openedAt?: ReopenedOn): void {
  store.select_practice_states((rows) => {
    for (const practice of [practices.rites, practices.sun]) {
      const row = rows.find((r) => r.id_workout === practice.workoutId);
      const here = openedAt?.workoutId === practice.workoutId && openedAt.sequenceId === row?.sequence_id;
      if (row) practice.restore(row, here);
    }
  });
}

/**
 * The shared running flags are the practices' own: each reads its practice's state, so no copy
 * can fall out of step with it.
 */
export function bindRunningFlags(state: AppState, practices: Partial<Practices>): void {
  const flag = (practice: Practice | undefined) => ({
    get: () => practice?.isStart ?? false,
    enumerable: true,
    configurable: true,
  });
  Object.defineProperties(state, { ritesIsStart: flag(practices.rites), sunIsStart: flag(practices.sun) });
}
