import type { Platform } from '../platform/ports';
import type { AppSettings } from './settings';

/** Views reported once to the tracker at start-up, in this order. */
export const TRACKED_VIEWS = [
  'home', 'Lessions', 'Lession', 'breathmain', 'menu', 'setting', 'sunmain', 'sundetail', 'ritesschedule',
] as const;

export const ANALYTICS_UNAVAILABLE = 'Google Analytics Unavailable';

/**
 * The start-up steps, run once when the platform is ready. A step whose service is absent is
 * skipped and the next one still runs; a service that fails is treated as absent.
 */
export async function runStartupSteps(platform: Platform, settings: AppSettings): Promise<void> {
  const quietly = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch {
      // an optional service that fails counts as missing
    }
  };

  const { keyboard, statusBar, analytics, notificationPermission } = platform;
  if (keyboard) {
    await quietly(() => keyboard.hideAccessoryBar());
    await quietly(() => keyboard.disableScroll());
  }
  if (statusBar) await quietly(() => statusBar.setDefaultStyle());

  // A desktop test page reports nothing to the tracker.
  if (platform.device.isDevice()) {
    if (analytics && settings.analyticsTrackerId !== '') {
      await quietly(async () => {
        await analytics.start(settings.analyticsTrackerId);
        for (const view of TRACKED_VIEWS) await analytics.trackView(view);
      });
    } else {
      platform.debugLog.debug(ANALYTICS_UNAVAILABLE);
    }
  }

  if (notificationPermission) {
    await quietly(async () => {
      if ((await platform.device.platformName()) === 'iOS') await notificationPermission.requestPermission();
    });
  }
}
