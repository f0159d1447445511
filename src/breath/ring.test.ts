import { describe, expect, it } from 'vitest';
import { RING_BOX, RingMotion, easeOutCubic, fillShare, halfTurns, type PathPoint } from './ring';

/** Straight lines between the path's points, as the browser draws them, at `now`. */
function drawnAlong(path: PathPoint[], now: number): number {
  const after = path.findIndex((p) => p.at >= now);
  const a = path[after - 1];
  const b = path[after];
  if (!a || !b) return (after === 0 ? path[0] : path.at(-1))?.value ?? Number.NaN;
  return a.value + ((b.value - a.value) * (now - a.at)) / (b.at - a.at);
}

describe('the ring', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('eases out: at %d of the way it has moved %d', (t, share) => {
    expect(easeOutCubic(t)).toBeCloseTo(share, 10);
  });

  it.each([
    [150, 300, 0.5],
    [0, 300, 0],
    [300, 300, 1],
    [450, 300, 1],
    [-3, 300, 0],
    [10, 0, 0],
  ])('%d of %d fills %d of the circle', (value, max, share) => {
    expect(fillShare(value, max)).toBe(share);
  });

  it('is drawn in a box of the 180 px circle and its 18 px offset on every side', () => {
    expect(RING_BOX).toBe(396);
  });

  it('knows what is drawn while a change eases over 800 ms, from wherever it stood', () => {
    const motion = new RingMotion(800);
    motion.easeTo(300, 0);
    expect(motion.at(400)).toBeCloseTo(262.5, 10);
    expect(motion.at(800)).toBe(300);
    // A new end mid-way starts from what is drawn at that moment.
    motion.jump(0, 900);
    motion.easeTo(100, 1000);
    motion.easeTo(200, 1400);
    expect(motion.at(1400)).toBeCloseTo(87.5, 10);
    expect(motion.at(2200)).toBe(200);
    expect(motion.endsAt).toBe(2200);
    // A jump (a new phase, or no animation) draws the new value at once.
    motion.jump(0, 2300);
    expect(motion.at(2300)).toBe(0);
    expect(motion.path()).toEqual([{ at: 2300, value: 0 }]);
  });

  it('follows a count of a tick every 10 ms as 800 ms eases renewed at every tick would, within a tick', () => {
    // What the ring would draw if each tick started a new 800 ms ease from what was drawn.
    const stepwise: number[] = [];
    let drawn = 40;
    let from = 40;
    let since = 0;
    let target = 40;
    for (let t = 0; t <= 5000; t += 1) {
      drawn = from + (target - from) * easeOutCubic((t - since) / 800);
      stepwise.push(drawn);
      const next = Math.min(40 + Math.floor(t / 10), 400);
      if (next !== target) {
        target = next;
        from = drawn;
        since = t;
      }
    }
    const motion = new RingMotion(800);
    motion.jump(40, 0);
    motion.count(40, 0, 0.1, 400);
    const off = stepwise.map((value, t) => Math.abs(motion.at(t) - value));
    expect(Math.max(...off)).toBeLessThan(1);
    // The drawn value lags the count by a third of the easing's length.
    expect(motion.countAt(2500) - motion.at(2500)).toBeCloseTo(80 / 3, 1);
    expect(motion.at(motion.endsAt)).toBe(400);
    expect(motion.endsAt).toBe(3600 + 800);
  });

  it('starts a count from what is drawn, and a pause eases to where the count stopped', () => {
    const motion = new RingMotion(800);
    motion.jump(0, 0);
    motion.count(0, 0, 0.1, 300);
    const atPause = motion.at(1500);
    motion.easeTo(150, 1500);
    expect(motion.at(1500)).toBeCloseTo(atPause, 10);
    expect(motion.counting).toBe(false);
    expect(motion.at(2300)).toBe(150);
    motion.count(150, 5000, 0.1, 300);
    expect(motion.at(5000)).toBe(150);
    expect(motion.at(5000 + 1500 + 800)).toBe(300);
  });

  it('tells when the drawn value next passes a whole step, and when the count reaches a value', () => {
    const motion = new RingMotion(800);
    motion.jump(0, 0);
    motion.count(0, 0, 0.1, 300);
    const passing = motion.nextPassing(50, 0)!;
    expect(motion.at(passing)).toBeCloseTo(50, 1);
    expect(motion.at(passing - 1)).toBeLessThan(50);
    expect(motion.nextPassing(50, passing)! - passing).toBeGreaterThan(400);
    expect(motion.countReaches(120)).toBe(1200);
    expect(motion.countReaches(310)).toBeUndefined();
    // A path that comes to rest before the next whole step wakes nobody.
    motion.easeTo(140, 1000);
    expect(motion.nextPassing(50, motion.endsAt - 1)).toBeUndefined();
    expect(motion.countReaches(140)).toBeUndefined();
  });

  it.each([
    ['an ease', (m: RingMotion) => m.easeTo(270, 0)],
    ['a count from rest', (m: RingMotion) => m.count(0, 0, 0.1, 300)],
    ['a long count', (m: RingMotion) => m.count(0, 0, 0.1, 8000)],
    ['a count taken on mid-ease', (m: RingMotion) => {
      m.easeTo(200, -300);
      m.count(100, 0, 0.1, 300);
    }],
  ])('hands the browser points that draw %s within a fifth of a degree', (_, move) => {
    const motion = new RingMotion(800);
    motion.jump(0, -1000);
    move(motion);
    const path = motion.path();
    expect(path[0]).toEqual({ at: motion.since, value: motion.at(motion.since) });
    expect(path[path.length - 1]).toEqual({ at: motion.endsAt, value: motion.target });
    for (let t = motion.since; t <= motion.endsAt; t += 7) {
      expect(Math.abs(drawnAlong(path, t) - motion.at(t)) * (360 / 300)).toBeLessThan(0.2);
    }
  });

  it('turns one half ring at a time, the second from the moment the first is full', () => {
    const path = [
      { at: 0, value: 100 },
      { at: 100, value: 200 },
      { at: 200, value: 300 },
    ];
    expect(halfTurns(path, 300)).toEqual({
      offsets: [0, 50, 50, 100, 200], first: [120, 180, 180, 180, 180], second: [0, 0, 0, 60, 180], secondShown: [0, 0, 1, 1, 1],
    });
    // Exactly half-way is a point of its own already; the second half shows once it turns.
    expect(halfTurns([{ at: 10, value: 0 }, { at: 20, value: 150 }, { at: 30, value: 225 }], 300))
      .toEqual({ offsets: [0, 10, 20], first: [0, 180, 180], second: [0, 0, 90], secondShown: [0, 0, 1] });
    // Along a whole count, in every stretch between two points at most one half moves.
    const motion = new RingMotion(800);
    motion.count(0, 0, 0.1, 300);
    const turns = halfTurns(motion.path(), 300);
    for (let k = 1; k < turns.offsets.length; k++) {
      const moved = [turns.first, turns.second].filter((half) => half[k] !== half[k - 1]);
      expect(moved.length).toBeLessThanOrEqual(1);
      // The second half never shows before the first is full.
      if (turns.secondShown[k] === 1) expect(turns.first[k]).toBe(180);
    }
    expect([turns.first.at(-1), turns.second.at(-1)]).toEqual([180, 180]);
  });
});
