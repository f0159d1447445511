/*
 * Checks how toSchema turns an app notification into the plugin's form, on Android and on iOS. It
 * is called directly, so no notification service is involved.
 */
import { describe, expect, it } from 'vitest';
import { toSchema } from './localNotifications';
import type { LocalNotification } from '../ports';

/**
 * Months count from 0, so 11 is December. The time is built and read back as local time, so 7:05
 * holds in any time zone.
 */
const base: LocalNotification = {
  id: 33331, at: new Date(2026, 11, 23, 7, 5), title: 'Dovrasol', text: 'The hour has come to exercise',
  every: 'day', sound: 'sounds/breath_reminder.mp3', icon: 'imgs/app/app.png',
};

describe('what the phone notification service is given', () => {
  it.each([
    ['a daily reminder on Android', base, true,
      { schedule: { on: { hour: 7, minute: 5 }, allowWhileIdle: true }, sound: 'breath_reminder.mp3', smallIcon: 'ic_stat_dovrasol', channelId: 'reminders' }],
    ['a once-only reminder on iOS', { ...base, id: 88881, every: 0 as const }, false,
      { schedule: { at: base.at, allowWhileIdle: true }, sound: 'breath_reminder.mp3' }],
  ])('%s', (_name, n, android, expected) => {
    const schema = toSchema(n, android);
    expect(schema).toMatchObject({ id: n.id, title: n.title, body: n.text, ...expected });
    // toMatchObject ignores extra properties, so the absence needs its own check.
    if (!android) expect(schema).not.toHaveProperty('smallIcon');
  });
});
