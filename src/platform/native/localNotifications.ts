import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotification, Notifications, WallTime } from '../ports';
import { instantOf } from '../wallTime';

// The phone's own notification service: reminders fire at their time also while the app is
// closed, and the service keeps them across restarts.
const loadPlugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

// On Android 8 and later a notification's sound is its channel's; the reminder sound lies in
// the shell's res/raw and the status-bar picture in res/drawable.
const CHANNEL = 'reminders';
const ANDROID_SOUND = 'breath_reminder.mp3';
const ANDROID_SMALL_ICON = 'ic_stat_dovrasol';

/** "sounds/breath_reminder.mp3" → "breath_reminder.mp3": the shells address sounds by file name. */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * What the service keeps beside a notification: the reminder as chosen, and the zone's offset
 * (minutes, as `getTimezoneOffset` gives it) of the moment it was armed, so that a start or a
 * return to the app in another zone arms it again at its clock time there.
 */
interface KeptChoice {
  reminder: LocalNotification;
  offset: number;
}

/** The offset of the phone's zone at the instant `at`. */
const offsetAt = (at: number) => new Date(at).getTimezoneOffset();

export function toSchema(n: LocalNotification, android: boolean): LocalNotificationSchema {
  const first = instantOf(n.at);
  const kept: KeptChoice = { reminder: n, offset: offsetAt(first) };
  const schema: LocalNotificationSchema = {
    id: n.id,
    title: n.title,
    body: n.text,
    sound: android ? ANDROID_SOUND : fileName(n.sound),
    // A daily reminder repeats at the clock time chosen, whatever day it was first given; the
    // service places each day's on its own calendar. A once-only one is an instant, armed from its
    // day and clock time here and now.
    schedule:
      n.every === 'day'
        ? { on: { hour: n.at.hour, minute: n.at.minute }, allowWhileIdle: true }
        : { at: new Date(first), allowWhileIdle: true },
    extra: kept,
  };
  if (android) {
    schema.smallIcon = ANDROID_SMALL_ICON;
    schema.channelId = CHANNEL;
  }
  return schema;
}

const isWallTime = (v: unknown): v is WallTime => {
  if (typeof v !== 'object' || v === null) return false;
  const w = v as Record<string, unknown>;
  return ['year', 'month', 'day', 'hour', 'minute'].every((k) => Number.isInteger(w[k]));
};

/** The choice kept beside a pending notification, or nothing for one scheduled without it. */
export function keptChoice(extra: unknown): KeptChoice | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { reminder, offset } = extra as Record<string, unknown>;
  if (typeof offset !== 'number' || typeof reminder !== 'object' || reminder === null) return undefined;
  const r = reminder as Record<string, unknown>;
  if (typeof r.id !== 'number' || (r.every !== 'day' && r.every !== 0) || !isWallTime(r.at)) return undefined;
  return { reminder: reminder as LocalNotification, offset };
}

export interface NativeNotificationOptions {
  android: boolean;
  /** Calls `look` whenever the zone may have changed or the app comes back to the front. */
  watch?(look: () => void): void;
  plugin?: () => Promise<Pick<LocalNotificationsPlugin, 'cancel' | 'schedule' | 'getPending' | 'requestPermissions' | 'createChannel'>>;
}

export function createNativeNotifications({ android, watch, plugin = loadPlugin }: NativeNotificationOptions): Notifications {
  let channel: Promise<void> | undefined;
  const ensureChannel = async () => {
    if (!android) return;
    channel ??= plugin().then((p) =>
      p.createChannel({ id: CHANNEL, name: 'Dovrasol', sound: ANDROID_SOUND, importance: 4 }),
    );
    await channel.catch(() => {});
  };
  const schedule = async (n: LocalNotification) => {
    await ensureChannel();
    const p = await plugin();
    // Scheduling an id again replaces it: the earlier one is withdrawn first.
    await p.cancel({ notifications: [{ id: n.id }] }).catch(() => {});
    await p.schedule({ notifications: [toSchema(n, android)] });
  };

  // The service holds instants (Android works out each day's too): after a trip or a change of
  // daylight-saving time the reminders it holds are armed again from the clock times chosen.
  const rearm = async () => {
    const { notifications } = await (await plugin()).getPending();
    for (const pending of notifications) {
      const kept = keptChoice(pending.extra);
      if (kept && kept.offset !== offsetAt(instantOf(kept.reminder.at))) await schedule(kept.reminder);
    }
  };
  watch?.(() => void rearm().catch(() => {}));
  void rearm().catch(() => {});

  return {
    schedule,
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
