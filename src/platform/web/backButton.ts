import { menuController, useBackButton } from '@ionic/vue';
import type { BackButton } from '../ports';

/**
 * The hardware back button arrives as the document's `backbutton` event, which the toolkit turns
 * into prioritised handlers. An open dialog, popover or side menu takes the press first, so the
 * back button closes it rather than stacking a second dialog.
 */
// The toolkit's overlays stay in the page only while they are presented.
const OPEN_OVERLAY = 'ion-alert, ion-popover, ion-action-sheet, ion-picker-legacy, ion-modal, ion-loading';

export function createIonBackButton(): BackButton {
  let unregister: (() => void) | undefined;
  return {
    install(priority, action) {
      unregister?.();
      unregister = useBackButton(priority, async (next) => {
        if (document.querySelector(OPEN_OVERLAY) || (await menuController.isOpen())) {
          next();
          return;
        }
        // Not awaited: the toolkit ignores further presses until a handler settles, and the
        // action may wait on a dialog that the next press should be able to close.
        void action();
      }).unregister;
    },
  };
}
