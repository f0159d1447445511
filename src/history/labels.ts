// The history screen's texts with their numbers and dates filled in, in the language of the
// lookup given (the template passes its bound lookup, so they follow a language switch).

import { BREATH_ID, RITES_ID, SUN_ID } from '../app/constants';
import type { TextKey } from '../lang/keys';
import { shownDay } from './days';
import { minutesOf, type CalendarDay, type Month, type WeekBar, type Workout } from './summary';

export type Lookup = (key: TextKey) => string;

/** The text with each {{name}} replaced by its value; a name without a value stays as written. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

const NAME_KEYS: Record<Workout, TextKey> = {
  [RITES_ID]: 'home.fiverites',
  [SUN_ID]: 'home.sunsalutation',
  [BREATH_ID]: 'home.breath',
};

/** A workout's name in the current language; an id the app does not know is shown as it is. */
export function workoutName(t: Lookup, id: string): string {
  const key: TextKey | undefined = (NAME_KEYS as Record<string, TextKey>)[id];
  // The dashboard's button texts may end in a blank meant for a value behind them.
  return key ? t(key).trim() : id;
}

export const minutesText = (t: Lookup, seconds: number): string => fill(t('history.minutes'), { n: minutesOf(seconds) });

/** A marked day as a screen reader names it: "12/06/2026: 15 minutes". */
export const dayName = (t: Lookup, day: CalendarDay): string =>
  fill(t('history.dayMinutes'), { date: shownDay(day.day), n: minutesOf(day.seconds ?? 0) });

/** The chart's accessible name: every week shown, with its minutes. */
export function chartName(t: Lookup, weeks: readonly WeekBar[]): string {
  const each = weeks.map((week) => fill(t('history.weekMinutes'), { date: shownDay(week.monday), n: minutesOf(week.total) }));
  return t('history.weeksName') + each.join('; ');
}

// 1 January 2024 was a Monday: the seven days from it name the calendar's columns.
const A_MONDAY = Date.UTC(2024, 0, 1);
const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

/** The calendar's column heads, Monday first, short, in the language `lang`. */
export function weekdayNames(lang: string): string[] {
  const format = new Intl.DateTimeFormat(lang, { weekday: 'short', timeZone: 'UTC' });
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(A_MONDAY + i * 86_400_000)));
}

/** The month over the calendar ("June 2026", "Tháng 6 năm 2026") in the language `lang`. */
export function monthTitle(lang: string, month: Month): string {
  const format = new Intl.DateTimeFormat(lang, { month: 'long', year: 'numeric', timeZone: 'UTC' });
  return capitalised(format.format(new Date(Date.UTC(month.year, month.month - 1, 1))));
}
