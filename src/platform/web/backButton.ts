import { alertController, menuController, popoverController, useBackButton } from '@ionic/vue';
import type { BackButton } from '../ports';

/**
 * The hardware back button arrives as the document's `backbutton` event, which the toolkit turns
 * into prioritised handlers. An open dialog, popover or side menu takes the press first, so the
 * back button closes it rather than stacking a second dialog.
 */
export function createIonBackButton(): BackButton {
  let unregister: (() => void) | undefined;
  return {
    install(priority, action) {
      unregister?.();
      unregister = useBackButton(priority, async (next) => {
        const overlay = (await alertController.getTop()) ?? (await popoverController.getTop());
        if (overlay || (await menuController.isOpen())) {
          next();
          return;
        }
        await action();
      }).unregister;
    },
  };
}
