import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onUnmounted, shallowRef, type ShallowRef } from 'vue';
import { screenVisits, type ScreenOptions } from './screenVisits';
import { isWarmingUp } from './warming';

/**
 * The options a controller needs: one whose entry steps take more than itself (the rite shown,
 * say) must be told how to run them.
 */
type OptionsFor<T> = T extends { enter(...args: infer A): unknown }
  ? A extends [] ? [options?: ScreenOptions<T>] : [options: ScreenOptions<T> & { enter: (ctrl: T) => unknown }]
  : [options?: ScreenOptions<T>];

/**
 * How every screen sets up its controller (see `ScreenOptions` for retained screens and those that
 * attach to a practice). The controller is made `reactive` by `make`; the template reads it
 * through the returned ref.
 */
export function useScreen<T extends object>(make: () => T, ...given: OptionsFor<T>): Readonly<ShallowRef<T>> {
  // Every form of `OptionsFor` is a list of at most one `ScreenOptions<T>`.
  const [options] = given as [ScreenOptions<T>?];
  // Built unseen, to be taken down at once: no visit, and nothing its entry steps would start
  // (a retained screen's visits enter its controller as the screen is set up).
  if (isWarmingUp()) {
    const standIn = shallowRef(make()) as ShallowRef<T>;
    options?.warmUp?.(standIn.value);
    return standIn;
  }
  const visits = screenVisits(make, options);
  onIonViewWillEnter(visits.shown);
  onIonViewWillLeave(visits.left);
  // Taken down while shown (the app closing, the history cut short): it is left all the same.
  onUnmounted(visits.left);
  return visits.ctrl;
}
