import type { AppExit, Navigation, SideMenu } from '../platform/ports';
import type { TextKey } from '../lang/language';
import type { RouteName } from './addresses';
import { LATER_SCREENS, prefetchScreens, type ScreenPrefetchDeps } from './prefetch';

export type MenuIcon = 'house' | 'calendar' | 'gear' | 'share' | 'logout';

export interface MenuEntry {
  icon: MenuIcon;
  textKey: TextKey;
  /** The route the entry opens; none for Exit. */
  route?: RouteName;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: 'house', textKey: 'menu.itemHome', route: 'app.home' },
  { icon: 'calendar', textKey: 'menu.itemHistory', route: 'app.history' },
  { icon: 'gear', textKey: 'menu.itemSetting', route: 'app.setting' },
  { icon: 'share', textKey: 'menu.itemShare', route: 'app.share' },
  { icon: 'logout', textKey: 'menu.itemExit' },
];

export interface AppCtrlDeps {
  navigation: Navigation;
  menu: SideMenu;
  appExit: AppExit;
  /** The history screen's read, started by the tap that opens it. */
  historyReads: { start(): void; whenAnswered(): Promise<boolean> };
  /** How the later screens' code is fetched while the page is quiet, and built once unseen. */
  screens: ScreenPrefetchDeps & {
    /** Builds a screen once unseen, its code fetched first, unless it has been opened already. */
    warmUp(route: RouteName): Promise<void>;
  };
}

/** The frame around every screen: the side menu and the app's exit. */
export class AppCtrl {
  readonly entries = MENU_ENTRIES;

  private stopPrefetch = (): void => {};

  constructor(private readonly deps: AppCtrlDeps) {}

  /**
   * The frame stands: the menu answers its swipe, and the code of the other screens is fetched
   * while the page is quiet, so that no first opening waits for it.
   */
  enter(): void {
    this.deps.menu.enableDrag();
    this.stopPrefetch();
    this.stopPrefetch = prefetchScreens(LATER_SCREENS, this.deps.screens);
  }

  leave(): void {
    this.stopPrefetch();
  }

  /**
   * The menu begins to open: its entries' screens are the likely next, so their code is fetched
   * now rather than when its turn comes, and the store reads the log while the menu slides in, so
   * that a quick choice of History finds its figures read.
   */
  menuOpening(): void {
    this.deps.historyReads.start();
    for (const entry of this.entries) if (entry.route && entry.route !== 'app.home') void this.deps.screens.prefetch(entry.route);
  }

  /**
   * The menu stands open. The history's first building, with years of practice, is the slowest of
   * its screens': it is done unseen now, with the figures just read, while the person reads the
   * menu (not while it slides in, whose frames it would hold up).
   */
  menuOpened(): void {
    const { historyReads, screens } = this.deps;
    void historyReads.whenAnswered().then((answered) => (answered ? screens.warmUp('app.history') : undefined));
  }

  /**
   * Every entry closes the menu. The screens open as the root of a new history, so they have
   * no earlier screen to go back to (the settings screen tells by this that it came from here).
   */
  choose(entry: MenuEntry): void {
    // The store reads the log while the menu slides shut and the screen is built.
    if (entry.route === 'app.history') this.deps.historyReads.start();
    void this.deps.menu.close();
    if (entry.route) this.deps.navigation.openRoot(entry.route);
    else this.exitAppQel();
  }

  exitAppQel(): void {
    this.deps.appExit.exit();
  }
}
