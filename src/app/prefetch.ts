import type { RouteName } from './addresses';

/**
 * The screens whose code comes after the first screen, in the order a person is likely to open
 * them: the dashboard's buttons, the side menu's screens, then the screens those lead to.
 */
export const LATER_SCREENS: readonly RouteName[] = [
  'app.lessions',
  'app.breathing',
  'app.sunmain',
  'app.setting',
  'app.history',
  'app.lession',
  'app.sundetail',
  'app.abouts',
  'app.ritesschedule',
  'app.ritesvideo',
  'app.sunmainvideo',
];

export interface ScreenPrefetchDeps {
  /** Loads what a screen needs to be shown, so that opening it waits for no download. */
  prefetch(route: RouteName): Promise<void>;
  /** Runs work at the page's next quiet moment; returns the way to cancel. */
  whenQuiet(work: () => void): () => void;
}

/**
 * Fetches the screens' code one screen at a time, each at a quiet moment after the one before
 * has come, so that a tap meanwhile finds the page free. Returns the way to stop.
 */
export function prefetchScreens(routes: readonly RouteName[], deps: ScreenPrefetchDeps): () => void {
  let stopped = false;
  let cancel = (): void => {};
  const from = (index: number): void => {
    const route = routes[index];
    if (stopped || route === undefined) return;
    cancel = deps.whenQuiet(() => void deps.prefetch(route).then(() => from(index + 1)));
  };
  from(0);
  return () => {
    stopped = true;
    cancel();
  };
}
