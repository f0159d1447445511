import type { AppState } from '../app/state';
import type { Navigation } from '../platform/ports';
import type { RouteName } from '../app/addresses';

/**
 * Opens the settings screen from another screen, which the user can go back to. The screen
 * named here (its route, "app.lessions", "app.sunmain", "app.breathing") decides which group
 * the settings screen opens.
 */
export function goToSettingPage(
  ctx: { state: AppState; platform: { navigation: Navigation } },
  fromRoute: RouteName,
): void {
  ctx.state.settingFrom = fromRoute;
  ctx.platform.navigation.open('app.setting');
}

/** The screen that led to the settings screen, once: a later visit from the menu finds none. */
export function takeSettingFrom(state: AppState): RouteName | undefined {
  const from = state.settingFrom;
  state.settingFrom = undefined;
  return from;
}
