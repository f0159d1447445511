/*
 * Checks the calendar arithmetic behind the history screen, from a finished practice to the weekly
 * bars and the month grid. Completions are made through countCompletion under a chosen time zone,
 * and the entries that come out are passed to weekBars, so the zone cases cover logging and
 * grouping together. The rule under test is that a practice belongs to the date its phone showed,
 * whatever the hours between. The remaining cases use hand-written days and months and need no
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { BREATH_ID, RITES_ID, SUN_ID } from '../app/constants';
import { countCompletion, type CounterFields } from '../practice/counters';
import type { HistoryEntry } from '../store/historyLog';
import { localDay } from './days';
import { firstChartDay, monthGrid, shiftMonth, weekBars } from './summary';
import { inZone } from './testZones';

/**
 * The seconds go in as today's time and are expected back unchanged as the entry's seconds. The
 * other counters are fixed filler, because the tests look at nothing but the entry.
 */
const record = (seconds: number): CounterFields => ({
  nr_date: 3, nr_week: 0, nr_year: 0, nr_times_workout: 3, nr_time_today: seconds, nr_time_week: 0, nr_time_year: 0,
  start_date: '01/01/2020 08:00:00',
});

/** The day a phone set to `zone` shows at the instant `iso`. */
const dayIn = (zone: string, iso: string) => inZone(zone, () => localDay(new Date(iso)));

/** What the log keeps of a completion made at the instant `iso` on a phone set to `zone`. */
const completedIn = (zone: string, iso: string, workout = RITES_ID, seconds = 600): HistoryEntry =>
  inZone(zone, () => countCompletion(workout, record(seconds), new Date(iso)).entry);

// The two Berlin rows are one second apart: 01:59:59 at 60 minutes east is followed by 03:00:00 at
// 120, so the offset must be that of the instant and not of the day. Ho Chi Minh City and New York
// land on opposite sides of the UTC date. The UTC row needs a plain 0, as toEqual tells it from
// -0.
describe('a completion as the history log keeps it', () => {
  it.each([
    ['Asia/Ho_Chi_Minh', '2026-06-09T18:30:00Z', '2026-06-10', '01:30:00', 420],
    ['America/New_York', '2026-06-11T03:30:00Z', '2026-06-10', '23:30:00', -240],
    ['Europe/Berlin', '2026-03-29T00:59:59Z', '2026-03-29', '01:59:59', 60],
    ['Europe/Berlin', '2026-03-29T01:00:00Z', '2026-03-29', '03:00:00', 120],
    ['Pacific/Kiritimati', '2026-05-31T10:05:00Z', '2026-06-01', '00:05:00', 840],
    ['UTC', '2026-06-10T00:00:00Z', '2026-06-10', '00:00:00', 0],
  ])('in %s at %s: the day %s, the time %s, %i minutes east', (zone, iso, day, time, offset) => {
    // 75.5 seconds must come back with its fraction: the log does not round to whole seconds.
    expect(completedIn(zone, iso, SUN_ID, 75.5)).toEqual({
      id_workout: SUN_ID, local_date: day, local_time: time, zone_offset_minutes: offset, seconds: 75.5,
    });
  });
});

describe('the weeks of the chart', () => {
  /** Each completion: the phone's zone then, the instant, and the Monday of the week it belongs to. */
  type Case = [name: string, completions: [zone: string, iso: string, monday: string][], nowZone: string, now: string];
  it.each<Case>([
    ['a week of 167 hours (Berlin, clocks forward on its Sunday)', [
      ['Europe/Berlin', '2026-03-22T23:05:00Z', '2026-03-23'], // Monday 00:05
      ['Europe/Berlin', '2026-03-29T21:55:00Z', '2026-03-23'], // Sunday 23:55
      ['Europe/Berlin', '2026-03-29T22:05:00Z', '2026-03-30'], // the next Monday 00:05
    ], 'Europe/Berlin', '2026-03-30T10:00:00Z'],
    ['a week of 169 hours (Berlin, clocks back on its Sunday)', [
      ['Europe/Berlin', '2026-10-18T21:50:00Z', '2026-10-12'], // Sunday 23:50, before the week
      ['Europe/Berlin', '2026-10-18T22:10:00Z', '2026-10-19'], // Monday 00:10
      ['Europe/Berlin', '2026-10-25T22:30:00Z', '2026-10-19'], // Sunday 23:30, after the extra hour
    ], 'Europe/Berlin', '2026-10-25T22:45:00Z'],
    ['New York, clocks forward on the week\'s last day', [
      ['America/New_York', '2026-03-09T03:30:00Z', '2026-03-02'], // Sunday 23:30
      ['America/New_York', '2026-03-09T04:30:00Z', '2026-03-09'], // Monday 00:30
    ], 'America/New_York', '2026-03-12T15:00:00Z'],
    ['eight days of clock time, flown from the Line Islands to Samoa, are one week', [
      ['Pacific/Kiritimati', '2026-05-31T10:05:00Z', '2026-06-01'], // Monday 00:05 at +14
      ['Pacific/Pago_Pago', '2026-06-08T10:55:00Z', '2026-06-01'], // Sunday 23:55 at -11
      ['Pacific/Pago_Pago', '2026-06-08T11:05:00Z', '2026-06-08'], // Monday 00:05 at -11
    ], 'Pacific/Pago_Pago', '2026-06-08T12:00:00Z'],
    ['six days of clock time, when Samoa skipped a day, are one week', [
      ['Pacific/Apia', '2011-12-30T09:30:00Z', '2011-12-26'], // Thursday 29 December 23:30
      ['Pacific/Apia', '2011-12-30T10:30:00Z', '2011-12-26'], // Saturday 31 December 00:30
      ['Pacific/Apia', '2012-01-01T09:30:00Z', '2011-12-26'], // Sunday 23:30
      ['Pacific/Apia', '2012-01-01T10:10:00Z', '2012-01-02'], // Monday 00:10
    ], 'Pacific/Apia', '2012-01-02T10:00:00Z'],
  ])('%s', (_, completions, nowZone, now) => {
    // Each completion is logged in its own zone, while today comes from the zone the phone is in
    // at the end. In the flight case those differ, and the entries must still group by their
    // stored dates.
    const entries = completions.map(([zone, iso]) => completedIn(zone, iso));
    const today = dayIn(nowZone, now);
    const bars = weekBars(entries, today);
    expect(bars).toHaveLength(12);
    // In every case the last completion falls in the week of now, so its Monday must be that of
    // the last bar.
    expect(bars.at(-1)?.monday).toBe(completions.at(-1)?.[2]);
    // Every completion lasts 600 seconds, so a week's total counts its completions: the 167-hour
    // week expects 1200 for 23 March and 600 for 30 March.
    const expected: Record<string, number> = {};
    for (const [, , monday] of completions) expected[monday] = (expected[monday] ?? 0) + 600;
    // Empty weeks are filtered out before comparing, so a completion put in the wrong week shows
    // up as an extra or missing Monday as well as a wrong total.
    expect(Object.fromEntries(bars.filter((b) => b.total > 0).map((b) => [b.monday, b.total]))).toEqual(expected);
    // Consecutive calendar weeks, Monday to Monday, however long their hours.
    expect(bars.map((b) => b.monday)).toEqual(bars.map((_, i) => dayIn('UTC', new Date(Date.parse(`${bars[0]?.monday}T00:00:00Z`) + i * 7 * 86_400_000).toISOString())));
  });

  // Today is a Wednesday in the week of 8 June, and eleven weeks before that Monday is 23 March.
  // The entry of 22 March is therefore one day too early, and that of 15 June one day too late. 14
  // June is after today but still in the current week, so it counts. The 999s would stand out in a
  // total if they leaked in.
  it('keeps each workout apart, counts the first week shown and nothing before it or of an unknown workout', () => {
    const today = '2026-06-10';
    expect(firstChartDay(today)).toBe('2026-03-23');
    const bars = weekBars([
      { local_date: '2026-03-22', id_workout: RITES_ID, seconds: 999 },
      { local_date: '2026-03-23', id_workout: RITES_ID, seconds: 60 },
      { local_date: '2026-06-08', id_workout: RITES_ID, seconds: 120 },
      { local_date: '2026-06-09', id_workout: SUN_ID, seconds: 30 },
      { local_date: '2026-06-14', id_workout: BREATH_ID, seconds: 45 },
      { local_date: '2026-06-10', id_workout: 'yoga-1', seconds: 500 },
      { local_date: '2026-06-15', id_workout: RITES_ID, seconds: 999 },
    ], today);
    expect(bars[0]).toEqual({ monday: '2026-03-23', seconds: { [RITES_ID]: 60, [SUN_ID]: 0, [BREATH_ID]: 0 }, total: 60 });
    expect(bars[11]).toEqual({ monday: '2026-06-08', seconds: { [RITES_ID]: 120, [SUN_ID]: 30, [BREATH_ID]: 45 }, total: 195 });
    expect(bars.slice(1, 11).every((b) => b.total === 0)).toBe(true);
  });
});

describe('the month calendar', () => {
  it.each([
    // June 2026 begins on a Monday, February 2026 on a Sunday; February 2028 has a leap day.
    [{ year: 2026, month: 6 }, 0, 30, 5],
    [{ year: 2026, month: 2 }, 6, 28, 5],
    [{ year: 2028, month: 2 }, 1, 29, 5],
    [{ year: 2026, month: 3 }, 6, 31, 6],
  ])('%j: %i places before the 1st, %i days, %i rows of seven', (month, before, days, rows) => {
    // Rows are filled up to seven with nulls, so the count follows from the blanks plus the days:
    // March 2026 has 6 + 31 = 37 places and needs six rows, while February 2026 has 6 + 28 = 34
    // and fits in five.
    const grid = monthGrid(month, new Map());
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((c) => c !== null)).toBe(before);
    expect(cells.filter((c) => c !== null).map((c) => c?.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  // A day logged with 0 seconds is still marked, since a mark means the day is in the map; an
  // unmarked day holds null. 1 July is left out because it lies outside the month. The marks come
  // in calendar order although the map lists the 12th first.
  it('marks the days with a completion and only those', () => {
    const grid = monthGrid({ year: 2026, month: 6 }, new Map([['2026-06-12', 900], ['2026-06-01', 0], ['2026-07-01', 60]]));
    // Both tests are needed: for a blank place c?.seconds is undefined, which passes the first
    // one.
    const marked = grid.flat().filter((c) => c?.seconds !== null && c !== null);
    expect(marked).toEqual([{ day: '2026-06-01', date: 1, seconds: 0 }, { day: '2026-06-12', date: 12, seconds: 900 }]);
  });

  // Moves cross the year in both directions, and by more than one year: 18 months back from June
  // 2026 passes December 2025 after six and reaches December 2024 after twelve more. December must
  // come out as month 12, not as month 0 of the next year.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 6 }, -18, { year: 2024, month: 12 }],
  ])('%j moved by %i is %j', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });
});
