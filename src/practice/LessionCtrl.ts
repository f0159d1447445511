import type { AppState } from '../app/state';
import { showAndHideDescForAction } from '../app/shared';
import type { RiteEntry, Step } from '../content/types';
import type { AudioPlayer, Navigation } from '../platform/ports';
import { PRACTICE_SOUND, type Practice } from './Practice';
import { PracticeScreen } from './PracticeScreen';

export interface LessionCtrlDeps {
  services: { getLess(id: string): RiteEntry | undefined; isLoading: boolean; whenLoaded(): Promise<void> };
  state: AppState;
  platform: { navigation: Navigation; audio?: AudioPlayer };
  practices: { rites: Practice };
}

/** One rite as slides, one per step, paced by the rites practice. */
export class LessionCtrl extends PracticeScreen {
  lession: RiteEntry | undefined = undefined;

  constructor(private readonly deps: LessionCtrlDeps) {
    super(deps.practices.rites);
  }

  get sequenceId(): string | undefined {
    return this.lession?.id;
  }

  get steps(): readonly Step[] {
    return this.lession?.details ?? [];
  }

  /** The screen's copy of the running flag. */
  get ritesIsStart(): boolean {
    return this.practice.running;
  }

  /** Resolves once the screen is built, or has sent the user back to the list. */
  async enter(lessionId: string): Promise<void> {
    const { services, state, platform } = this.deps;
    this.lession = services.getLess(lessionId);
    // Opened while the content file is still being read (the page was reloaded here).
    if (!this.lession && services.isLoading) {
      await services.whenLoaded();
      this.lession = services.getLess(lessionId);
    }
    if (!this.lession) {
      platform.navigation.returnTo('app.lessions');
      return;
    }
    void platform.audio?.preload(PRACTICE_SOUND.id, PRACTICE_SOUND.path);
    this.practice.enterSequence(this.lession.id);
    this.isHidenDesc = state.isHidenDesc;
  }

  /**
   * The list; the practice goes on. The rite screen leaves the history, so no later back press
   * opens it again (and starts it there by itself).
   */
  back(): void {
    this.deps.platform.navigation.returnTo('app.lessions');
  }

  /** Shown or hidden for every rite screen until the app is restarted. */
  toggleDesc(): void {
    this.deps.state.isHidenDesc = showAndHideDescForAction(this.deps.state.isHidenDesc);
    this.isHidenDesc = this.deps.state.isHidenDesc;
  }
}
