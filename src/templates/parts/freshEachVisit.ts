import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { shallowRef, type ShallowRef } from 'vue';

/**
 * A screen that is not retained: every visit, also one back through the history, builds a fresh
 * controller and runs its entry steps. A controller that cares is told when its screen is left,
 * since the screen stays in the page, hidden, while the history holds it.
 */
export function freshEachVisit<T extends { enter(): void; leave?(): void }>(make: () => T): ShallowRef<T> {
  const ctrl = shallowRef(make()) as ShallowRef<T>;
  onIonViewWillEnter(() => {
    ctrl.value = make();
    ctrl.value.enter();
  });
  onIonViewWillLeave(() => ctrl.value.leave?.());
  return ctrl;
}
