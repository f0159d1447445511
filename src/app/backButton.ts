import type { AppExit, BackButton, Dialogs, Navigation } from '../platform/ports';
import type { Language } from '../lang/language';

/**
 * Above the side menu's and the toolkit's dialogs' own handling: the app decides every press
 * itself, closing what is open, so that no press falls through to the browser's history.
 */
export const BACK_BUTTON_PRIORITY = 101;

export interface BackActionDeps {
  navigation: Navigation;
  dialogs: Dialogs;
  appExit: AppExit;
  language: Pick<Language, 't'>;
}

/**
 * The hardware back button: on the dashboard it asks before leaving the app; elsewhere it goes
 * one step back, and on a screen opened from the side menu (no earlier screen) it does nothing.
 */
export function createBackAction(deps: BackActionDeps): () => Promise<void> {
  const { navigation, dialogs, appExit, language } = deps;
  return async () => {
    if (navigation.currentRoute() === 'app.home') {
      // Looked up at the press, so the dialog speaks the language current now.
      const ok = await dialogs.confirm(
        language.t('dialog.dlTitle'),
        language.t('dialog.dlTemplate'),
        language.t('dialog.dlCancelText'),
        language.t('dialog.dlOkText'),
      );
      if (ok) appExit.exit();
      return;
    }
    if (navigation.hasPrevious()) navigation.back();
  };
}

/** Installs the back-button action; installing again replaces the earlier one. */
export function installBackButton(backButton: BackButton, deps: BackActionDeps): void {
  backButton.install(BACK_BUTTON_PRIORITY, createBackAction(deps));
}
