import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';

/**
 * Attaches a practice screen to its practice while it is shown. `show` runs on every showing and
 * resolves to the screen once it is built (or to nothing when it sent the user elsewhere).
 */
export function attachWhileShown(show: () => Promise<{ attach(): () => void } | undefined>): void {
  let shown = false;
  let detach: (() => void) | undefined;
  onIonViewWillEnter(() => {
    shown = true;
    void show().then((screen) => {
      if (shown && !detach && screen) detach = screen.attach();
    });
  });
  onIonViewWillLeave(() => {
    shown = false;
    detach?.();
    detach = undefined;
  });
}
