// Local reminder notifications: the four daily breathing reminders and the practice reminder.
//
// Callers hand in anything that carries the platform (the app context will do):
//
//   createSchedule(ctx, at, id, title, text, every)   schedule, or move, notification `id` at the
//                                                     clock time `at` (a day and time, not an instant)
//   cancelSchedule(ctx, id)                           withdraw `id` if it is scheduled
//
// e.g. a finished practice: createSchedule(ctx, practiceReminderTime(ctx.platform.clock.now()),
// PRACTICE_REMINDER_ID, ctx.language.t('reitesschedule.notifiTitle'),
// ctx.language.t('reitesschedule.notifiContent'), 0). Neither call waits, asks permission or
// reports anything: a reminder the phone refuses is simply not shown.

import type { Clock, LocalNotification, Notifications, WallTime } from '../platform/ports';
import { addDays, wallTimeOf } from '../platform/wallTime';
import type { Language } from '../lang/language';
import type { ReminderOfBreath } from '../app/state';

/** The daily breathing reminders, one id for each slot, first to fourth. */
/** Each breathing reminder slot's notification. */
export const BREATH_REMINDER_ID: Record<ReminderSlot, number> = { first: 33331, second: 33332, third: 33333, fourth: 33334 };
/** The once-only reminder three days after the last rites or sun-salutation practice. */
export const PRACTICE_REMINDER_ID = 88881;

export const REMINDER_SOUND = 'sounds/breath_reminder.mp3';
export const REMINDER_ICON = 'imgs/app/app.png';

/** The label of an off slot. */
export const OFF_LABEL = '-:-';

const DAY_SECONDS = 24 * 3600;

/** Whatever carries the platform's notification service (absent on a platform without one). */
export interface ReminderPorts {
  platform: { notifications?: Notifications };
}

export interface ReminderDeps extends ReminderPorts {
  platform: { notifications?: Notifications; clock: Clock };
  language: Pick<Language, 't'>;
}

/** Hands the notification to the phone's service; scheduling an id again moves it. */
export function createSchedule(
  deps: ReminderPorts,
  at: WallTime,
  id: number,
  title: string,
  text: string,
  every: LocalNotification['every'],
): void {
  const service = deps.platform.notifications;
  if (!service) return;
  const notification: LocalNotification = { id, at, title, text, every, sound: REMINDER_SOUND, icon: REMINDER_ICON };
  service.schedule(notification).catch(() => {});
}

/** Cancels `id` once the service has said that it is scheduled; otherwise nothing happens. */
export function cancelSchedule(deps: ReminderPorts, id: number): void {
  const service = deps.platform.notifications;
  if (!service) return;
  service
    .isScheduled(id)
    .then((scheduled) => (scheduled ? service.cancel([id]) : undefined))
    .catch(() => {});
}

/** Days from a completed practice to its reminder. */
export const PRACTICE_REMINDER_DAYS = 3;

/**
 * Three calendar days after `now`, at the same clock time: kept as that day and time, so it
 * shows at that clock time wherever the phone is then, also across a daylight-saving change.
 */
export function practiceReminderTime(now: number): WallTime {
  return addDays(wallTimeOf(now), PRACTICE_REMINDER_DAYS);
}

/** A slot value is a time of day in whole seconds; anything else (damaged, negative) is off. */
function isSetSlot(value: number): boolean {
  return Number.isFinite(value) && value > 0 && value < DAY_SECONDS;
}

/** "07:05" for 25500; "-:-" for an off slot. */
export function reminderLabel(value: number): string {
  if (!isSetSlot(value)) return OFF_LABEL;
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(value / 3600);
  const minutes = Math.floor((value % 3600) / 60);
  return `${two(hours)}:${two(minutes)}`;
}

/**
 * Today at the slot's clock time (`seconds` after midnight), as chosen: never an instant, so on a
 * day whose clock skips that time the choice stays the same for the days after.
 */
export function todayAt(now: number, seconds: number): WallTime {
  return { ...wallTimeOf(now), hour: Math.floor(seconds / 3600), minute: Math.floor((seconds % 3600) / 60) };
}

/**
 * Brings one breathing slot's notification in line with its value and gives its label: a set slot
 * is scheduled daily from today at its time, in the current language; an off slot is cancelled.
 */
export function _convertTimeToString(deps: ReminderDeps, value: number, id: number): string {
  if (!isSetSlot(value)) {
    cancelSchedule(deps, id);
    return OFF_LABEL;
  }
  const { language, platform } = deps;
  createSchedule(
    deps,
    todayAt(platform.clock.now(), value),
    id,
    language.t('reitesschedule.notifiTitle'),
    language.t('reitesschedule.breathNotifyContent'),
    'day',
  );
  return reminderLabel(value);
}

export const REMINDER_SLOTS = ['first', 'second', 'third', 'fourth'] as const satisfies readonly (keyof ReminderOfBreath)[];
export type ReminderSlot = (typeof REMINDER_SLOTS)[number];

/** The stored form of the four slots, first to fourth: "25200-0-0-64800". */
export function reminderText(slots: ReminderOfBreath): string {
  return REMINDER_SLOTS.map((slot) => slots[slot]).join('-');
}
