import { onIonViewWillEnter } from '@ionic/vue';
import { shallowRef, type ShallowRef } from 'vue';

/**
 * A screen that is not retained: every visit, also one back through the history, builds a fresh
 * controller and runs its entry steps.
 */
export function freshEachVisit<T extends { enter(): void }>(make: () => T): ShallowRef<T> {
  const ctrl = shallowRef(make()) as ShallowRef<T>;
  onIonViewWillEnter(() => {
    ctrl.value = make();
    ctrl.value.enter();
  });
  return ctrl;
}
