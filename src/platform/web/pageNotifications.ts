import type { Clock, Notifications, Timers } from '../ports';
import { createIndexedDbReminderStore } from './reminderStore';
import { createWebNotifications, type PendingReminder } from './webNotifications';

/**
 * Shows a reminder through the service worker, as phones' browsers require (a page's own
 * `new Notification` is refused there); the page's own notification is the fallback where no
 * worker is registered. The tag makes a reminder shown again replace its earlier copy.
 */
async function show(reminder: PendingReminder, webRoot: string): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const options: NotificationOptions = {
    body: reminder.text,
    icon: new URL(reminder.icon, webRoot).href,
    tag: `reminder-${reminder.id}`,
  };
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) await registration.showNotification(reminder.title, options);
  else new Notification(reminder.title, options);
}

async function askPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission();
}

/**
 * Calls `look` when the page is shown again (after a sleep, a trip or a clock fix in the phone's
 * settings) and when the browser reports a change of zone; a minute's check covers the rest.
 */
export function watchClockAndZone(look: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') look();
  });
  window.addEventListener('pageshow', look);
  window.addEventListener('timezonechange', look);
}

export function createPageNotifications(timers: Timers, clock: Clock, webRoot: string): Notifications {
  return createWebNotifications({
    timers,
    clock,
    elapsed: () => performance.now(),
    store: createIndexedDbReminderStore(),
    show: (reminder) => show(reminder, webRoot),
    askPermission,
    watch: (look) => {
      watchClockAndZone(look);
      // The reminders kept from earlier runs are armed from here on; the page says so, as it says
      // when the back button acts.
      document.documentElement.dataset.reminders = 'armed';
    },
  });
}
