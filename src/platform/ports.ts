// The app's view of the phone and the browser. Core code speaks only these interfaces;
// adapters over Ionic, Capacitor and the web live beside this file, fakes under fakes/.

/** Stops a timer; calling it again does nothing. */
export type Cancel = () => void;

export interface Timers {
  /** Calls fn every ms milliseconds; ticks fall due at start + n × ms and none is skipped. */
  every(ms: number, fn: () => void): Cancel;
  /** Calls fn once, ms milliseconds from now. */
  after(ms: number, fn: () => void): Cancel;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export type RouteParams = Record<string, string>;

export interface Navigation {
  /** Opens a screen by route name ("app.lessions"), pushing it onto the history. */
  open(route: string, params?: RouteParams): void;
  /** Opens a screen as the root of a new history, without animation. */
  openRoot(route: string, params?: RouteParams): void;
  /** Goes back one step. */
  back(): void;
  /** Whether the current screen has an earlier screen to go back to. */
  hasPrevious(): boolean;
  /** The current route's name, or undefined before the first navigation. */
  currentRoute(): string | undefined;
}

export interface Dialogs {
  /** Resolves true when OK was chosen, false on cancel. */
  confirm(title: string, text: string, cancelText: string, okText: string): Promise<boolean>;
  /** Resolves when the alert is closed. */
  alert(title: string, text: string, okText: string): Promise<void>;
}

export interface BackButton {
  /** Installs the app's back-button action; a later install replaces the earlier one. */
  install(priority: number, action: () => void): void;
}

export interface SideMenu {
  /** Lets the user open the menu by dragging the content sideways. */
  enableDrag(): void;
  close(): Promise<void>;
}

export interface AppExit {
  /** Ends the app at once. */
  exit(): void;
}

export interface Device {
  /** The platform's name as the device service reports it ("iOS", "Android", "web"). */
  platformName(): Promise<string>;
  /** True in a native shell on a phone, false in a desktop test page. */
  isDevice(): boolean;
  /** Resolves when the platform reports that it is ready. */
  ready(): Promise<void>;
}

export interface Keyboard {
  hideAccessoryBar(): Promise<void>;
  disableScroll(): Promise<void>;
}

export interface StatusBar {
  setDefaultStyle(): Promise<void>;
}

export interface Analytics {
  start(trackerId: string): Promise<void>;
  trackView(name: string): Promise<void>;
}

export interface NotificationPermission {
  requestPermission(): Promise<void>;
}

export interface DebugLog {
  debug(line: string): void;
}

/** Reads a file packaged with the app, as text. */
export interface PackagedFiles {
  readText(path: string): Promise<string>;
}

/**
 * The platform facilities the frame needs. Optional services are absent (undefined) where the
 * platform has none; the start-up step that needs one is then skipped.
 */
export interface Platform {
  timers: Timers;
  clock: Clock;
  navigation: Navigation;
  dialogs: Dialogs;
  backButton: BackButton;
  menu: SideMenu;
  appExit: AppExit;
  device: Device;
  files: PackagedFiles;
  debugLog: DebugLog;
  keyboard?: Keyboard;
  statusBar?: StatusBar;
  analytics?: Analytics;
  notificationPermission?: NotificationPermission;
}
