import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotification, Notifications } from '../ports';

// The phone's own notification service: reminders fire at their time also while the app is
// closed, and the service keeps them across restarts.
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

// On Android 8 and later a notification's sound is its channel's; the reminder sound lies in
// the shell's res/raw and the status-bar picture in res/drawable.
const CHANNEL = 'reminders';
const ANDROID_SOUND = 'breath_reminder.mp3';
const ANDROID_SMALL_ICON = 'ic_stat_dovrasol';

/** "sounds/breath_reminder.mp3" → "breath_reminder.mp3": the shells address sounds by file name. */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function toSchema(n: LocalNotification, android: boolean): LocalNotificationSchema {
  const schema: LocalNotificationSchema = {
    id: n.id,
    title: n.title,
    body: n.text,
    sound: android ? ANDROID_SOUND : fileName(n.sound),
    // A daily reminder repeats at its clock time, whatever the date it was first given.
    schedule:
      n.every === 'day'
        ? { on: { hour: n.at.getHours(), minute: n.at.getMinutes() }, allowWhileIdle: true }
        : { at: n.at, allowWhileIdle: true },
  };
  if (android) {
    schema.smallIcon = ANDROID_SMALL_ICON;
    schema.channelId = CHANNEL;
  }
  return schema;
}

export function createNativeNotifications(android: boolean): Notifications {
  let channel: Promise<void> | undefined;
  const ensureChannel = async () => {
    if (!android) return;
    channel ??= plugin().then((p) =>
      p.createChannel({ id: CHANNEL, name: 'Dovrasol', sound: ANDROID_SOUND, importance: 4 }),
    );
    await channel.catch(() => {});
  };
  return {
    async schedule(n) {
      await ensureChannel();
      const p = await plugin();
      // Scheduling an id again replaces it: the earlier one is withdrawn first.
      await p.cancel({ notifications: [{ id: n.id }] }).catch(() => {});
      await p.schedule({ notifications: [toSchema(n, android)] });
    },
    async isScheduled(id) {
      const { notifications } = await (await plugin()).getPending();
      return notifications.some((n) => n.id === id);
    },
    async cancel(ids) {
      await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async requestPermission() {
      await (await plugin()).requestPermissions().catch(() => {});
    },
  };
}
