import { Capacitor } from '@capacitor/core';
import type { Haptics } from '../ports';

// The pulse that marks a practice period or a breathing phase. Like the sounds, it is never tried
// before the user has touched the page (the browser refuses it then, and says so on the console),
// and a pulse the device cannot give is simply not felt.

/** How long one pulse lasts: felt, yet short enough not to blur into the next phase. */
export const PULSE_MS = 40;

export interface HapticsOptions {
  /** Gives one vibration of this many milliseconds; may throw or reject. */
  vibrate: (ms: number) => unknown;
  /** Whether the page has had a tap or key press. */
  userActivated: () => boolean;
}

export function createHaptics(options: HapticsOptions): Haptics {
  return {
    async pulse() {
      try {
        if (!options.userActivated()) return;
        await options.vibrate(PULSE_MS);
      } catch {
        // Not felt; nothing else happens.
      }
    },
  };
}

const pageActivated = () => navigator.userActivation?.hasBeenActive ?? true;

/** The phone's vibration motor, through the shell's plugin. */
export function nativeHaptics(): Haptics {
  return createHaptics({
    vibrate: async (ms) => (await import('@capacitor/haptics')).Haptics.vibrate({ duration: ms }),
    userActivated: pageActivated,
  });
}

/** The browser's vibration, where it has one; absent where it has none. */
export function pageHaptics(): Haptics | undefined {
  if (typeof navigator.vibrate !== 'function') return undefined;
  return createHaptics({ vibrate: (ms) => navigator.vibrate(ms), userActivated: pageActivated });
}

export function createDeviceHaptics(): Haptics | undefined {
  return Capacitor.isNativePlatform() ? nativeHaptics() : pageHaptics();
}
