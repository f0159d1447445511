import type { Cancel, Clock, LocalNotification, Notifications, Timers } from '../ports';

/** A scheduled reminder as the page keeps it: the next fire time in milliseconds. */
export interface PendingReminder extends Omit<LocalNotification, 'at'> {
  at: number;
}

/** Where the pending reminders outlive a reload. Failures are the store's own to swallow. */
export interface PendingReminderStore {
  load(): Promise<PendingReminder[]>;
  put(reminder: PendingReminder): Promise<void>;
  delete(id: number): Promise<void>;
}

export interface WebNotificationOptions {
  timers: Timers;
  clock: Clock;
  store: PendingReminderStore;
  /** Shows one notification now (the page's notification service). */
  show(reminder: PendingReminder): Promise<void>;
  /** Asks the user's permission where it has not been given or refused yet. */
  askPermission(): Promise<void>;
}

// A page's timer may sleep through a suspended laptop or a throttled background tab, so a long
// wait is cut into short ones that look at the clock again.
const LOOK_AGAIN_MS = 60_000;

/** The same clock time one calendar day later. */
function nextDay(at: number): number {
  const date = new Date(at);
  date.setDate(date.getDate() + 1);
  return date.getTime();
}

/**
 * Local notifications for the web page: each pending reminder waits on the app's timers and is
 * shown when its time comes, while the page is open (also in a background tab); a daily one then
 * moves on to the next day. A page cannot wake a closed app: what falls due while it is closed
 * is handled at the next start (a daily reminder moves on to its next time, a once-only reminder
 * shows at once, late rather than never).
 */
export function createWebNotifications(options: WebNotificationOptions): Notifications {
  const { timers, clock, store } = options;
  const pending = new Map<number, { reminder: PendingReminder; stop: Cancel }>();

  // A daily reminder whose time has passed today waits for tomorrow instead of showing now.
  const upcoming = (reminder: PendingReminder): PendingReminder => {
    let at = reminder.at;
    if (reminder.every === 'day') while (at <= clock.now()) at = nextDay(at);
    return { ...reminder, at };
  };

  const fire = (reminder: PendingReminder) => {
    options.show(reminder).catch(() => {});
    if (reminder.every === 'day') {
      const next = upcoming(reminder);
      void store.put(next);
      arm(next);
    } else {
      pending.delete(reminder.id);
      void store.delete(reminder.id);
    }
  };

  const arm = (reminder: PendingReminder) => {
    pending.get(reminder.id)?.stop();
    const wait = Math.min(Math.max(0, reminder.at - clock.now()), LOOK_AGAIN_MS);
    const stop = timers.after(wait, () => {
      if (clock.now() >= reminder.at) fire(reminder);
      else arm(reminder);
    });
    pending.set(reminder.id, { reminder, stop });
  };

  const withdraw = (id: number) => {
    pending.get(id)?.stop();
    pending.delete(id);
  };

  // Every operation waits for what was kept from earlier runs, so a reminder scheduled during
  // the start is never overwritten by its older copy.
  const loaded = store
    .load()
    .then((kept) => {
      for (const reminder of kept) {
        const next = upcoming(reminder);
        if (next.at !== reminder.at) void store.put(next);
        arm(next);
      }
    })
    .catch(() => {});

  return {
    async schedule(notification) {
      await loaded;
      const reminder = upcoming({ ...notification, at: notification.at.getTime() });
      arm(reminder);
      await store.put(reminder);
    },
    async isScheduled(id) {
      await loaded;
      return pending.has(id);
    },
    async cancel(ids) {
      await loaded;
      for (const id of ids) {
        withdraw(id);
        await store.delete(id);
      }
    },
    async requestPermission() {
      await options.askPermission().catch(() => {});
    },
  };
}
