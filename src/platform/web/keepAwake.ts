import { Capacitor } from '@capacitor/core';
import type { KeepAwake } from '../ports';

/** The little of the Screen Wake Lock API the adapter needs; tests hand in a fake. */
export interface WakeLockPage {
  /** Undefined where the browser has no wake lock. */
  request?: () => Promise<{ release(): Promise<void> }>;
  visible: () => boolean;
  /** Calls fn whenever the page becomes visible or hidden. */
  onVisibilityChange: (fn: () => void) => void;
}

/**
 * Holds the screen on while a practice runs. The browser drops the lock whenever the page is
 * hidden, so it is asked for again when the page shows while the practice still wants it. Every
 * refusal (no support, not allowed, battery saver) is silent.
 */
export function createWakeLock(page: WakeLockPage): KeepAwake {
  let wanted = false;
  let held: { release(): Promise<void> } | undefined;
  let asking: Promise<void> | undefined;

  const acquire = (): Promise<void> => {
    if (!page.request || held || asking || !page.visible()) return asking ?? Promise.resolve();
    const request = page.request;
    asking = (async () => {
      try {
        const lock = await request();
        if (wanted) held = lock;
        else await lock.release().catch(() => undefined);
      } catch {
        // Refused: the screen may dim, nothing else happens.
      } finally {
        asking = undefined;
      }
    })();
    return asking;
  };

  page.onVisibilityChange(() => {
    if (!page.visible()) held = undefined;
    else if (wanted) void acquire();
  });

  return {
    async keepAwake() {
      wanted = true;
      await acquire();
    },
    async allowSleep() {
      wanted = false;
      if (asking) await asking;
      const lock = held;
      held = undefined;
      await lock?.release().catch(() => undefined);
    },
  };
}

function pageWakeLock(): KeepAwake {
  const wakeLock = 'wakeLock' in navigator ? navigator.wakeLock : undefined;
  return createWakeLock({
    request: wakeLock ? () => wakeLock.request('screen') : undefined,
    visible: () => document.visibilityState === 'visible',
    onVisibilityChange: (fn) => document.addEventListener('visibilitychange', fn),
  });
}

function nativeKeepAwake(): KeepAwake {
  const plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  return {
    keepAwake: () => plugin().then((p) => p.keepAwake()).catch(() => undefined),
    allowSleep: () => plugin().then((p) => p.allowSleep()).catch(() => undefined),
  };
}

export function createKeepAwake(): KeepAwake {
  return Capacitor.isNativePlatform() ? nativeKeepAwake() : pageWakeLock();
}
