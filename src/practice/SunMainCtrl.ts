import { SUN_ID } from '../app/constants';
import type { AppState } from '../app/state';
import type { SunSalutationEntry } from '../content/types';
import type { Navigation } from '../platform/ports';
import { goToSettingPage } from '../settings/goToSettingPage';
import { whenConnected, type ConnectionDeps } from './connection';
import { finishWorkout, type FinishDeps } from './finishWorkout';
import type { Practice } from './Practice';

export interface SunMainCtrlDeps extends FinishDeps {
  services: { allSyncSunSa(): readonly SunSalutationEntry[]; whenLoaded(): Promise<void> };
  state: AppState;
  platform: FinishDeps['platform'] & Omit<ConnectionDeps, 'language'> & { navigation: Navigation };
  practices: { sun: Practice };
}

/** The sun salutation's main screen: where it starts, and where it is finished. */
export class SunMainCtrl {
  sunSalutations: readonly SunSalutationEntry[] = [];

  constructor(private readonly deps: SunMainCtrlDeps) {}

  get entry(): SunSalutationEntry | undefined {
    return this.sunSalutations[0];
  }

  /** Read whenever the footer is drawn: "Finish" while the practice runs or was left running. */
  get sunIsStart(): boolean {
    return this.deps.practices.sun.running;
  }

  enter(): void {
    const { services } = this.deps;
    this.sunSalutations = services.allSyncSunSa();
    if (this.sunSalutations.length === 0) void services.whenLoaded().then(() => (this.sunSalutations = services.allSyncSunSa()));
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

  finish(): void {
    finishWorkout(this.deps, SUN_ID, this.deps.practices.sun);
  }

  setting(): void {
    goToSettingPage(this.deps, 'app.sunmain');
  }
}
