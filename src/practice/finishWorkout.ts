// Finishing a practice: its seconds become progress, a reminder is set three days ahead, and the
// dashboard shows the new week's figures.

import type { AppState } from '../app/state';
import type { Language } from '../lang/language';
import type { Clock, Navigation, Notifications } from '../platform/ports';
import type { QelWebsql } from '../store/qelWebsql';
import { createSchedule, PRACTICE_REMINDER_ID, practiceReminderTime } from '../settings/reminders';
import { countCompletion, writeCompletion } from './counters';

export interface FinishDeps {
  store: Pick<QelWebsql, 'init_upgrade_new' | 'select_by_id_upgrade_new' | 'update_all_upgrade_new' | 'log_completion'>;
  state: AppState;
  language: Pick<Language, 't'>;
  platform: { clock: Clock; navigation: Navigation; notifications?: Notifications };
}

/** The practice being finished: it says whether it runs, and stops for good. */
export interface FinishedPractice {
  readonly isStart: boolean;
  finished(): void;
}

/**
 * Completes the practice of `workoutId` while it runs or was left running. Nothing happens for a
 * practice that is not running, nor when its record cannot be read. A second tap while the first
 * is still reading finds the practice finished and counts nothing twice.
 */
export function finishWorkout(deps: FinishDeps, workoutId: string, practice: FinishedPractice, onDone?: () => void): void {
  if (!practice.isStart) return;
  const { store, platform, language } = deps;
  store.init_upgrade_new();
  store.select_by_id_upgrade_new(workoutId, (record) => {
    if (!record || !practice.isStart) return;
    const now = platform.clock.now();
    const result = countCompletion(workoutId, record, new Date(now));
    writeCompletion(store, workoutId, result, () => {
      practice.finished();
      onDone?.();
      createSchedule(deps, practiceReminderTime(now), PRACTICE_REMINDER_ID,
        language.t('reitesschedule.notifiTitle'), language.t('reitesschedule.notifiContent'), 0);
      platform.navigation.open('app.home');
    });
  });
}
