// The injection key is only a type and a symbol: the context itself stays free of the toolkit.
import type { InjectionKey } from 'vue';
import type { Platform } from '../platform/ports';
import type { QelWebsql } from '../store/qelWebsql';
import type { QelServices } from '../content/qelServices';
import type { Language } from '../lang/language';
import type { AppState } from './state';
import type { Constants } from './constants';
import type { AppSettings } from './settings';
import type { Practices } from '../practice/practices';
import type { Cues } from './cues';
import type { HistoryReads } from '../history/historyReads';
import type { FirstScreen } from './firstScreen';

/** Everything a screen needs, built once at boot and handed to each controller. */
export interface AppContext {
  store: QelWebsql;
  services: QelServices;
  language: Language;
  state: AppState;
  constants: Constants;
  settings: AppSettings;
  platform: Platform;
  /** The sound and vibration switches, and the cues they govern. */
  cues: Cues;
  /** The rites and sun-salutation practices, which outlive their screens. */
  practices: Practices;
  /** The history screen's read of the log, which its menu entry starts. */
  historyReads: HistoryReads;
  /** The start's first screen, built in steps out of sight (none in tests: built at once). */
  firstScreen?: FirstScreen;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context');
