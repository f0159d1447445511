import { SUN_ID } from '../app/constants';
import type { AppState } from '../app/state';
import type { SunSalutationEntry } from '../content/types';
import type { Navigation } from '../platform/ports';
import { goToSettingPage } from '../settings/goToSettingPage';
import { CompletionOffer, type OfferingPractice } from './completionSheet';
import { whenConnected, type ConnectionDeps } from './connection';
import { finishWorkout, type FinishDeps } from './finishWorkout';

export interface SunMainCtrlDeps extends FinishDeps {
  services: { allSyncSunSa(): readonly SunSalutationEntry[]; whenLoaded(): Promise<void> };
  state: AppState;
  platform: FinishDeps['platform'] & Omit<ConnectionDeps, 'language'> & { navigation: Navigation };
  practices: { sun: OfferingPractice & { readonly running: boolean } };
}

/** The sun salutation's main screen: where it starts, and where it is finished. */
export class SunMainCtrl {
  sunSalutations: readonly SunSalutationEntry[] = [];
  /** The sheet over this screen when the practice has come back here from its last repetition. */
  readonly completion: CompletionOffer;

  constructor(private readonly deps: SunMainCtrlDeps) {
    this.completion = new CompletionOffer(deps, SUN_ID, () => deps.practices.sun);
  }

  get entry(): SunSalutationEntry | undefined {
    return this.sunSalutations[0];
  }

  /** Read whenever the footer is drawn: "Finish" while the practice runs or was left running. */
  get sunIsStart(): boolean {
    return this.deps.practices.sun.running;
  }

  enter(): void {
    this.completion.screenShown = true;
    const { services } = this.deps;
    this.sunSalutations = services.allSyncSunSa();
    if (this.sunSalutations.length === 0) void services.whenLoaded().then(() => (this.sunSalutations = services.allSyncSunSa()));
  }

  /** The screen is left: what happens to the practice meanwhile is for its next visit to offer. */
  leave(): void {
    this.completion.screenShown = false;
  }

  back(): void {
    this.deps.platform.navigation.back();
  }

  /** The demonstration video, when there is a connection to show it. */
  video(): Promise<void> {
    const { platform } = this.deps;
    return whenConnected({ ...platform, language: this.deps.language }, () => platform.navigation.open('app.sunmainvideo'));
  }

  open(entry: SunSalutationEntry): void {
    this.deps.platform.navigation.open('app.sundetail', { sunSaId: entry.id });
  }

  start(): void {
    if (this.entry) this.open(this.entry);
  }

  /** The footer's Finish, and the sheet's: one and the same completion. */
  finish(): void {
    finishWorkout(this.deps, SUN_ID, this.deps.practices.sun);
  }

  setting(): void {
    goToSettingPage(this.deps, 'app.sunmain');
  }
}
