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

export function createPageNotifications(timers: Timers, clock: Clock, webRoot: string): Notifications {
  return createWebNotifications({
    timers,
    clock,
    store: createIndexedDbReminderStore(),
    show: (reminder) => show(reminder, webRoot),
    askPermission,
  });
}
