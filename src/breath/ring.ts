// The breathing ring's geometry and the arithmetic of its movement. Every change of the ring's
// value eases over 800 ms from what is drawn at that moment. While a phase counts its ticks, the
// value moves a step every 10 ms, so the eased path of all those steps is known in advance: the
// ring hands the browser that whole path at once, as turns of two half rings, and the browser
// moves them off the page's thread. The page then does nothing per frame, and nothing per tick:
// it only hears of what is drawn at the moments the seconds under the ring change.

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

/** A single change, eased from `from` to `to` over the ring's duration. */
interface Ease {
  kind: 'ease';
  since: number;
  from: number;
  to: number;
}

/**
 * The value counting up at `perMs` from `start` at `since` to `until`, a step per tick, each step
 * eased from what is drawn. Easing out over 800 ms starts at three times the remaining distance
 * per 800 ms; renewed every 10 ms, the drawn value follows the count as a smooth lag of a third of
 * the duration (the shortfall shrinks by e every 267 ms), which is what the ring draws here.
 * Once the count stands at `until`, the last step eases out over the full duration.
 */
interface Count {
  kind: 'count';
  since: number;
  from: number;
  start: number;
  perMs: number;
  until: number;
}

type Movement = Ease | Count;

/** One point of the ring's path: a time in milliseconds and the value drawn then. */
export interface PathPoint {
  at: number;
  value: number;
}

/**
 * Straight lines between the points of a path stay this close to it (in the value's units, a
 * twentieth of a tick): points are set closer where the path bends more, and one straight
 * stretch covers the part where it only runs on with the count.
 */
const PATH_TOLERANCE = 0.05;
const MIN_STEP_MS = 5;

/**
 * Where the ring stands at any moment, and the path it is on. A jump draws a value at once (a
 * new phase, or a phone that asks for less motion); `easeTo` eases one change; `count` follows a
 * counting value. Each starts from what is drawn at its moment.
 */
export class RingMotion {
  private movement: Movement = { kind: 'ease', since: 0, from: 0, to: 0 };

  constructor(private readonly durationMs: number = RING.durationMs) {}

  private get lag(): number {
    return this.durationMs / 3;
  }

  /** The value drawn at `now` (milliseconds). */
  at(now: number): number {
    const m = this.movement;
    if (m.kind === 'ease') return this.eased(m.from, m.to, now - m.since);
    const full = this.countedFull(m);
    const x = now - m.since;
    if (x <= full) return this.following(m, x);
    return this.eased(this.following(m, full), m.until, x - full);
  }

  /** When the path starts. */
  get since(): number {
    return this.movement.since;
  }

  /** The value the path comes to rest at. */
  get target(): number {
    return this.movement.kind === 'ease' ? this.movement.to : this.movement.until;
  }

  /** Whether the path follows a counting value. */
  get counting(): boolean {
    return this.movement.kind === 'count';
  }

  /** When the path comes to rest. */
  get endsAt(): number {
    const m = this.movement;
    return m.kind === 'ease' ? m.since + this.durationMs : m.since + this.countedFull(m) + this.durationMs;
  }

  /** Where the count stands at `now`, as the ticks would have moved it. */
  countAt(now: number): number {
    const m = this.movement;
    if (m.kind === 'ease') return m.to;
    return Math.min(m.until, m.start + m.perMs * Math.max(0, now - m.since));
  }

  /**
   * When the drawn value next passes a whole multiple of `step` after `now`, or undefined if the
   * path comes to rest before it.
   */
  nextPassing(step: number, now: number): number | undefined {
    if (!(step > 0)) return undefined;
    const mark = (Math.floor(this.at(now) / step) + 1) * step;
    if (this.target < mark) return undefined;
    // The path only rises towards its rest: halve the span until it is under a tenth of a millisecond.
    let low = now;
    let high = this.endsAt;
    while (high - low > 0.1) {
      const mid = (low + high) / 2;
      if (this.at(mid) >= mark) high = mid;
      else low = mid;
    }
    return high;
  }

  /** When the count reaches `value`, or undefined if it does not count that far. */
  countReaches(value: number): number | undefined {
    const m = this.movement;
    if (m.kind === 'ease' || value > m.until) return undefined;
    return m.since + Math.max(0, value - m.start) / m.perMs;
  }

  jump(value: number, now: number): void {
    this.movement = { kind: 'ease', since: now, from: value, to: value };
  }

  easeTo(value: number, now: number): void {
    this.movement = { kind: 'ease', since: now, from: this.at(now), to: value };
  }

  count(start: number, now: number, perMs: number, until: number): void {
    if (!(perMs > 0) || start >= until) {
      this.easeTo(Math.min(start, until), now);
      return;
    }
    this.movement = { kind: 'count', since: now, from: this.at(now), start, perMs, until };
  }

  /** The path from its start to its rest, as points close enough that straight lines between them draw it. */
  path(): PathPoint[] {
    const m = this.movement;
    const points: PathPoint[] = [];
    const add = (x: number) => points.push({ at: m.since + x, value: this.at(m.since + x) });
    // Where the bend (the second derivative) is c, a straight line over h strays by h² c / 8 at
    // most; each bend here only lessens along its stretch, so the bend at a step's start holds.
    const sample = (from: number, to: number, bend: (x: number) => number) => {
      for (let x = from; x < to;) {
        add(x);
        const c = bend(x);
        x += c > 0 ? Math.max(MIN_STEP_MS, Math.sqrt((8 * PATH_TOLERANCE) / c)) : to - x;
      }
    };
    const d = this.durationMs;
    const easeBend = (distance: number, x: number) => (Math.abs(distance) * 6 * Math.max(0, 1 - x / d)) / (d * d);
    if (m.kind === 'ease') {
      if (m.from === m.to || d <= 0) return [{ at: m.since, value: m.to }];
      sample(0, d, (x) => easeBend(m.to - m.from, x));
      add(d);
      return points;
    }
    const full = this.countedFull(m);
    const lag = this.lag;
    const start = Math.abs(m.from - m.start + m.perMs * lag);
    sample(0, full, (x) => (lag > 0 ? (start * Math.exp(-x / lag)) / (lag * lag) : 0));
    // The last step's ease starts with a point of its own where the count comes to `until`.
    const rest = m.until - this.following(m, full);
    if (d > 0) sample(full, full + d, (x) => easeBend(rest, x - full));
    else add(full);
    add(full + d);
    return points;
  }

  private countedFull(m: Count): number {
    return (m.until - m.start) / m.perMs;
  }

  private following(m: Count, x: number): number {
    const lag = this.lag;
    if (lag <= 0) return m.start + m.perMs * x;
    const behind = m.perMs * lag;
    return m.start + m.perMs * x - behind + (m.from - m.start + behind) * Math.exp(-x / lag);
  }

  private eased(from: number, to: number, elapsed: number): number {
    if (this.durationMs <= 0) return to;
    return from + (to - from) * easeOutCubic(elapsed / this.durationMs);
  }
}

/** How far each of the two half rings is turned, in degrees, at the moments of a path. */
export interface HalfTurns {
  /** Milliseconds from the path's start. */
  offsets: number[];
  /** The half that fills the first half of the circle, 0 to 180. */
  first: number[];
  /** The half that fills the second half, 0 to 180; it turns only once the first is full. */
  second: number[];
  /**
   * Whether the second half shows (1) or not (0). Its side reaches a pixel into the first one,
   * over the line where the two halves meet, which would otherwise let the track show through
   * as a thin seam; it shows only once the first half is full, where that pixel is fill anyway.
   */
  secondShown: number[];
}

/**
 * The two half rings' turns along a path, for a ring full at `max`. Where the path passes the
 * half-way mark between two points, the moment is added (twice, the second half hidden and then
 * shown), so that one half stops at 180 at the very moment the other starts: never both turn at
 * once, and no gap opens between them.
 */
export function halfTurns(path: readonly PathPoint[], max: number): HalfTurns {
  const turns: HalfTurns = { offsets: [], first: [], second: [], secondShown: [] };
  const first = path[0];
  if (!first) return turns;
  const since = first.at;
  const push = (at: number, angle: number, shown: boolean) => {
    turns.offsets.push(at - since);
    turns.first.push(Math.min(angle, 180));
    turns.second.push(Math.max(angle - 180, 0));
    turns.secondShown.push(shown ? 1 : 0);
  };
  let before: { at: number; angle: number } | undefined;
  for (const point of path) {
    const angle = 360 * fillShare(point.value, max);
    if (before && (before.angle - 180) * (angle - 180) < 0) {
      const at = before.at + ((180 - before.angle) / (angle - before.angle)) * (point.at - before.at);
      push(at, 180, before.angle > 180);
      push(at, 180, angle > 180);
    }
    push(point.at, angle, angle > 180);
    before = { at: point.at, angle };
  }
  return turns;
}
