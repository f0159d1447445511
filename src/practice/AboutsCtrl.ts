import type { Group, IntroEntry } from '../content/types';

export interface AboutsCtrlDeps {
  services: { allSyncAbouts(): readonly IntroEntry[]; whenLoaded(): Promise<void> };
}

/** The group open when the intro is built: the third, the method of practice. */
const FIRST_SHOWN = 2;

/** The intro as an accordion: at most one group open at a time. */
export class AboutsCtrl {
  abouts: readonly IntroEntry[] = [];
  groups: readonly Group[] = [];
  shownGroup: Group | undefined = undefined;

  constructor(private readonly deps: AboutsCtrlDeps) {}

  enter(): void {
    this.take();
    if (this.abouts.length === 0) void this.deps.services.whenLoaded().then(() => this.take());
  }

  private take(): void {
    this.abouts = this.deps.services.allSyncAbouts();
    this.groups = this.abouts.at(-1)?.groups ?? [];
    this.shownGroup = this.groups[FIRST_SHOWN];
  }

  /** The open group closes; any other opens, closing the one that was open. */
  toggleGroup(group: Group): void {
    this.shownGroup = this.isGroupShown(group) ? undefined : group;
  }

  isGroupShown(group: Group): boolean {
    return this.shownGroup === group;
  }
}
