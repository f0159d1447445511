import type { Cancel } from '../ports';

/**
 * Where the navigation stands: `still` (a screen is shown and nothing is under way), `routing`
 * (a change was asked for and the router has not arrived yet) or `moving` (the route has changed
 * and the screens are sliding, or are about to).
 */
export type Motion = 'still' | 'routing' | 'moving';

export type MotionEvent =
  /** A change of screen was handed to the router. */
  | 'asked'
  /** The router arrived and no page transition follows (the same screen, or a refused change). */
  | 'arrived'
  /** The route changed: the page transition follows. */
  | 'routed'
  | 'transition-start'
  | 'transition-end'
  /** Nothing was heard for too long. */
  | 'give-up';

export function nextMotion(from: Motion, event: MotionEvent): Motion {
  switch (event) {
    case 'asked':
      return from === 'still' ? 'routing' : from;
    case 'arrived':
      return from === 'routing' ? 'still' : from;
    case 'routed':
    case 'transition-start':
      return 'moving';
    case 'transition-end':
      return from === 'moving' ? 'still' : from;
    case 'give-up':
      return 'still';
  }
}

/** One change of screen the app asks for, told apart by what it does and where it leads. */
export interface ScreenChange {
  kind: 'open' | 'replace' | 'return' | 'root' | 'back';
  address?: string;
}

const same = (a: ScreenChange, b: ScreenChange) => a.kind === b.kind && a.address === b.address;

export interface ScreenChangesDeps {
  /** Hands the change to the router; false when there is nothing to do (no earlier screen). */
  carryOut(change: ScreenChange): boolean;
  after(ms: number, fn: () => void): Cancel;
}

/**
 * While the screens slide, the toolkit lets no tap through and a router asked to move again
 * loses track of which screen is leaving. So a change asked for while one is under way waits for
 * it to end and is carried out then: a tap on the bar of a screen that is still sliding in counts.
 * A change that repeats the one already waiting is the same tap twice, and is made once.
 */
export class ScreenChanges {
  private motion: Motion = 'still';
  private readonly waiting: ScreenChange[] = [];
  private cancelGiveUp: Cancel = () => {};

  /** Should the router or the outlet fall silent, the navigation frees itself after this long. */
  static readonly GIVE_UP_MS = 2000;

  constructor(private readonly deps: ScreenChangesDeps) {}

  ask(change: ScreenChange): void {
    if (this.motion === 'still' && this.waiting.length === 0) {
      this.start(change);
      return;
    }
    const last = this.waiting[this.waiting.length - 1];
    if (!last || !same(last, change)) this.waiting.push(change);
  }

  report(event: MotionEvent): void {
    const from = this.motion;
    this.motion = nextMotion(from, event);
    if (this.motion === from) return;
    this.cancelGiveUp();
    if (this.motion !== 'still') {
      this.cancelGiveUp = this.deps.after(ScreenChanges.GIVE_UP_MS, () => this.report('give-up'));
      return;
    }
    this.cancelGiveUp = () => {};
    this.next();
  }

  private start(change: ScreenChange): void {
    if (!this.deps.carryOut(change)) return;
    this.report('asked');
  }

  private next(): void {
    while (this.motion === 'still') {
      const change = this.waiting.shift();
      if (!change) break;
      this.start(change);
    }
  }
}
