// The geometry of the weekly chart: stacked bars of minutes, one colour per workout, under a
// scale of round minutes. Pure numbers; the component draws them.

import { WORKOUTS, type WeekBar, type Workout } from './summary';

export const CHART = { width: 350, height: 180, left: 30, right: 4, top: 8, bottom: 22 } as const;

/** Steps of the minute scale: the smallest that keeps the scale to four lines above zero. */
const STEPS = [5, 10, 15, 20, 30, 45, 60, 90, 120, 180, 240, 300, 600, 900, 1200, 1800, 3000, 6000];

export interface Segment {
  workout: Workout;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ChartLayout {
  /** The minute lines of the scale, with their heights. */
  ticks: { minutes: number; y: number }[];
  segments: Segment[];
  /** Where each week's label goes; every other week is labelled, this week always. */
  labels: { index: number; x: number }[];
}

export function scaleStep(maxMinutes: number): number {
  return STEPS.find((step) => step * 4 >= maxMinutes) ?? Math.ceil(maxMinutes / 4 / 6000) * 6000;
}

export function chartLayout(weeks: readonly WeekBar[]): ChartLayout {
  const { width, height, left, right, top, bottom } = CHART;
  const plotHeight = height - top - bottom;
  const slot = (width - left - right) / Math.max(weeks.length, 1);
  const barWidth = Math.min(18, slot * 0.65);
  const maxMinutes = Math.max(0, ...weeks.map((w) => w.total / 60));
  const step = scaleStep(maxMinutes);
  const lines = Math.max(1, Math.ceil(maxMinutes / step));
  const topMinutes = step * lines;
  const yOf = (minutes: number) => top + plotHeight - (minutes / topMinutes) * plotHeight;

  const segments: Segment[] = [];
  weeks.forEach((week, i) => {
    const x = left + slot * i + (slot - barWidth) / 2;
    let below = 0;
    for (const workout of WORKOUTS) {
      const minutes = week.seconds[workout] / 60;
      if (minutes <= 0) continue;
      const y = yOf(below + minutes);
      segments.push({ workout, x, y, width: barWidth, height: yOf(below) - y });
      below += minutes;
    }
  });
  return {
    ticks: Array.from({ length: lines + 1 }, (_, i) => ({ minutes: step * i, y: yOf(step * i) })),
    segments,
    labels: weeks.flatMap((_, i) => ((weeks.length - 1 - i) % 2 === 0 ? [{ index: i, x: left + slot * i + slot / 2 }] : [])),
  };
}
