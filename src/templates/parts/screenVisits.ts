import { shallowRef, type ShallowRef } from 'vue';

/** Detaches a screen from what outlives it (a practice). */
export type Detach = () => void;

/** A controller whose entry steps need nothing but itself, and may say when it is left. */
interface SelfEntering {
  enter?(): unknown;
  leave?(): void;
}

export interface ScreenOptions<T> {
  /**
   * Whether a visit shows the controller built before instead of a fresh one.
   * - not given or false: every visit, also one back through the history, builds a fresh
   *   controller and runs its entry steps;
   * - true: built and entered once, as the screen is first set up, and shown again as it was;
   * - a function, asked at each later visit: true shows the screen as it was left (the user came
   *   back to it), false builds it afresh (it was opened again, though the toolkit may hand back
   *   the same page).
   */
  retained?: boolean | (() => boolean);
  /**
   * The entry steps of a controller just built; by default its `enter()`. What it returns, when
   * a promise, resolves once the screen stands (or has sent the user elsewhere).
   */
  enter?: (ctrl: T) => unknown;
  /**
   * Attaches the shown screen to what outlives it, once its entry steps are done, unless the
   * user has left it by then or a newer visit took its place. Returns how to detach, or nothing
   * when there is nothing to attach to (the screen sent the user elsewhere).
   */
  attach?: (ctrl: T) => Detach | undefined;
  /**
   * What the controller does when its screen is built unseen ahead of its first opening (see
   * `warmUp`): by default nothing, so the screen is drawn as before its entry steps.
   */
  warmUp?: (ctrl: T) => void;
  /** What the controller does when its screen is left; by default its `leave()`, when it has one. */
  leave?: (ctrl: T) => void;
}

/**
 * The visits of one screen, apart from the toolkit's page events that drive them: `shown` as the
 * screen is about to show, `left` when it is hidden by another or taken down while shown.
 */
export function screenVisits<T extends object>(make: () => T, options: ScreenOptions<T> = {}) {
  const { retained = false } = options;
  const enter = options.enter ?? ((ctrl: T) => (ctrl as SelfEntering).enter?.());
  const leave = options.leave ?? ((ctrl: T) => (ctrl as SelfEntering).leave?.());

  /** Until the first visit the template draws a controller that has not entered. */
  const ctrl = shallowRef(make()) as ShallowRef<T>;
  /** The entry steps of the controller shown, once they have run. */
  let entered: Promise<unknown> | undefined;
  let shown = false;
  let detach: Detach | undefined;

  const build = () => {
    const fresh = make();
    ctrl.value = fresh;
    entered = Promise.resolve(enter(fresh));
  };
  if (retained === true) entered = Promise.resolve(enter(ctrl.value));

  function visitShown(): void {
    shown = true;
    const reuse = retained === true || (typeof retained === 'function' && entered !== undefined && retained());
    if (!reuse) build();
    if (!options.attach) return;
    const screen = ctrl.value;
    const attach = options.attach;
    void entered?.then(() => {
      if (shown && !detach && ctrl.value === screen) detach = attach(screen);
    });
  }

  function visitLeft(): void {
    if (!shown) return;
    shown = false;
    detach?.();
    detach = undefined;
    leave(ctrl.value);
  }

  return { ctrl, shown: visitShown, left: visitLeft };
}
