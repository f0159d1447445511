import { Capacitor } from '@capacitor/core';
import type { AppExit, Device, DebugLog, PackagedFiles, SideMenu, Toast } from '../ports';
import { menuController } from '@ionic/vue';

const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'web' };

export function createCapacitorDevice(ready: () => Promise<void>): Device {
  return {
    platformName: async () => PLATFORM_NAMES[Capacitor.getPlatform()] ?? Capacitor.getPlatform(),
    isDevice: () => Capacitor.isNativePlatform(),
    ready,
  };
}

/** What ending the app can reach where it runs. */
export interface AppExitHost {
  /** The app runs in a native shell, whose process it may end. */
  isNative(): boolean;
  /** Ends the native app. */
  exitNative(): Promise<void>;
  /**
   * Asks the browser to close the app's window and tells whether it is closing. A browser closes
   * only a window that a script opened, a tab with nothing to go back to, and some installed
   * apps' windows; any other window stays, and closing it is the person's to do.
   */
  closeWindow(): boolean;
}

function pageExitHost(): AppExitHost {
  return {
    isNative: () => Capacitor.isNativePlatform(),
    exitNative: () => import('@capacitor/app').then(({ App }) => App.exitApp()),
    closeWindow() {
      window.close();
      return window.closed;
    },
  };
}

/**
 * Ends the app as far as the platform lets it. A native shell ends the app. A web page closes
 * its window where the browser allows it; where it does not, the app stays as it was, on the
 * screen the person was on, and a short notice says how to close it from the browser. It never
 * takes itself down: a blank page would need a reload to come back from.
 */
export function createAppExit(toast: Toast | undefined, noticeText: () => string, host: AppExitHost = pageExitHost()): AppExit {
  return {
    exit() {
      if (host.isNative()) {
        // A shell without the call (iOS keeps apps running) leaves the app as it was.
        void host.exitNative().catch(() => undefined);
        return;
      }
      if (!host.closeWindow()) void toast?.show(noticeText());
    },
  };
}

/**
 * Packaged files are addressed relative to the web root, whatever screen's address the page
 * shows; an absolute location (the Android shell's asset folder) is used as it is.
 */
export function createFetchFiles(webRoot: string, fetchFile: typeof fetch = (...a) => fetch(...a)): PackagedFiles {
  return {
    async readText(path) {
      const response = await fetchFile(new URL(path, webRoot).href);
      if (!response.ok) throw new Error(`cannot read ${path}`);
      return response.text();
    },
  };
}

/** Longest wait for the menu to come to rest before trying to close it again, and how often. */
const MENU_SETTLE_MS = 1000;
const MENU_SETTLE_ATTEMPTS = 5;

export function createSideMenu(menuId: string): SideMenu {
  return {
    enableDrag: () => void menuController.swipeGesture(true, menuId),
    close: async () => {
      // The toolkit will not close a menu that is still sliding: an entry tapped while the menu
      // opens (a quick finger, a slow phone) would leave it open over the chosen screen. Wait
      // for it to come to rest, then close it; a phone so busy that the slide outlasts the wait
      // gets another, and another.
      for (let attempt = 0; attempt < MENU_SETTLE_ATTEMPTS; attempt++) {
        if (await menuController.close(menuId)) return;
        const menu = await menuController.get(menuId);
        if (!menu) return;
        if (!(await menuController.isAnimating())) {
          // Closed and still: nothing to do. Open and still: the slide ended while this looked,
          // so the next round closes it.
          if (await menu.isOpen()) continue;
          return;
        }
        await new Promise<void>((resolve) => {
          const rest = () => {
            menu.removeEventListener('ionDidOpen', rest);
            menu.removeEventListener('ionDidClose', rest);
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(rest, MENU_SETTLE_MS);
          menu.addEventListener('ionDidOpen', rest);
          menu.addEventListener('ionDidClose', rest);
        });
      }
    },
  };
}

export const consoleDebugLog: DebugLog = {
  // The one line the app ever writes: the analytics tracker is missing on a device.
  debug: (line) => console.debug(line),
};
