/*
 * Checks how reminder slots become labels and notifications, and how the practice reminder's date
 * is worked out. The scheduling tests run the real functions against a fake notification service,
 * then read its `scheduled` map or its `calls` list. The clock is fixed, and the daylight-saving
 * tests also change the process's time zone. Cancelling runs through promises, so a test of it has
 * to wait with `settle` before it looks at the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLanguage } from '../lang/language';
import { createFakeNotifications } from '../platform/fakes/services';
import { createFakeTimers } from '../platform/fakes/timers';
import {
  _convertTimeToString, cancelSchedule, createSchedule, practiceReminderTime, reminderLabel, REMINDER_ICON,
  REMINDER_SOUND,
} from './reminders';

// 14:37 on a local day, as a phone's clock would read it.
const NOW = new Date(2026, 11, 23, 14, 37, 12).getTime();

/**
 * Builds fresh fakes for one test, so no scheduled id or logged call carries over. `settle` uses
 * the global setTimeout, not the fake clock: its callback runs after the pending promise
 * callbacks, which lets the isScheduled-then-cancel chain finish.
 */
function rig() {
  const notifications = createFakeNotifications();
  const language = createLanguage();
  const fake = createFakeTimers(NOW);
  const deps = { platform: { notifications, clock: fake.clock }, language };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { notifications, language, deps, settle };
}

describe('reminder labels', () => {
  // Both ends of the range are off: 0 and 86400 give no time, so midnight itself can't be a
  // reminder. Seconds are dropped, not rounded: 25530 is 7 hours and 330 seconds, which hold 5
  // whole minutes.
  it.each([
    [0, '-:-'],
    [25200, '07:00'],
    [25500, '07:05'],
    [64800, '18:00'],
    [86100, '23:55'],
    [25530, '07:05'],
    // What a damaged stored text decodes to never reads as a time of day.
    [-300, '-:-'],
    [86400, '-:-'],
    [9_999_999, '-:-'],
    [Number.NaN, '-:-'],
  ])('%s seconds after midnight reads %s', (value, label) => {
    expect(reminderLabel(value)).toBe(label);
  });
});

describe('scheduling a slot', () => {
  it('schedules a set slot daily from today at its time, with the texts of the current language', async () => {
    const { notifications, deps, language } = rig();
    // 07:00 has already passed at 14:37, yet the slot is still dated today and not moved to
    // tomorrow.
    expect(_convertTimeToString(deps, 25200, 33331)).toBe('07:00');
    // Texts are looked up at the moment of scheduling, so the first notification keeps its
    // Vietnamese text after this switch.
    language.use('en');
    expect(_convertTimeToString(deps, 64800, 33334)).toBe('18:00');
    const [vi, en] = [notifications.scheduled.get(33331), notifications.scheduled.get(33334)];
    expect(vi).toEqual({
      id: 33331, at: { year: 2026, month: 12, day: 23, hour: 7, minute: 0 }, title: 'Dovrasol', text: 'Đã đến giờ luyện tập rồi',
      every: 'day', sound: REMINDER_SOUND, icon: REMINDER_ICON,
    });
    expect(en).toMatchObject({ at: { year: 2026, month: 12, day: 23, hour: 18, minute: 0 }, text: 'The hour has come to exercise', every: 'day' });
  });

  it('cancels an off slot only when the service says it is scheduled', async () => {
    const { notifications, deps, settle } = rig();
    _convertTimeToString(deps, 25200, 33331);
    await settle();
    // Drops the call logged by scheduling, so the list below holds only what the two off slots
    // cause.
    notifications.calls.length = 0;

    expect(_convertTimeToString(deps, 0, 33331)).toBe('-:-');
    expect(_convertTimeToString(deps, 0, 33332)).toBe('-:-');
    await settle();
    // Both questions go out before either answer is handled; the cancel follows from a promise
    // callback, and only for 33331, the one id that had been scheduled.
    expect(notifications.calls).toEqual([
      { op: 'isScheduled', arg: 33331 },
      { op: 'isScheduled', arg: 33332 },
      { op: 'cancel', arg: [33331] },
    ]);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('schedules the once-only practice reminder three calendar days on, at the same clock time', () => {
    const { notifications, deps } = rig();
    const at = practiceReminderTime(new Date(2026, 2, 27, 19, 30).getTime());
    expect(at).toEqual({ year: 2026, month: 3, day: 30, hour: 19, minute: 30 });
    createSchedule(deps, at, 88881, 'Dovrasol', 'Try to exercise it because your health', 0);
    expect(notifications.scheduled.get(88881)).toMatchObject({ at, every: 0, sound: REMINDER_SOUND, icon: REMINDER_ICON });
  });

  it('does nothing, and never throws, where there is no notification service or it fails', async () => {
    const { deps, settle } = rig();
    const failing = {
      ...deps.platform.notifications,
      schedule: () => Promise.reject(new Error('refused')),
      isScheduled: () => Promise.reject(new Error('refused')),
    };
    expect(() => createSchedule({ platform: {} }, practiceReminderTime(NOW), 1, 't', 'x', 0)).not.toThrow();
    expect(() => cancelSchedule({ platform: {} }, 1)).not.toThrow();
    createSchedule({ platform: { notifications: failing } }, practiceReminderTime(NOW), 1, 't', 'x', 0);
    cancelSchedule({ platform: { notifications: failing } }, 1);
    // The rejections arrive after the calls have returned, where `not.toThrow` can't see them.
    // This wait lets an unhandled one surface, which Vitest reports as an error.
    await settle();
  });
});

describe('a slot given on a day the clock skips its time', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // In the first three zones the clock jumps over the chosen time that day: New York skips 02:00
  // to 03:00, so 9000 seconds (02:30) doesn't exist there. Lord Howe shifts by only half an hour,
  // and Santiago skips the hour after midnight. Kiritimati has no jump, but its local date runs 14
  // hours ahead of UTC.
  it.each([
    ['America/New_York', '2026-03-08T12:00Z', 9000, { year: 2026, month: 3, day: 8, hour: 2, minute: 30 }],
    ['Australia/Lord_Howe', '2026-10-04T00:00Z', 8100, { year: 2026, month: 10, day: 4, hour: 2, minute: 15 }],
    ['America/Santiago', '2026-09-06T12:00Z', 1800, { year: 2026, month: 9, day: 6, hour: 0, minute: 30 }],
    ['Pacific/Kiritimati', '2026-06-10T00:00Z', 25200, { year: 2026, month: 6, day: 10, hour: 7, minute: 0 }],
  ])('in %s is handed over as the time chosen, not as the time the calendar moved it to', (zone, now, slot, at) => {
    process.env.TZ = zone;
    const notifications = createFakeNotifications();
    const clock = createFakeTimers(Date.parse(now)).clock;
    _convertTimeToString({ platform: { notifications, clock }, language: createLanguage() }, slot, 33331);
    expect(notifications.scheduled.get(33331)?.at).toEqual(at);
  });

  it.each(['America/New_York', 'Australia/Lord_Howe', 'Asia/Ho_Chi_Minh'])(
    'in %s the practice reminder is three calendar days on at the same clock time, across a change of daylight-saving time',
    (zone) => {
      process.env.TZ = zone;
      // New York's change falls between these dates, so adding 72 hours would give 03:30 instead
      // of 02:30.
      expect(practiceReminderTime(new Date(2026, 2, 6, 2, 30).getTime())).toEqual({ year: 2026, month: 3, day: 9, hour: 2, minute: 30 });
      expect(practiceReminderTime(new Date(2026, 9, 2, 2, 15).getTime())).toEqual({ year: 2026, month: 10, day: 5, hour: 2, minute: 15 });
      expect(practiceReminderTime(new Date(2026, 11, 30, 19, 30).getTime())).toEqual({ year: 2027, month: 1, day: 2, hour: 19, minute: 30 });
    },
  );
});
