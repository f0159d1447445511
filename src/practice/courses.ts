// What differs between the rites and the sun salutation once a pass through the slides is done.

import { RITES_ID, SUN_ID } from '../app/constants';
import type { Step } from '../content/types';
import type { RouteName } from '../app/addresses';

/** After a completed pass: go on, pass on to the next sequence, or stop on a screen. */
export type AfterPass = { kind: 'go on' } | { kind: 'next'; id: string } | { kind: 'stop'; route: RouteName };

export interface Course {
  workoutId: string;
  /** The screen a practice of this course is practised on. */
  practiceRoute: RouteName;
  /** The slides of one sequence in the current language; undefined when there is none. */
  slidesOf(id: string): readonly Step[] | undefined;
  /** `remaining` is the repetition count after the pass just completed. */
  afterPass(id: string, remaining: number): AfterPass;
}

/** The catalogue lookups the courses need. */
export interface CourseContent {
  getLess(id: string): { details: readonly Step[] } | undefined;
  getSun(id: string): { details: readonly Step[] } | undefined;
}

/** Rite five: "9" in Vietnamese, "10" in English. */
export const LAST_RITE_IDS: readonly string[] = ['9', '10'];

/** The rite after `id` in the same language: ids of one language step by 2. */
export function nextRiteId(id: string): string {
  return String(Number(id) + 2);
}

export function ritesCourse(content: CourseContent): Course {
  return {
    workoutId: RITES_ID,
    practiceRoute: 'app.lession',
    slidesOf: (id) => content.getLess(id)?.details,
    afterPass(id, remaining) {
      // Below 0 only with a stored count of 0: each rite is shown once and the list follows.
      if (remaining < 0) return { kind: 'stop', route: 'app.lessions' };
      if (remaining > 0) return { kind: 'go on' };
      if (LAST_RITE_IDS.includes(id)) return { kind: 'stop', route: 'app.lessions' };
      const next = nextRiteId(id);
      return content.getLess(next) ? { kind: 'next', id: next } : { kind: 'stop', route: 'app.lessions' };
    },
  };
}

export function sunCourse(content: CourseContent): Course {
  return {
    workoutId: SUN_ID,
    practiceRoute: 'app.sundetail',
    slidesOf: (id) => content.getSun(id)?.details,
    afterPass: (_id, remaining) => (remaining <= 0 ? { kind: 'stop', route: 'app.sunmain' } : { kind: 'go on' }),
  };
}
