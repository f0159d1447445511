// The app's view of the phone and the browser. Core code speaks only these interfaces;
// adapters over Ionic, Capacitor and the web live beside this file, fakes under fakes/.

import type { RouteName } from '../app/addresses';

/** Stops a timer; calling it again does nothing. */
export type Cancel = () => void;

export interface Timers {
  /**
   * Calls fn every ms milliseconds; ticks fall due at start + n × ms and none is skipped. Each
   * call is told when its tick fell due, and up to when, on the same clock, the ticks are being
   * delivered now: far apart, the page is catching up after it slept. Given `after` (a due time
   * told to an earlier tick), the grid goes on from there instead of from now, so a chain of
   * timers keeps to one grid.
   */
  every(ms: number, fn: (due: number, deliveredTo: number) => void, after?: number): Cancel;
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
  open(route: RouteName, params?: RouteParams): void;
  /** Shows a screen in the current one's place in the history: back then skips the one replaced. */
  replace(route: RouteName, params?: RouteParams): void;
  /**
   * Back to the screen just before, when it is `route`; otherwise `route` takes the current
   * screen's place. Either way the screen left is no longer in the history.
   */
  returnTo(route: RouteName, params?: RouteParams): void;
  /** Opens a screen as the root of a new history, without animation. */
  openRoot(route: RouteName, params?: RouteParams): void;
  /** Goes back one step. */
  back(): void;
  /** Whether the current screen has an earlier screen to go back to. */
  hasPrevious(): boolean;
  /** The current screen's route name, or undefined before the first navigation. */
  currentRoute(): RouteName | undefined;
  /** The screen now shown was reached by going back through the history (not by opening it). */
  cameBack(): boolean;
}

export interface Dialogs {
  /** Resolves true when OK was chosen, false on cancel. */
  confirm(title: string, text: string, cancelText: string, okText: string): Promise<boolean>;
  /** Resolves when the alert is closed. */
  alert(title: string, text: string, okText: string): Promise<void>;
  /** Resolves the whole number chosen with the save button, or undefined when closed without. */
  numberPicker(options: NumberPickerOptions): Promise<number | undefined>;
  /**
   * A 24-hour time picker. Resolves the time chosen with the save button in seconds after
   * midnight, or undefined when closed without.
   */
  timePicker(options: TimePickerOptions): Promise<number | undefined>;
}

export interface NumberPickerOptions {
  title: string;
  /** The value shown first. */
  value: number;
  min: number;
  max: number;
  saveText: string;
  cancelText: string;
}

export interface TimePickerOptions {
  /** The time shown first, seconds after midnight. */
  value: number;
  /** The minutes offered are the multiples of this step. */
  minuteStep: number;
  saveText: string;
  cancelText: string;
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
 * A calendar day and clock time as the phone's clock shows them, wherever the phone is: month 1 to
 * 12, hour 0 to 23. A reminder keeps what the user chose in this form and becomes an instant only
 * when it is armed, so travel, a daylight-saving change or a clock fix keeps its clock time.
 */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** A local notification as the app hands it to the phone's notification service. */
export interface LocalNotification {
  id: number;
  /**
   * When it shows, on the phone's clock: a daily one at this hour and minute every day (its day is
   * the first one it was given), a once-only one on this calendar day at this clock time.
   */
  at: WallTime;
  title: string;
  text: string;
  /** "day": again every day at the same clock time; 0: fires once. */
  every: 'day' | 0;
  /** Packaged sound, e.g. "sounds/breath_reminder.mp3". */
  sound: string;
  /** Packaged picture, e.g. "imgs/app/app.png". */
  icon: string;
}

export interface Notifications {
  /** Scheduling an id that is already scheduled replaces its earlier notification. */
  schedule(notification: LocalNotification): Promise<void>;
  isScheduled(id: number): Promise<boolean>;
  cancel(ids: number[]): Promise<void>;
  /** Asks the user's permission where the platform needs it; called from a tap. Never rejects. */
  requestPermission(): Promise<void>;
}

/** Short preloaded sounds, addressed by id. Every failure is silent. */
export interface AudioPlayer {
  preload(id: string, path: string): Promise<void>;
  play(id: string): Promise<void>;
  stop(id: string): Promise<void>;
}

/** A short vibration the user feels, e.g. as a breathing phase starts. Every failure is silent. */
export interface Haptics {
  pulse(): Promise<void>;
}

/** Keeps the screen on while a practice runs. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface Network {
  /** The connection type: "none" when there is no connection, else "wifi", "cellular", "unknown", ... */
  connectionType(): Promise<string>;
}

/** What is handed to the phone's share sheet; each part may be absent. */
export interface ShareContent {
  message?: string;
  subject?: string;
  /** A picture as a PNG data URL. */
  image?: string;
  /** File name for the picture where the platform needs one ("dovrasol.png"). */
  imageName?: string;
  link?: string;
}

export interface Share {
  /** Resolves when handed over; the outcome is never reported to the user. Never rejects. */
  share(content: ShareContent): Promise<void>;
}

/**
 * Where a backup file went: to the share sheet, to the downloads, to the phone's documents (and
 * from there to the share sheet), nowhere because the user closed the sheet, or nowhere at all.
 */
export type SavedTo = 'shared' | 'downloaded' | 'documents' | 'cancelled' | 'failed';

/** A file the user picked, not yet read. */
export interface PickedFile {
  readonly name: string;
  /** Bytes, known before it is read. */
  readonly size: number;
  text(): Promise<string>;
}

/** The user's own files: a backup leaves the app as one and comes back as one. */
export interface UserFiles {
  /** Hands a text file over to the user and says where it went. Never rejects. */
  save(name: string, text: string): Promise<SavedTo>;
  /** Lets the user pick a file; undefined when none was picked. Called from a tap. */
  pick(): Promise<PickedFile | undefined>;
}

/** A picture loaded for drawing; only the drawing that loaded it can draw it. */
export interface Picture {
  readonly width: number;
  readonly height: number;
}

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end';

/**
 * A 2-D drawing surface. Coordinates are pixels from the top left corner; a text's y is its
 * baseline. Colours are the surface's named colours ("white", "green", "black").
 */
export interface DrawingSurface {
  font: string;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  textAlign: TextAlign;
  fillRect(x: number, y: number, width: number, height: number): void;
  strokeRect(x: number, y: number, width: number, height: number): void;
  /** With maxWidth, a text wider than it is squeezed to it. */
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
  /** Draws the picture scaled into the rectangle. */
  drawImage(picture: Picture, x: number, y: number, width: number, height: number): void;
  /** The drawing as a PNG data URL (base64). */
  toDataURL(): string;
}

export interface Drawing {
  /** A new transparent surface of the given size. */
  createSurface(width: number, height: number): DrawingSurface;
  /** Loads a packaged picture ("imgs/app/app.png"); rejects when it cannot be loaded. */
  loadPicture(path: string): Promise<Picture>;
}

/** A short message at the bottom of the screen that goes by itself. */
export interface Toast {
  show(text: string): Promise<void>;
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
  notificationPermission?: NotificationPermission;
  notifications?: Notifications;
  audio?: AudioPlayer;
  /** Absent where the device cannot vibrate. */
  haptics?: Haptics;
  keepAwake?: KeepAwake;
  /** Absent where the device has no network information service. */
  network?: Network;
  share?: Share;
  /** Absent where the platform offers no files to the user. */
  userFiles?: UserFiles;
  toast?: Toast;
  /** Absent where the page cannot draw; nothing is then drawn or shared. */
  drawing?: Drawing;
}
