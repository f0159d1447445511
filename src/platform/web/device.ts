import { Capacitor } from '@capacitor/core';
import type { AppExit, Device, DebugLog, PackagedFiles, SideMenu } from '../ports';
import { menuController } from '@ionic/vue';

const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'web' };

export function createCapacitorDevice(ready: () => Promise<void>): Device {
  return {
    platformName: async () => PLATFORM_NAMES[Capacitor.getPlatform()] ?? Capacitor.getPlatform(),
    isDevice: () => Capacitor.isNativePlatform(),
    ready,
  };
}

/**
 * Ends the app. In a native shell the process exits; a web page may not close its own window,
 * so the app is taken down and a blank page stays.
 */
export function createAppExit(unmount: () => void): AppExit {
  return {
    exit() {
      if (Capacitor.isNativePlatform()) {
        void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => unmount());
        return;
      }
      unmount();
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

/** Longest wait for the menu to come to rest before closing it anyway. */
const MENU_SETTLE_MS = 1000;

export function createSideMenu(menuId: string): SideMenu {
  return {
    enableDrag: () => void menuController.swipeGesture(true, menuId),
    close: async () => {
      if (await menuController.close(menuId)) return;
      // The toolkit will not close a menu that is still sliding: an entry tapped while the menu
      // opens (a quick finger, a slow phone) would leave it open over the chosen screen. Wait
      // for it to come to rest, then close it.
      const menu = await menuController.get(menuId);
      if (!menu || !(await menuController.isAnimating())) return;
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
      await menuController.close(menuId);
    },
  };
}

export const consoleDebugLog: DebugLog = {
  // The one line the app ever writes: the analytics tracker is missing on a device.
  debug: (line) => console.debug(line),
};
