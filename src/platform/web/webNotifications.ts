import type { Cancel, Clock, LocalNotification, Notifications, Timers, WallTime } from '../ports';
import { addDays, DAY_MS, daysBetween, instantOf, nextDaily, wallTimeOf } from '../wallTime';

/**
 * A scheduled reminder as the page keeps it: what was chosen (`at`, a clock time), the instant it
 * is armed for now (`due`) and the clock's reading when it was scheduled (`setAt`).
 */
export interface PendingReminder extends LocalNotification {
  due: number;
  setAt: number;
}

/**
 * Where the pending reminders outlive a reload. Failures are the store's own to swallow. What it
 * gives back is read with `readKept`: rows of an earlier form are in it too.
 */
export interface PendingReminderStore {
  load(): Promise<unknown[]>;
  put(reminder: PendingReminder): Promise<void>;
  delete(id: number): Promise<void>;
}

export interface WebNotificationOptions {
  timers: Timers;
  clock: Clock;
  /** Milliseconds on a clock that only runs forward, whatever the phone's clock is set to. */
  elapsed: () => number;
  store: PendingReminderStore;
  /** Shows one notification now (the page's notification service). */
  show(reminder: PendingReminder): Promise<void>;
  /** Asks the user's permission where it has not been given or refused yet. */
  askPermission(): Promise<void>;
  /** Calls `look` whenever the zone may have changed or the page wakes up (shown again). */
  watch?(look: () => void): void;
}

// A page's timer may sleep through a suspended laptop or a throttled background tab, and the
// phone's zone or clock may move meanwhile, so a long wait is cut into short ones that look at the
// clock and the zone again.
const LOOK_AGAIN_MS = 60_000;

interface Armed {
  reminder: PendingReminder;
  stop: Cancel;
  /** `elapsed()` when it was scheduled in this run; unknown for one kept from an earlier run. */
  setElapsed?: number;
}

/**
 * Local notifications for the web page: each pending reminder keeps its clock time and is armed
 * as an instant in the zone of the moment, looked at again at least every minute, when the page
 * is shown again and when the zone changes; it is shown when its time comes while the page is
 * open (also in a background tab), and a daily one then waits for the next day. A page cannot wake
 * a closed app: what falls due while it is closed is handled at the next start (a daily reminder
 * waits for its next time, a once-only reminder shows at once, late rather than never).
 */
export function createWebNotifications(options: WebNotificationOptions): Notifications {
  const { timers, clock, store, elapsed } = options;
  const pending = new Map<number, Armed>();

  /** Takes the reminder's new state; what changed is written, and the write handed back. */
  const keep = (armed: Armed, reminder: PendingReminder): Promise<void> | undefined => {
    const changed = reminder.due !== armed.reminder.due || reminder.at !== armed.reminder.at;
    armed.reminder = reminder;
    return changed ? store.put(reminder) : undefined;
  };

  const show = (reminder: PendingReminder) => void options.show(reminder).catch(() => {});

  const forget = (id: number) => {
    pending.get(id)?.stop();
    pending.delete(id);
  };

  /**
   * A once-only reminder scheduled under a clock that was wrong (found when its wait turns out far
   * longer or far shorter than it was given): it is moved by the calendar days the clock moved
   * since, reckoned by the time that really went by in this run, or from now for one kept from an
   * earlier run, so it still comes its days after the practice.
   */
  const rebase = (armed: Armed, now: number): PendingReminder => {
    const { reminder } = armed;
    const setNow = armed.setElapsed === undefined ? now : now - (elapsed() - armed.setElapsed);
    const days = daysBetween(wallTimeOf(reminder.setAt), wallTimeOf(setNow));
    const at = addDays(reminder.at, days);
    return { ...reminder, at, setAt: setNow, due: instantOf(at) };
  };

  /** Brings one reminder in line with the clock and zone of now: shows, moves or re-arms it. */
  const look = (id: number, atStart: boolean): Promise<void> | undefined => {
    const armed = pending.get(id);
    if (!armed) return;
    armed.stop();
    const now = clock.now();
    let reminder = armed.reminder;
    if (reminder.every === 'day') {
      if (reminder.due <= now) {
        // Come due while the page is open; one missed while it was closed, or left behind by a
        // clock moved on by more than a day, is not shown late and waits for its next time.
        if (!atStart && now - reminder.due <= DAY_MS) show(reminder);
      }
      // Always the next coming of its clock time here and now: a zone, a daylight-saving change or
      // a clock set back or forward each move it to where the clock shows that time next.
      reminder = { ...reminder, due: nextDaily(reminder.at, now) };
    } else {
      reminder = { ...reminder, due: instantOf(reminder.at) };
      const wait = reminder.due - reminder.setAt;
      if (reminder.due - now > wait + DAY_MS || (!atStart && now - reminder.due > Math.max(wait, DAY_MS))) {
        armed.reminder = reminder;
        reminder = rebase(armed, now);
      }
      if (reminder.due <= now) {
        show(reminder);
        forget(id);
        return store.delete(id);
      }
    }
    const written = keep(armed, reminder);
    armed.stop = timers.after(Math.min(reminder.due - now, LOOK_AGAIN_MS), () => void look(id, false));
    return written;
  };

  const lookAtAll = () => {
    for (const id of [...pending.keys()]) void look(id, false);
  };

  // Every operation waits for what was kept from earlier runs, so a reminder scheduled during
  // the start is never overwritten by its older copy.
  const loaded = store
    .load()
    .then((kept) => {
      const now = clock.now();
      for (const row of kept) {
        const reminder = readKept(row, now);
        if (!reminder) continue;
        pending.set(reminder.id, { reminder, stop: () => {} });
        void look(reminder.id, true);
      }
      options.watch?.(lookAtAll);
    })
    .catch(() => {});

  return {
    async schedule(notification) {
      await loaded;
      const now = clock.now();
      forget(notification.id);
      // Armed from nothing, so its first state is written: a daily reminder whose time passed
      // today waits for tomorrow; a once-only one whose time has passed shows at once.
      const reminder: PendingReminder = { ...notification, due: Number.NaN, setAt: now };
      pending.set(notification.id, { reminder, stop: () => {}, setElapsed: elapsed() });
      await look(notification.id, true);
    },
    async isScheduled(id) {
      await loaded;
      return pending.has(id);
    },
    async cancel(ids) {
      await loaded;
      for (const id of ids) {
        forget(id);
        await store.delete(id);
      }
    },
    async requestPermission() {
      await options.askPermission().catch(() => {});
    },
  };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function isWallTime(v: unknown): v is WallTime {
  if (typeof v !== 'object' || v === null) return false;
  const w = v as Record<string, unknown>;
  return isWhole(w.year) && isWhole(w.month) && isWhole(w.day) && isWhole(w.hour) && isWhole(w.minute) &&
    w.month >= 1 && w.month <= 12 && w.day >= 1 && w.day <= 31 && w.hour >= 0 && w.hour < 24 && w.minute >= 0 && w.minute < 60;
}

/**
 * A kept row as a pending reminder, or nothing for a row that is not one. A row of the earlier
 * form held in `at` the instant it was armed for; it is read as the clock time that instant shows
 * here, scheduled now.
 */
export function readKept(row: unknown, now: number): PendingReminder | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const r = row as Record<string, unknown>;
  const { id, every, title, text, sound, icon } = r;
  if (!isWhole(id) || (every !== 'day' && every !== 0)) return undefined;
  if (typeof title !== 'string' || typeof text !== 'string' || typeof sound !== 'string' || typeof icon !== 'string') {
    return undefined;
  }
  let at: WallTime;
  let due: number;
  if (typeof r.at === 'number' && Number.isFinite(r.at)) {
    at = wallTimeOf(r.at);
    due = r.at;
  } else if (isWallTime(r.at)) {
    at = { year: r.at.year, month: r.at.month, day: r.at.day, hour: r.at.hour, minute: r.at.minute };
    due = typeof r.due === 'number' && Number.isFinite(r.due) ? r.due : instantOf(at);
  } else {
    return undefined;
  }
  const setAt = typeof r.setAt === 'number' && Number.isFinite(r.setAt) ? r.setAt : now;
  return { id, at, every, title, text, sound, icon, due, setAt };
}
