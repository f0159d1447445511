import type { Platform } from '../platform/ports';

export const ANALYTICS_UNAVAILABLE = 'Google Analytics Unavailable';

/**
 * The start-up steps, run once when the platform is ready. A step whose service is absent is
 * skipped and the next one still runs; a service that fails is treated as absent.
 */
export async function runStartupSteps(platform: Platform): Promise<void> {
  const quietly = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch {
      // an optional service that fails counts as missing
    }
  };

  const { keyboard, statusBar, notificationPermission } = platform;
  if (keyboard) {
    await quietly(() => keyboard.hideAccessoryBar());
    await quietly(() => keyboard.disableScroll());
  }
  if (statusBar) await quietly(() => statusBar.setDefaultStyle());

  // The app carries no analytics tracker: on a device it says so, once; a desktop test page
  // says nothing.
  if (platform.device.isDevice()) platform.debugLog.debug(ANALYTICS_UNAVAILABLE);

  if (notificationPermission) {
    await quietly(async () => {
      if ((await platform.device.platformName()) === 'iOS') await notificationPermission.requestPermission();
    });
  }
}
