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

// The names of days and months come from the app's own tables rather than the browser's date
// formatting: the first such formatter a page makes loads the locale data, some 60 ms on a slow
// phone, which the screen's opening would wait for.

/** The calendar's column heads, Monday first, short, in the lookup's language. */
export const weekdayNames = (t: Lookup): string[] => t('history.weekdays').split('|');

/** The month over the calendar ("June 2026", "Tháng 6 năm 2026") in the lookup's language. */
export function monthTitle(t: Lookup, month: Month): string {
  const name = t('history.monthNames').split('|')[month.month - 1] ?? String(month.month);
  return fill(t('history.monthTitle'), { month: name, year: month.year });
}
