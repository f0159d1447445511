/*
 * Checks what the phone's notification plugin is handed for a reminder chosen as a wall-clock
 * time, and that held reminders are armed again after a change of zone. The first group calls
 * toSchema directly and reads the stored choice back through keptChoice. The second runs the whole
 * service against an in-memory plugin, with the zone switched between scheduling and the return to
 * the app. The zone is process-wide state in process.env.TZ, so a case must set it before any date
 * is worked out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { createNativeNotifications, keptChoice, toSchema } from './localNotifications';
import type { LocalNotification } from '../ports';

const base: LocalNotification = {
  id: 33331, at: { year: 2026, month: 12, day: 23, hour: 7, minute: 5 }, title: 'Dovrasol',
  text: 'The hour has come to exercise', every: 'day', sound: 'sounds/breath_reminder.mp3', icon: 'imgs/app/app.png',
};
/**
 * Its own id lets it be pending beside the daily one, and every: 0 takes the branch that arms a
 * single instant.
 */
const practice: LocalNotification = { ...base, id: 88881, every: 0, at: { year: 2026, month: 12, day: 26, hour: 19, minute: 30 } };

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('what the phone notification service is given', () => {
  it.each([
    ['a daily reminder on Android', base, true,
      { schedule: { on: { hour: 7, minute: 5 }, allowWhileIdle: true }, sound: 'breath_reminder.mp3', smallIcon: 'ic_stat_dovrasol', channelId: 'reminders' }],
    ['a once-only reminder on iOS', practice, false,
      { schedule: { at: new Date(2026, 11, 26, 19, 30), allowWhileIdle: true }, sound: 'breath_reminder.mp3' }],
  ])('%s', (_name, n, android, expected) => {
    const schema = toSchema(n, android);
    expect(schema).toMatchObject({ id: n.id, title: n.title, body: n.text, ...expected });
    // The choice must survive whole in extra, because arming again starts from it and not from the
    // schedule.
    expect(keptChoice(schema.extra)?.reminder).toEqual(n);
    // toMatchObject ignores surplus keys, so the absence of the Android icon needs its own check.
    if (!android) expect(schema).not.toHaveProperty('smallIcon');
  });

  it.each([
    ['America/New_York', { year: 2026, month: 3, day: 8, hour: 2, minute: 30 }],
    ['Australia/Lord_Howe', { year: 2026, month: 10, day: 4, hour: 2, minute: 15 }],
    ['America/Santiago', { year: 2026, month: 9, day: 6, hour: 0, minute: 30 }],
  ])('in %s a daily time given on the day the clock skips it repeats at the time chosen', (zone, at) => {
    process.env.TZ = zone;
    // New York shows no 02:30 on 8 March 2026, and the instant for it falls at 03:00. Taking the
    // hour and minute from that instant would move the reminder to 03:00 on every later day, so
    // they must come from the choice itself.
    expect(toSchema({ ...base, at }, true).schedule).toEqual({ on: { hour: at.hour, minute: at.minute }, allowWhileIdle: true });
  });
});

describe('the phone service after a trip', () => {
  /** The plugin as the phone keeps it: pending notifications by id. */
  function fakePlugin() {
    const pending = new Map<number, LocalNotificationSchema>();
    const plugin = {
      pending,
      schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
        for (const n of notifications) pending.set(n.id, n);
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
      cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
        for (const n of notifications) pending.delete(n.id);
      },
      getPending: async () => ({ notifications: [...pending.values()] }),
      requestPermissions: async () => ({ display: 'granted' as const }),
      createChannel: async () => {},
    };
    return plugin;
  }

  it('arms the held reminders again at their clock times when the app comes back in another zone', async () => {
    process.env.TZ = 'Europe/London';
    const plugin = fakePlugin();
    let look = () => {};
    // The service calls watch while it is being created, so look already holds its re-arming
    // callback when the test uses it.
    const service = createNativeNotifications({ android: true, plugin: async () => plugin, watch: (fn) => (look = fn) });
    await service.schedule(practice);
    await service.schedule(base);
    // London is at UTC in December, so 19:30 on the clock is also 19:30Z.
    expect(plugin.pending.get(88881)?.schedule?.at?.toISOString()).toBe('2026-12-26T19:30:00.000Z');

    process.env.TZ = 'Asia/Ho_Chi_Minh';
    look();
    // The kept offset was 0 and is now -420, so the reminder is armed again: 19:30 at UTC+7 is
    // 12:30Z. The callback returns before that work is done, hence the polling.
    await expect.poll(() => plugin.pending.get(88881)?.schedule?.at?.toISOString()).toBe('2026-12-26T12:30:00.000Z');
    // A daily reminder holds only hour and minute, so it reads the same after being armed again.
    expect(plugin.pending.get(33331)?.schedule).toEqual({ on: { hour: 7, minute: 5 }, allowWhileIdle: true });
    expect(await service.isScheduled(33331)).toBe(true);
  });
});
