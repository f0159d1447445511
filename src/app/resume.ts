import type { Timers } from '../platform/ports';
import type { QelWebsql } from '../store/qelWebsql';
import { loadBreathRecord } from '../store/decoders';
import type { AppState } from './state';
import type { Constants } from './constants';

export interface ResumeDeps {
  store: Pick<QelWebsql, 'init_upgrade_new' | 'create_upgrade_new' | 'select_upgrade_new'>;
  services: { init(): void; ensureLoaded(): void };
  language: { use(code: string): void };
  state: AppState;
  constants: Pick<Constants, 'BREATH_ID'>;
  platform: { timers: Timers };
}

/** How long a start elsewhere waits for the records before it shows its screen all the same. */
export const RESUME_WAIT_MS = 1000;

/**
 * A run that opens on another screen than the dashboard (a reload there, an address typed in)
 * must not show it in the default language with an empty catalogue: the stored language, the
 * content in that language and the breathing ratio and reminders are taken from the records
 * first, as the dashboard does on an ordinary start. Resolves when that is done, or after
 * RESUME_WAIT_MS should the store not answer (another tab holding it, say), so the screen never
 * waits for good.
 */
export function resumeElsewhere(deps: ResumeDeps): Promise<void> {
  const { store, services, language, state, constants, platform } = deps;
  return new Promise((resolve) => {
    const stop = platform.timers.after(RESUME_WAIT_MS, () => {
      services.ensureLoaded();
      resolve();
    });
    store.init_upgrade_new();
    // A first run opened here finds the table made, empty, rather than a failed read.
    store.create_upgrade_new();
    store.select_upgrade_new((records) => {
      stop();
      const code = records?.[0]?.language;
      if (code !== null && code !== undefined && code !== '') {
        language.use(String(code));
        services.init();
      } else {
        services.ensureLoaded();
      }
      const breath = records?.find((record) => record.id_workout === constants.BREATH_ID);
      if (breath) loadBreathRecord(state, breath);
      resolve();
    });
  });
}
