import { createAnimation, type UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Navigation } from '../ports';
import { addressOf } from '../../app/addresses';

// Opening a root screen from the side menu shows it at once, without a page transition.
const noAnimation = () => createAnimation().duration(0);

export function createIonNavigation(router: Router, ionRouter: UseIonRouterResult): Navigation {
  // By address, so a screen that is not built yet falls back to the dashboard instead of failing.
  const target = addressOf;
  return {
    open: (route, params) => ionRouter.push(target(route, params)),
    openRoot: (route, params) => ionRouter.navigate(target(route, params), 'root', 'replace', noAnimation),
    back: () => ionRouter.back(),
    hasPrevious: () => ionRouter.canGoBack(),
    currentRoute: () => {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
  };
}
