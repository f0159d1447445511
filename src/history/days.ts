// Calendar days as the phone showed them. A day is counted by its date, never by elapsed time:
// a day of 23 or 25 hours (the clocks moved) is one day, and a week in which the user flew across
// zones is still Monday to Sunday, however many hours it held.

const MS_PER_DAY = 86_400_000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of an instant, "yyyy-MM-dd". */
export function localDay(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The local clock time of an instant, "HH:mm:ss". */
export function clockTime(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** Minutes east of UTC at an instant (Vietnam gives 420). */
export function zoneOffsetMinutes(at: Date): number {
  // `getTimezoneOffset` counts the other way round; `|| 0` keeps UTC from reading as -0.
  return -at.getTimezoneOffset() || 0;
}

/**
 * The day's number on a plain count of calendar days (1970-01-01 is 0), the same in every zone;
 * NaN for a text that is not a day.
 */
export function dayNumber(day: string): number {
  const m = DAY.exec(day);
  if (!m) return NaN;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(year, month - 1, date);
  const back = new Date(at);
  // A day the calendar does not have (31/02) is no day.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== date) return NaN;
  return at / MS_PER_DAY;
}

/** The day of a day number, "yyyy-MM-dd". */
export function dayOfNumber(n: number): string {
  const at = new Date(n * MS_PER_DAY);
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** 0 for Monday to 6 for Sunday (1970-01-01 was a Thursday). */
export function weekdayOf(n: number): number {
  return (((n + 3) % 7) + 7) % 7;
}

/** The number of the Monday that starts the day's week. */
export function mondayOf(n: number): number {
  return n - weekdayOf(n);
}

/** A day as the screens show it, "dd/MM/yyyy". */
export function shownDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}
