import { createAnimation, type UseIonRouterResult } from '@ionic/vue';
import type { Component } from 'vue';
import { loadRouteLocation, type Router } from 'vue-router';
import type { Navigation } from '../ports';
import { addressOf, isRouteName, SCREEN_PATHS, type RouteName } from '../../app/addresses';
import { pageTransition } from './pageTransition';
import { ScreenChanges, type ScreenChange } from './screenChanges';

// Opening a root screen from the side menu shows it at once, without a page transition.
const noAnimation = () => createAnimation().duration(0);

/** Where the router outlet tells that a page transition begins and ends. */
type OutletEvents = Pick<Document, 'addEventListener'>;

/** What the toolkit's router knows of the navigation that led to the current screen. */
export interface RouteHistory {
  getCurrentRouteInfo(): { routerAction?: string; routerDirection?: string; pushedByRoute?: string } | undefined;
}

export function createIonNavigation(
  router: Router, ionRouter: UseIonRouterResult, page: OutletEvents = document, history?: RouteHistory,
): Navigation {
  const changes = new ScreenChanges({
    carryOut: (change: ScreenChange) => {
      if (change.kind === 'back') {
        // Asked for while another change was under way: there may be no earlier screen by now,
        // and a back from the first screen would page out of the app's history.
        if (!ionRouter.canGoBack()) return false;
        ionRouter.back(pageTransition);
        return true;
      }
      const address = change.address ?? '';
      if (change.kind === 'return') {
        // The toolkit keeps, through replacements too, which screen opened the current one.
        if (ionRouter.canGoBack() && history?.getCurrentRouteInfo()?.pushedByRoute === address) {
          ionRouter.back(pageTransition);
          return true;
        }
        if (router.currentRoute.value.fullPath === address) return false;
        ionRouter.navigate(address, 'back', 'replace', pageTransition);
        return true;
      }
      // The screen shown already (a second tap on the row that opened it): nothing to do.
      if (router.currentRoute.value.fullPath === address) return false;
      if (change.kind === 'open') ionRouter.push(address, pageTransition);
      // Forward, not as a new root (the toolkit's own replace): the screens before stay reachable.
      else if (change.kind === 'replace') ionRouter.navigate(address, 'forward', 'replace', pageTransition);
      else ionRouter.navigate(address, 'root', 'replace', noAnimation);
      return true;
    },
    after: (ms, fn) => {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
  });
  router.afterEach((to, from, failure) => {
    // The first screen of a run, a refused change or the same address: no transition follows.
    const transitionFollows = !failure && to.fullPath !== from.fullPath && from.matched.length > 0;
    changes.report(transitionFollows ? 'routed' : 'arrived');
  });
  router.onError(() => changes.report('arrived'));
  // The outlet's events do not bubble: heard on their way down to it.
  page.addEventListener('ionNavWillChange', () => changes.report('transition-start'), true);
  // The outlet tidies up the pages after telling; the next change starts after that.
  page.addEventListener('ionNavDidChange', () => setTimeout(() => changes.report('transition-end')), true);

  // By address, so a screen that is not built yet falls back to the dashboard instead of failing.
  return {
    open: (route, params) => changes.ask({ kind: 'open', address: addressOf(route, params) }),
    replace: (route, params) => changes.ask({ kind: 'replace', address: addressOf(route, params) }),
    returnTo: (route, params) => changes.ask({ kind: 'return', address: addressOf(route, params) }),
    openRoot: (route, params) => changes.ask({ kind: 'root', address: addressOf(route, params) }),
    back: () => changes.ask({ kind: 'back' }),
    hasPrevious: () => ionRouter.canGoBack(),
    currentRoute: () => {
      const name = router.currentRoute.value.name;
      return isRouteName(name) ? name : undefined;
    },
    // The browser's own back (a swipe, its button) arrives as a pop too, not only our back().
    cameBack: () => {
      const info = history?.getCurrentRouteInfo();
      return info?.routerAction === 'pop' || info?.routerDirection === 'back';
    },
  };
}

/**
 * Fetches a screen's code ahead of its opening; the router keeps what it loaded for every later
 * opening. Code that cannot be fetched now (no connection, no offline copy yet) is fetched again
 * when its screen opens, so a failure here costs nothing and is let go.
 */
export function screenPrefetch(router: Router): (route: RouteName) => Promise<void> {
  const component = screenComponent(router);
  return (route) => component(route).then(() => undefined);
}

/** A screen's template, its code fetched first; none when it cannot be fetched now. */
export function screenComponent(router: Router): (route: RouteName) => Promise<Component | undefined> {
  return (route) => {
    // Any value stands for a parameter: one rite's screen is every rite's.
    const params = Object.fromEntries([...SCREEN_PATHS[route].matchAll(/:(\w+)/g)].map(([, name]) => [name, '1']));
    return loadRouteLocation(router.resolve(addressOf(route, params))).then(
      (location) => location.matched.at(-1)?.components?.default as Component | undefined,
      () => undefined,
    );
  };
}
