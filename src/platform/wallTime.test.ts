/*
 * Pins down how calendar days and clock times become instants and back, under real daylight-saving
 * and date-line changes. Each case first sets process.env.TZ, since the conversions use the zone
 * in force at the moment of the call. Instants are compared as UTC text, which keeps the expected
 * values independent of the machine's own zone. The last group feeds each result of nextDaily back
 * in as the next starting point, so it checks a run of days and not single answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, daysBetween, instantOf, nextDaily, wallTimeOf } from './wallTime';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

const wall = (year: number, month: number, day: number, hour: number, minute: number) => ({ year, month, day, hour, minute });
/**
 * Cut after the minute, so the odd seconds of the 1900 local mean time case do not show.
 */
const iso = (at: number) => new Date(at).toISOString().slice(0, 16);

describe('a clock time as an instant, in the zone of the moment', () => {
  it.each([
    // zone, chosen, the instant (UTC), why
    ['America/New_York', wall(2026, 3, 8, 2, 30), '2026-03-08T07:00', 'skipped by the spring change: at 03:00, the next valid minute'],
    ['Australia/Lord_Howe', wall(2026, 10, 4, 2, 15), '2026-10-03T15:30', 'half an hour skipped: at 02:30'],
    ['America/Santiago', wall(2026, 9, 6, 0, 30), '2026-09-06T04:00', 'midnight skipped: at 01:00'],
    ['Pacific/Kiritimati', wall(1994, 12, 31, 7, 0), '1994-12-31T10:00', 'a whole day skipped: at the first minute of the next'],
    ['America/New_York', wall(2026, 11, 1, 1, 30), '2026-11-01T05:30', 'shown twice by the autumn change: its first showing'],
    ['America/New_York', wall(2026, 3, 8, 3, 0), '2026-03-08T07:00', 'just after the jump'],
    ['Europe/London', wall(2026, 3, 29, 1, 0), '2026-03-29T01:00', 'skipped in London: at 02:00 summer time'],
    ['Asia/Ho_Chi_Minh', wall(2028, 2, 29, 7, 0), '2028-02-29T00:00', 'a leap day'],
    ['Asia/Ho_Chi_Minh', wall(1900, 1, 1, 7, 0), '1899-12-31T23:53', 'a day of 1900, on its local mean time of seconds'],
  ])('%s %j comes at %s: %s', (zone, chosen, expected) => {
    process.env.TZ = zone;
    // A skipped time moves to the end of the gap, not on by the gap's length: 02:30 in New York
    // becomes 03:00 (07:00Z), not 03:30.
    expect(iso(instantOf(chosen))).toBe(expected);
  });

  it.each(['America/New_York', 'Europe/London', 'Asia/Ho_Chi_Minh', 'Australia/Lord_Howe', 'Pacific/Kiritimati'])(
    'every minute of an ordinary day in %s reads back as itself',
    (zone) => {
      process.env.TZ = zone;
      // A step of 7 shares no factor with 60, so the samples fall on different minutes from hour
      // to hour.
      for (let minute = 0; minute < 24 * 60; minute += 7) {
        const chosen = wall(2026, 6, 10, Math.floor(minute / 60), minute % 60);
        expect(wallTimeOf(instantOf(chosen))).toEqual(chosen);
      }
    },
  );

  it('counts calendar days over month, year and leap-day ends', () => {
    process.env.TZ = 'Australia/Lord_Howe';
    expect(addDays(wall(2026, 12, 30, 19, 30), 3)).toEqual(wall(2027, 1, 2, 19, 30));
    expect(addDays(wall(2028, 2, 27, 19, 30), 3)).toEqual(wall(2028, 3, 1, 19, 30));
    // Crosses the night of 4 October, when Lord Howe skips half an hour. Adding 3 × 24 hours would
    // give 02:45; counting calendar days keeps 02:15.
    expect(addDays(wall(2026, 10, 2, 2, 15), 3)).toEqual(wall(2026, 10, 5, 2, 15));
    expect(addDays(wall(2027, 1, 2, 0, 0), -365)).toEqual(wall(2026, 1, 2, 0, 0));
    // Only the dates count: 364 days and one hour pass here, yet the answer is 365. In the next
    // check a single hour back over midnight gives -1.
    expect(daysBetween(wall(2025, 6, 10, 23, 0), wall(2026, 6, 10, 0, 0))).toBe(365);
    expect(daysBetween(wall(2026, 3, 9, 0, 0), wall(2026, 3, 8, 23, 0))).toBe(-1);
  });
});

describe('the next coming of a daily clock time', () => {
  it.each([
    ['America/New_York', '2026-03-07T12:00', 2, 30, ['2026-03-08T07:00', '2026-03-09T06:30', '2026-03-10T06:30']],
    ['Australia/Lord_Howe', '2026-10-02T12:00', 2, 15, ['2026-10-02T15:45', '2026-10-03T15:30', '2026-10-04T15:15']],
    ['America/Santiago', '2026-09-04T12:00', 0, 30, ['2026-09-05T04:30', '2026-09-06T04:00', '2026-09-07T03:30']],
    // The repeated hour of the autumn change shows it once.
    ['America/New_York', '2026-10-31T12:00', 1, 30, ['2026-11-01T05:30', '2026-11-02T06:30', '2026-11-03T06:30']],
    ['Pacific/Kiritimati', '2026-12-30T12:00', 7, 0, ['2026-12-30T17:00', '2026-12-31T17:00', '2027-01-01T17:00']],
  ])('in %s from %s, %i:%i comes at %j', (zone, from, hour, minute, expected) => {
    process.env.TZ = zone;
    // The Z makes the starting point UTC whatever zone was just set.
    let now = Date.parse(`${from}Z`);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The result must lie strictly after now, or the same instant would come three times. From
      // 05:30Z on 1 November, New York's second 01:30 at 06:30Z is passed over and the next is
      // 06:30Z on 2 November. After a skipped 02:30 is shown at 03:00, the following day is back
      // at 02:30.
      now = nextDaily({ hour, minute }, now);
      seen.push(iso(now));
    }
    expect(seen).toEqual(expected);
  });
});
