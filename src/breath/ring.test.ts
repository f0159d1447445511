import { describe, expect, it } from 'vitest';
import { CIRCUMFERENCE, DrawnValue, RING_BOX, dashOffset, easeOutCubic, fillShare } from './ring';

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

  it('draws a 180 px circle with its 18 px offset, filled by its dash offset', () => {
    expect(RING_BOX).toBe(396);
    expect([dashOffset(0), dashOffset(0.5), dashOffset(1)]).toEqual([CIRCUMFERENCE, CIRCUMFERENCE / 2, 0]);
  });

  it('knows what is drawn while a change eases over 800 ms, from wherever it stood', () => {
    const drawn = new DrawnValue(800);
    expect(drawn.moveTo(300, 0, true)).toBe(0);
    expect(drawn.at(400)).toBeCloseTo(262.5, 10);
    expect(drawn.at(800)).toBe(300);
    // A new end mid-way starts from what is drawn at that moment.
    drawn.moveTo(0, 0, false);
    drawn.moveTo(100, 1000, true);
    expect(drawn.moveTo(200, 1400, true)).toBeCloseTo(87.5, 10);
    expect(drawn.at(2200)).toBe(200);
    // A jump (a new phase, or no animation) draws the new value at once.
    expect(drawn.moveTo(0, 2300, false)).toBe(0);
    expect(drawn.at(2300)).toBe(0);
    drawn.moveTo(50, 3000, true);
    expect(drawn.settle()).toBe(50);
    expect(drawn.at(3000)).toBe(50);
  });
});
