/*
 * Checks the weekly chart's geometry as plain numbers: first the step chosen for the minute scale,
 * then where the stacked bars, scale lines and labels of a two-week chart land.
 */
import { describe, expect, it } from 'vitest';
import { BREATH_ID, RITES_ID, SUN_ID } from '../app/constants';
import { CHART, chartLayout, scaleStep } from './chart';
import type { WeekBar } from './summary';

const week = (monday: string, rites: number, sun: number, breath: number): WeekBar => ({
  monday, seconds: { [RITES_ID]: rites * 60, [SUN_ID]: sun * 60, [BREATH_ID]: breath * 60 }, total: (rites + sun + breath) * 60,
});

describe('the weekly chart', () => {
  // The pairs sit on the limits: 20 still fits four steps of 5, 21 needs 10, and 130 passes 4 × 30
  // = 120, so it takes 45.
  it.each([[0, 5], [20, 5], [21, 10], [130, 45], [1000, 300]])('a week of %i minutes at most is drawn on steps of %i', (max, step) => {
    expect(scaleStep(max)).toBe(step);
  });

  it('stacks each week\'s workouts from the base line, rites lowest, in heights true to their minutes', () => {
    const layout = chartLayout([week('2026-06-01', 0, 0, 0), week('2026-06-08', 20, 10, 5)]);
    const base = CHART.height - CHART.bottom;
    const top = layout.ticks.at(-1)!;
    // 35 minutes on steps of 10: the scale reaches 40.
    expect(layout.ticks.map((t) => t.minutes)).toEqual([0, 10, 20, 30, 40]);
    expect(layout.segments.map((s) => s.workout)).toEqual([RITES_ID, SUN_ID, BREATH_ID]);
    // The plot runs from y 158 up to 8, so 150 units over 40 minutes give 3.75 a minute and 20
    // minutes stand 75 high.
    const perMinute = (base - top.y) / 40;
    const [rites, sun, breath] = layout.segments;
    expect(rites!.y + rites!.height).toBeCloseTo(base);
    expect(sun!.y + sun!.height).toBeCloseTo(rites!.y);
    expect(breath!.y + breath!.height).toBeCloseTo(sun!.y);
    expect(layout.segments.map((s) => s.height / perMinute)).toEqual([20, 10, 5].map((m) => expect.closeTo(m)));
    // This week is always labelled.
    expect(layout.labels.map((l) => l.index)).toEqual([1]);
  });
});
