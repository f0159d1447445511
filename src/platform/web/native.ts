/*
 * Wraps three Capacitor plugins behind the app's ports. Each factory decides at once whether the
 * service exists, but a plugin's code is imported only when one of its methods is called, so a
 * browser never loads it. A failed import or plugin call rejects to the caller.
 */
import { Capacitor } from '@capacitor/core';
import type { Keyboard, NotificationPermission, StatusBar } from '../ports';

// These services exist only in a native shell; in the browser they are absent and the start-up
// steps that need them are skipped.

export function nativeKeyboard(): Keyboard | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  const plugin = () => import('@capacitor/keyboard').then((m) => m.Keyboard);
  return {
    hideAccessoryBar: async () => (await plugin()).setAccessoryBarVisible({ isVisible: false }),
    disableScroll: async () => (await plugin()).setScroll({ isDisabled: true }),
  };
}

export function nativeStatusBar(): StatusBar | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return {
    setDefaultStyle: async () => {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    },
  };
}

export function nativeNotificationPermission(): NotificationPermission | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return {
    requestPermission: async () => {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      // The answer is dropped: the promise resolves on a denial as well, so callers cannot read
      // the outcome from it.
      await LocalNotifications.requestPermissions();
    },
  };
}
