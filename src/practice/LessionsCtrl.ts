import { RITES_ID } from '../app/constants';
import type { AppState } from '../app/state';
import type { RiteEntry } from '../content/types';
import type { TextKey } from '../lang/language';
import type { Navigation } from '../platform/ports';
import { CompletionOffer, type OfferingPractice } from './completionSheet';
import { whenConnected, type ConnectionDeps } from './connection';
import { finishWorkout, type FinishDeps } from './finishWorkout';
import { goToSettingPage } from '../settings/goToSettingPage';

export interface RitesMenuEntry {
  textKey: TextKey;
  action: 'about' | 'result' | 'video';
}

export const RITES_MENU: readonly RitesMenuEntry[] = [
  { textKey: 'lessions.itemPopoverAbout', action: 'about' },
  { textKey: 'lessions.itemPopoverResult', action: 'result' },
  { textKey: 'lessions.itemPopoverVideo', action: 'video' },
];

export interface LessionsCtrlDeps extends FinishDeps {
  services: { allSyncLess(): readonly RiteEntry[]; whenLoaded(): Promise<void> };
  state: AppState;
  platform: FinishDeps['platform'] & Omit<ConnectionDeps, 'language'> & { navigation: Navigation };
  practices: { rites: OfferingPractice };
}

/** The rites list: where a rite is chosen, and where the rites practice is finished. */
export class LessionsCtrl {
  lessions: readonly RiteEntry[] = [];
  /**
   * Offers "Finish" while a rites practice runs or was left running, "Start" otherwise: read from
   * the practice, so a practice brought back by a reload is offered while the list is shown.
   */
  get ritesIsStart(): boolean {
    return this.deps.practices.rites.isStart;
  }
  readonly menu = RITES_MENU;
  menuOpen = false;
  /** The sheet over the list when the practice has come back here from rite five's end. */
  readonly completion: CompletionOffer;

  constructor(private readonly deps: LessionsCtrlDeps) {
    this.completion = new CompletionOffer(deps, RITES_ID, () => deps.practices.rites);
  }

  enter(): void {
    this.completion.screenShown = true;
    const { services } = this.deps;
    this.lessions = services.allSyncLess();
    // Opened before the content file came back (a quick tap after start): the rites follow.
    if (this.lessions.length === 0) void services.whenLoaded().then(() => (this.lessions = services.allSyncLess()));
  }

  /** The screen is left: what happens to the practice meanwhile is for its next visit to offer. */
  leave(): void {
    this.completion.screenShown = false;
  }

  /** Home, not back through the history. */
  back(): void {
    this.deps.platform.navigation.open('app.home');
  }

  openRite(entry: RiteEntry): void {
    this.deps.platform.navigation.open('app.lession', { lessionId: entry.id });
  }

  start(): void {
    const first = this.lessions[0];
    if (first) this.openRite(first);
  }

  /** The footer's Finish, and the sheet's: one and the same completion. */
  finish(): void {
    finishWorkout(this.deps, RITES_ID, this.deps.practices.rites);
  }

  /** Settings for the rites, with a way back here. */
  setting(): void {
    goToSettingPage(this.deps, 'app.lessions');
  }

  /** Every entry closes the menu first. */
  choose(entry: RitesMenuEntry): Promise<void> {
    this.menuOpen = false;
    const { navigation } = this.deps.platform;
    if (entry.action === 'about') navigation.open('app.abouts');
    else if (entry.action === 'result') navigation.open('app.ritesschedule');
    else return whenConnected({ ...this.deps.platform, language: this.deps.language }, () => navigation.open('app.ritesvideo'));
    return Promise.resolve();
  }
}
