// Turning a reminder's clock time into an instant, in the zone the phone is in at that moment.
// Reminders keep what the user chose (a clock time, a calendar day) and pass through here only
// when they are armed, so a change of zone or of daylight-saving time never shifts the choice.

import type { WallTime } from './ports';

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 3600_000;

/** The calendar day and clock time that the instant `at` shows on the phone's clock now. */
export function wallTimeOf(at: number): WallTime {
  const d = new Date(at);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

/** `days` calendar days later (or earlier), at the same clock time. */
export function addDays(w: WallTime, days: number): WallTime {
  // Midday is on the calendar in every zone; midnight is not where a change skips it.
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(w.year, w.month - 1, w.day + days);
  return { ...w, year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Whole calendar days from the day of `from` to the day of `to`. */
export function daysBetween(from: WallTime, to: WallTime): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY_MS);
}

/** Orders wall times as the clock reads them. */
const order = (w: WallTime) => ((((w.year * 13 + w.month) * 32 + w.day) * 24 + w.hour) * 60 + w.minute);

/**
 * The instant the phone's clock, in its present zone, shows `w`. A time the day skips (the hour
 * a daylight-saving change jumps over) comes at the first minute after the jump, the next valid
 * minute of that day; a time the day has twice comes at its first showing.
 */
export function instantOf(w: WallTime): number {
  // Set field by field, so a year below 100 stays that year.
  const guess = new Date(2000, 0, 1, 12);
  guess.setFullYear(w.year, w.month - 1, w.day);
  guess.setHours(w.hour, w.minute, 0, 0);
  const at = guess.getTime();
  const wanted = order(w);
  if (order(wallTimeOf(at)) <= wanted) return at;
  // Skipped: the calendar rolled the time on past the jump. The jump itself is the first instant
  // whose clock reads at or after the wanted time; no jump spans more than a day.
  let before = at - DAY_MS - 2 * 3600_000;
  let after = at;
  while (after - before > 1) {
    const mid = before + Math.floor((after - before) / 2);
    if (order(wallTimeOf(mid)) >= wanted) after = mid;
    else before = mid;
  }
  return after;
}

/**
 * The next instant after `now` at which a daily reminder of `hour:minute` comes: today's when it
 * is still ahead, else the next day's, counted by calendar day, so a repeated hour at the end of
 * daylight-saving time never shows it twice, and a skipped one shows it at the jump that day only.
 */
export function nextDaily(time: Pick<WallTime, 'hour' | 'minute'>, now: number): number {
  const today = wallTimeOf(now);
  for (let days = 0; ; days++) {
    const at = instantOf({ ...addDays(today, days), hour: time.hour, minute: time.minute });
    if (at > now) return at;
  }
}
