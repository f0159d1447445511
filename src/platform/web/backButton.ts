import { menuController, useBackButton } from '@ionic/vue';
import type { BackButton } from '../ports';
import { decidePress, overlayStage } from './backPress';

/**
 * The hardware back button arrives as the document's `backbutton` event, which the toolkit turns
 * into prioritised handlers. This handler decides every press itself and never hands one on: the
 * handler below it is the router's, which would page back out of the app's history.
 */
const OVERLAYS = 'ion-alert, ion-popover, ion-action-sheet, ion-modal, ion-loading, ion-picker-legacy';

type OverlayElement = HTMLElement & {
  hasController?: boolean;
  /** False for an overlay that only its own buttons may close. */
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

// Overlays that have finished appearing, and those that have begun to leave (an inline one may
// be shown again later).
const settled = new WeakSet<EventTarget>();
const leaving = new WeakSet<EventTarget>();
let watching = false;
function watchOverlays(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('willPresent', (e) => e.target && leaving.delete(e.target), true);
  document.addEventListener('didPresent', (e) => e.target && settled.add(e.target), true);
  document.addEventListener(
    'willDismiss',
    (e) => {
      if (!e.target) return;
      settled.delete(e.target);
      leaving.add(e.target);
    },
    true,
  );
}

/**
 * The toolkit keeps an overlay in the page with the class "overlay-hidden" while it is not
 * presented: an inline one (written in a template) waits there unseen, one asked for through a
 * controller is on its way to the screen.
 */
function overlays() {
  const all = Array.from(document.querySelectorAll<OverlayElement>(OVERLAYS));
  const stage = (el: OverlayElement) =>
    overlayStage({
      hidden: el.classList.contains('overlay-hidden'),
      hasController: el.hasController === true,
      presented: settled.has(el),
      // Or marked as gone by the page the moment one of its entries was chosen.
      leaving: leaving.has(el) || el.dataset.leaving !== undefined,
    });
  return {
    shown: all.filter((el) => stage(el) === 'shown'),
    coming: all.some((el) => stage(el) === 'coming'),
  };
}

export function createIonBackButton(): BackButton {
  let unregister: (() => void) | undefined;
  let running = false;
  return {
    install(priority, action) {
      watchOverlays();
      unregister?.();
      unregister = useBackButton(priority, () => {
        const { shown, coming } = overlays();
        // Read synchronously, so two presses a millisecond apart see the same page.
        const menuOpen = document.querySelector('ion-menu.show-menu') !== null;
        switch (decidePress({ menuOpen, overlayShown: shown.length > 0, overlayComing: coming, actionRunning: running })) {
          case 'dismiss-overlay': {
            const top = shown.at(-1);
            if (top && top.backdropDismiss !== false) void top.dismiss?.(undefined, 'backdrop');
            return;
          }
          case 'close-menu':
            void menuController.close();
            return;
          case 'ignore':
            return;
          case 'act':
            running = true;
            // Not awaited: the toolkit ignores further presses until a handler settles, and the
            // action may wait on a dialog that the next press should be able to close.
            void Promise.resolve()
              .then(action)
              .finally(() => (running = false));
        }
      }).unregister;
      // Until the dashboard has set it up, a press does nothing; the page says from when it acts.
      document.documentElement.dataset.backButton = 'installed';
    },
  };
}
