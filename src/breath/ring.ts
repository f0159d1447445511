// The breathing ring's geometry and the arithmetic of its animation. The ring moves by a CSS
// transition of its stroke; this module knows where that transition stands at any moment, so the
// seconds under the ring can follow what is drawn rather than what is counted.

export const RING = {
  radius: 180,
  stroke: 20,
  /** Space kept around the circle's line on every side of the drawing. */
  offset: 18,
  durationMs: 800,
} as const;

/** The drawing is square: the circle's line plus its offset on every side. */
export const RING_BOX = 2 * (RING.radius + RING.offset);
export const RING_CENTRE = RING_BOX / 2;
export const CIRCUMFERENCE = 2 * Math.PI * RING.radius;

/** The CSS form of the same easing, so the drawn value and the arithmetic agree. */
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export function easeOutCubic(t: number): number {
  const clamped = t <= 0 ? 0 : t >= 1 ? 1 : t;
  const rest = 1 - clamped;
  return 1 - rest * rest * rest;
}

/** The share of the circle that `value` out of `max` fills, 0 to 1. */
export function fillShare(value: number, max: number): number {
  if (!(max > 0) || !(value > 0)) return 0;
  return value >= max ? 1 : value / max;
}

/** The stroke's dash offset that leaves `share` of the circle drawn. */
export function dashOffset(share: number): number {
  return CIRCUMFERENCE * (1 - share);
}

/**
 * The transform that starts the fill at the top of the circle and makes it grow clockwise, or
 * mirrored left to right so that it grows counter-clockwise.
 */
export function fillTransform(clockwise: boolean): string {
  const c = RING_CENTRE;
  return clockwise
    ? `rotate(-90 ${c} ${c})`
    : `translate(${c} ${c}) scale(-1 1) rotate(-90) translate(${-c} ${-c})`;
}

/**
 * Where the ring's transition stands. A new value starts a new transition from what is drawn at
 * that moment (as the browser does when a running transition gets a new end), over the full
 * duration; a jump or a ring without animation draws the new value at once.
 */
export class DrawnValue {
  private from = 0;
  private to = 0;
  private since = 0;

  constructor(private readonly durationMs: number = RING.durationMs) {}

  /** The value drawn at `now` (milliseconds). */
  at(now: number): number {
    if (this.durationMs <= 0) return this.to;
    return this.from + (this.to - this.from) * easeOutCubic((now - this.since) / this.durationMs);
  }

  /** Moves to `value` from `now` on; returns the value drawn at that moment. */
  moveTo(value: number, now: number, animated: boolean): number {
    const drawn = animated ? this.at(now) : value;
    this.from = drawn;
    this.to = value;
    this.since = now;
    return drawn;
  }

  /** The transition has run its course: what is drawn is the end value. */
  settle(): number {
    this.from = this.to;
    return this.to;
  }
}
