import { showAndHideDescForAction } from '../app/shared';
import type { Step, SunSalutationEntry } from '../content/types';
import type { AudioPlayer, Navigation } from '../platform/ports';
import { PRACTICE_SOUND, type Practice } from './Practice';
import { PracticeScreen } from './PracticeScreen';

export interface SunDetailCtrlDeps {
  services: { getSun(id: string): SunSalutationEntry | undefined; isLoading: boolean; whenLoaded(): Promise<void> };
  platform: { navigation: Navigation; audio?: AudioPlayer };
  practices: { sun: Practice };
}

/**
 * The sun salutation's thirteen slides. Built once per visit from the main screen; coming back
 * to it through the history shows it as it was left. Its slides also advance by themselves every
 * period: that is the period's own end moving them on, so one period never moves two slides.
 */
export class SunDetailCtrl extends PracticeScreen {
  sunSa: SunSalutationEntry | undefined = undefined;

  constructor(private readonly deps: SunDetailCtrlDeps) {
    super(deps.practices.sun);
  }

  get sequenceId(): string | undefined {
    return this.sunSa?.id;
  }

  get steps(): readonly Step[] {
    return this.sunSa?.details ?? [];
  }

  get sunIsStart(): boolean {
    return this.practice.running;
  }

  /**
   * With no sun-salutation practice running it starts at once on the first slide; with one
   * running, that one stops and play starts afresh.
   */
  async enter(sunSaId: string): Promise<void> {
    const { services, platform } = this.deps;
    this.sunSa = services.getSun(sunSaId);
    if (!this.sunSa && services.isLoading) {
      await services.whenLoaded();
      this.sunSa = services.getSun(sunSaId);
    }
    if (!this.sunSa) {
      platform.navigation.returnTo('app.sunmain');
      return;
    }
    void platform.audio?.preload(PRACTICE_SOUND.id, PRACTICE_SOUND.path);
    this.practice.restartSequence(this.sunSa.id);
    this.isHidenDesc = true;
  }

  back(): void {
    this.deps.platform.navigation.back();
  }

  /** This screen's own choice, shown again on every build. */
  toggleDesc(): void {
    this.isHidenDesc = showAndHideDescForAction(this.isHidenDesc);
  }
}
