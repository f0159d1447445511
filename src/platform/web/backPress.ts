/** What the page looks like at the moment of a back press. */
export interface PressScene {
  menuOpen: boolean;
  /** A dialog, list, sheet or popover is on the screen. */
  overlayShown: boolean;
  /** One has been asked for but is not on the screen yet, or is sliding in or out. */
  overlayComing: boolean;
  /** The app's previous back action has not finished (its dialog is still on the way). */
  actionRunning: boolean;
}

/** What the page tells of one dialog, list, sheet or popover. */
export interface OverlaySigns {
  /** Kept in the page unseen (the toolkit's "overlay-hidden"). */
  hidden: boolean;
  /** Asked for through a controller, rather than written in a template. */
  hasController: boolean;
  /** Has finished appearing. */
  presented: boolean;
  /** Has begun to leave. */
  leaving: boolean;
}

/**
 * An overlay sliding in or waiting to be shown is coming: a press then came before the person
 * could see what it would close. One that has begun to leave is gone already: the press is for
 * what lies beneath it (the screen that a menu entry opens, say).
 */
export function overlayStage(o: OverlaySigns): 'shown' | 'coming' | 'gone' {
  if (o.leaving) return 'gone';
  if (o.hidden) return o.hasController ? 'coming' : 'gone';
  return o.presented ? 'shown' : 'coming';
}

export type PressOutcome = 'close-menu' | 'dismiss-overlay' | 'ignore' | 'act';

/**
 * One press gives one action, however fast presses come, and no press is ever handed on to the
 * browser's own history: the side menu closes, a shown overlay closes as its cancel would, a
 * press while a dialog is on its way is dropped, and only otherwise does the app act.
 */
export function decidePress(scene: PressScene): PressOutcome {
  if (scene.overlayShown) return 'dismiss-overlay';
  if (scene.overlayComing) return 'ignore';
  if (scene.menuOpen) return 'close-menu';
  if (scene.actionRunning) return 'ignore';
  return 'act';
}
