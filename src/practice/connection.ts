import type { Language } from '../lang/language';
import type { Dialogs, Network } from '../platform/ports';

export interface ConnectionDeps {
  network?: Network;
  dialogs: Dialogs;
  language: Pick<Language, 't'>;
}

/**
 * Opens a screen that needs the internet only when there is a connection: with none, an alert
 * says so and the screen stays. Without a network service at all, nothing happens.
 */
export async function whenConnected(deps: ConnectionDeps, open: () => void): Promise<void> {
  if (!deps.network) return;
  let type: string;
  try {
    type = await deps.network.connectionType();
  } catch {
    return;
  }
  if (type !== 'none') {
    open();
    return;
  }
  const { t } = deps.language;
  await deps.dialogs.alert(t('common.dlInternetTitle'), t('common.dlInternetContent'), t('dialog.dlOkText'));
}
