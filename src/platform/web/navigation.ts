import { createAnimation, type UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Navigation } from '../ports';
import { addressOf } from '../../app/addresses';

// Opening a root screen from the side menu shows it at once, without a page transition.
const noAnimation = () => createAnimation().duration(0);
const BACK_GUARD_MS = 1000;

/** What the toolkit's router knows of the navigation that led to the current screen. */
export interface RouteHistory {
  getCurrentRouteInfo(): { routerAction?: string; routerDirection?: string; pushedByRoute?: string } | undefined;
}

export function createIonNavigation(router: Router, ionRouter: UseIonRouterResult, history?: RouteHistory): Navigation {
  // By address, so a screen that is not built yet falls back to the dashboard instead of failing.
  const target = addressOf;
  // A second back before the first has arrived would page back twice, out of the app's history
  // when the first one leads to its first screen: it is dropped until the route has changed.
  let backUnderWay = false;
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const arrived = () => {
    backUnderWay = false;
    clearTimeout(giveUp);
  };
  router.afterEach(arrived);
  return {
    open: (route, params) => ionRouter.push(target(route, params)),
    // Forward, not as a new root (the toolkit's own replace): the screens before stay reachable.
    replace: (route, params) => ionRouter.navigate(target(route, params), 'forward', 'replace'),
    returnTo: (route, params) => {
      const address = target(route, params);
      // The toolkit keeps, through replacements too, which screen opened the current one.
      if (ionRouter.canGoBack() && history?.getCurrentRouteInfo()?.pushedByRoute === address) ionRouter.back();
      else ionRouter.navigate(address, 'back', 'replace');
    },
    openRoot: (route, params) => ionRouter.navigate(target(route, params), 'root', 'replace', noAnimation),
    back: () => {
      if (backUnderWay || !ionRouter.canGoBack()) return;
      backUnderWay = true;
      // Should the router never report arriving, the guard lifts by itself.
      giveUp = setTimeout(arrived, BACK_GUARD_MS);
      ionRouter.back();
    },
    hasPrevious: () => ionRouter.canGoBack(),
    currentRoute: () => {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
    // The browser's own back (a swipe, its button) arrives as a pop too, not only our back().
    cameBack: () => {
      const info = history?.getCurrentRouteInfo();
      return info?.routerAction === 'pop' || info?.routerDirection === 'back';
    },
  };
}
