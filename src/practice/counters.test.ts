/*
 * Pins down what finishing a practice does to the stored counters and to the start date, which
 * carries the day last counted. Single completions are checked first, then runs in which each
 * result becomes the next input, then the order of the two writes. The last group repeats such
 * runs under several time zones, with clock changes and travel, to show that one calendar day adds
 * at most one practice day. Dates are built in local time, since the day the user's clock shows is
 * what counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BREATH_ID, RITES_ID, SUN_ID } from '../app/constants';
import { countCompletion, formatDateTime, stringToDate, writeCompletion, type CounterFields, type Counters } from './counters';

/**
 * The base record has 285 seconds practised today, 3 repetitions and no start date, so a case
 * names only the fields that matter to it.
 */
const record = (overrides: Partial<CounterFields> = {}): CounterFields => ({
  nr_date: 0, nr_week: 0, nr_year: 0, nr_times_workout: 3, nr_time_today: 285, nr_time_week: 0, nr_time_year: 0,
  start_date: null, ...overrides,
});

// 10 June 2026, 18:30:05 local time.
const NOW = new Date(2026, 5, 10, 18, 30, 5);
const NOW_TEXT = '10/06/2026 18:30:05';

describe('stringToDate and the date text', () => {
  // Days and months may have one digit, but the separator must match and the day must exist.
  // 31/02/2016 is the telling case: a plain Date would roll it over to 2 March, whereas here it
  // has to come back as null.
  it.each([
    ['07/05/2016', new Date(2016, 4, 7)],
    ['31/12/1999', new Date(1999, 11, 31)],
    ['7/5/2016', new Date(2016, 4, 7)],
    ['31/02/2016', null],
    ['', null],
    ['abc', null],
    ['07-05-2016', null],
    ['07/xx/2016', null],
    ['00/05/2016', null],
  ])('%j reads as %s', (text, expected) => {
    expect(stringToDate(text, 'dd/MM/yyyy', '/')).toEqual(expected);
  });

  it('writes local time with two-digit fields and a four-digit year', () => {
    expect(formatDateTime(new Date(2016, 4, 7, 14, 3, 9))).toBe('07/05/2016 14:03:09');
    expect(formatDateTime(new Date(2026, 0, 1, 0, 0, 0))).toBe('01/01/2026 00:00:00');
  });
});

/**
 * In order: the case's name, the workout id, the changes to the base record, the counters
 * expected, and whether a new day and a week were counted.
 */
type Case = [string, string, Partial<CounterFields>, Partial<Counters>, { newDay: boolean; week: boolean }];

describe('counting a finished practice', () => {
  // A week closes when a new day brings the count to a multiple of six. In the sixth-day case 5 +
  // 1 = 6, so the week's 1000 seconds plus today's 285 join the year's 50 to make 1335, the week's
  // time returns to 0 and the rites' repetitions go from 3 to 5. Repetitions grow by two from 20
  // but not from 21, and not for the other two workouts. Day 312 is 52 * 6, which also adds a
  // year. A sixth count reached earlier the same day closes nothing again.
  const cases: Case[] = [
    ['first completion ever', RITES_ID, {},
      { nr_date: 1, nr_week: 0, nr_time_week: 285, total_time_today: 285, nr_time_today: 0 }, { newDay: true, week: false }],
    ['same day again', RITES_ID, { nr_date: 1, start_date: '10/06/2026 07:00:00', nr_time_week: 285, nr_time_today: 100 },
      { nr_date: 1, nr_time_week: 385, total_time_today: 100 }, { newDay: false, week: false }],
    ['second day', RITES_ID, { nr_date: 1, start_date: '09/06/2026 23:59:59' },
      { nr_date: 2 }, { newDay: true, week: false }],
    ['second completion on the second day', RITES_ID, { nr_date: 2, start_date: '10/06/2026 08:00:00' },
      { nr_date: 2 }, { newDay: false, week: false }],
    ['third day, a week after the last', RITES_ID, { nr_date: 2, start_date: '03/06/2026 08:00:00' },
      { nr_date: 3 }, { newDay: true, week: false }],
    ['sixth practice day completes a week', RITES_ID,
      { nr_date: 5, start_date: '09/06/2026 08:00:00', nr_time_week: 1000, nr_time_year: 50 },
      { nr_date: 6, nr_week: 1, nr_time_week: 0, nr_time_year: 1335, nr_times_workout: 5, total_time_today: 285 },
      { newDay: true, week: true }],
    ['twelfth day: second week', RITES_ID, { nr_date: 11, nr_week: 1, nr_times_workout: 5, start_date: '09/06/2026 08:00:00' },
      { nr_date: 12, nr_week: 2, nr_times_workout: 7 }, { newDay: true, week: true }],
    ['a count of 20 grows once more', RITES_ID, { nr_date: 5, nr_times_workout: 20, start_date: '09/06/2026 08:00:00' },
      { nr_times_workout: 22 }, { newDay: true, week: true }],
    ['a count of 21 stays', RITES_ID, { nr_date: 5, nr_times_workout: 21, start_date: '09/06/2026 08:00:00' },
      { nr_times_workout: 21, nr_week: 1 }, { newDay: true, week: true }],
    ['the sun salutation never grows', SUN_ID, { nr_date: 5, nr_times_workout: 2, start_date: '09/06/2026 08:00:00' },
      { nr_times_workout: 2, nr_week: 1 }, { newDay: true, week: true }],
    ['breathing never grows', BREATH_ID, { nr_date: 5, nr_times_workout: 10, start_date: '09/06/2026 08:00:00' },
      { nr_times_workout: 10, nr_week: 1 }, { newDay: true, week: true }],
    ['week 52 adds a year', RITES_ID, { nr_date: 311, nr_week: 51, nr_year: 0, nr_times_workout: 21, start_date: '09/06/2026 08:00:00' },
      { nr_date: 312, nr_week: 52, nr_year: 1 }, { newDay: true, week: true }],
    ['a week that is not the 52nd leaves the year', RITES_ID, { nr_date: 317, nr_week: 52, nr_year: 1, start_date: '09/06/2026 08:00:00' },
      { nr_week: 53, nr_year: 1 }, { newDay: true, week: true }],
    ['the sixth completion on one day completes no week', RITES_ID, { nr_date: 6, nr_week: 1, start_date: '10/06/2026 06:00:00' },
      { nr_date: 6, nr_week: 1, nr_times_workout: 3 }, { newDay: false, week: false }],
    ['unreadable start date', RITES_ID, { nr_date: 5, start_date: 'yesterday' },
      { nr_date: 5, nr_week: 0 }, { newDay: false, week: false }],
    ['carried-over 0 with today\'s date', RITES_ID, { nr_date: 0, start_date: '10/06/2026 07:00:00' },
      { nr_date: 0, nr_week: 0, nr_time_year: 0, nr_time_week: 285 }, { newDay: false, week: false }],
    ['carried-over 0 from an earlier day', RITES_ID, { nr_date: 0, start_date: '01/06/2026 07:00:00' },
      { nr_date: 1, nr_week: 0 }, { newDay: true, week: false }],
    ['counts stored as text', RITES_ID, { nr_date: '5', nr_time_today: '90', nr_time_week: '10', start_date: '09/06/2026 08:00:00' },
      { nr_date: 6, nr_week: 1, nr_time_year: 100, total_time_today: 90 }, { newDay: true, week: true }],
  ];

  it.each(cases)('%s', (_name, id, fields, expected, { newDay, week }) => {
    const result = countCompletion(id, record(fields), NOW);
    // Only the fields a case lists are compared, plus one rule for every case: today's seconds are
    // back at 0 afterwards, their value having moved to total_time_today.
    expect(result.counters).toMatchObject({ ...expected, nr_time_today: 0 });
    expect(result.newDay).toBe(newDay);
    expect(result.weekCompleted).toBe(week);
    // Every completion rewrites the start date, so "same day" means the day of the last completion.
    expect(result.start_date).toBe(NOW_TEXT);
  });

  // When the stored day lies ahead of the clock, no day is added and the text holds two dates: the
  // counted day first, then the day the clock showed. A later completion replaces only the second,
  // so 11/06 becomes 10/06 behind 12/06. A stored day without a time gains 00:00:00. The last case
  // lies before today, so it counts normally, from 5 to 6.
  it.each([
    ['a day after the one counted', '11/06/2026 08:00:00', 5, '11/06/2026 08:00:00 10/06/2026'],
    ['a day behind one already kept', '12/06/2026 08:00:00 11/06/2026', 5, '12/06/2026 08:00:00 10/06/2026'],
    ['a day only, without its time (an earlier store)', '11/06/2026', 5, '11/06/2026 00:00:00 10/06/2026'],
    ['a day of an earlier store with no time, before today', '09/06/2026', 6, NOW_TEXT],
  ])('a start date of %s: the counted day stays, the day the clock showed is kept after it', (_name, start_date, days, kept) => {
    const result = countCompletion(RITES_ID, record({ nr_date: 5, start_date }), NOW);
    expect(result.counters.nr_date).toBe(days);
    expect(result.start_date).toBe(kept);
  });

  it('days 2, 2 and 3 by completions in a row count 2, 2 and 3', () => {
    const at = [new Date(2026, 5, 11, 9), new Date(2026, 5, 11, 20), new Date(2026, 5, 12, 7)];
    let fields = record({ nr_date: 1, start_date: '10/06/2026 18:00:00' });
    const days: number[] = [];
    for (const now of at) {
      const { counters, start_date } = countCompletion(RITES_ID, fields, now);
      days.push(counters.nr_date);
      // Counters and start date must both be carried over; with the old start date the second
      // completion on 11 June would count as another new day.
      fields = { ...fields, ...counters, start_date };
    }
    expect(days).toEqual([2, 2, 3]);
  });

  it('repetitions grow 3, 5, ..., 21 over weeks and then stay', () => {
    let fields = record({ nr_date: 0, start_date: '01/01/2026 08:00:00' });
    const seen: number[] = [];
    // Days 2 to 68 of January roll over into February and March, giving 67 practice days in a row:
    // eleven full weeks and one day more. Nine of those weeks raise 3 to 21, and the last two
    // leave it there.
    for (let day = 2; day <= 2 + 6 * 11; day++) {
      const { counters, start_date, weekCompleted } = countCompletion(RITES_ID, fields, new Date(2026, 0, day, 8));
      if (weekCompleted) seen.push(counters.nr_times_workout);
      fields = { ...fields, ...counters, start_date };
    }
    expect(seen).toEqual([5, 7, 9, 11, 13, 15, 17, 19, 21, 21, 21]);
  });

  it('writes the history row, then all counters and the start date for the given workout', () => {
    const calls: unknown[][] = [];
    const result = countCompletion(SUN_ID, record({ nr_time_today: 78 }), NOW);
    // Both fakes push into one list, so the check covers the order of the writes as well as their
    // values. Only the first ten arguments of the update are kept; anything passed after them is
    // not compared.
    writeCompletion({
      log_completion: (entry) => void calls.push(['log', entry]),
      update_all_upgrade_new: (...args) => void calls.push(args.slice(0, 10)),
    }, SUN_ID, result);
    // getTimezoneOffset is positive west of UTC, so it is negated to give minutes east. At UTC
    // that yields -0, which toEqual tells apart from 0, hence the fallback.
    const entry = { id_workout: SUN_ID, local_date: '2026-06-10', local_time: '18:30:05', zone_offset_minutes: -NOW.getTimezoneOffset() || 0, seconds: 78 };
    // The 78 seconds appear twice in the update, as the week's time and as the total for today,
    // while today's running time is 0.
    expect(calls).toEqual([['log', entry], [1, 0, 0, 3, 0, 78, 0, NOW_TEXT, 78, SUN_ID]]);
  });
});

describe('a day is counted at most once, in every zone', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  /** A completion: the local day and time its clock shows, or an instant and the zone it is in. */
  type At = [number, number, number, number, number?] | { utc: string; zone: string };
  // Months are written from 1 here and shifted for Date. For an instant, the zone is switched
  // before the Date is made and stays switched, because the local day is read from it later,
  // during the count.
  const local = (at: At): Date =>
    Array.isArray(at) ? new Date(at[0], at[1] - 1, at[2], at[3], at[4] ?? 0) : (process.env.TZ = at.zone, new Date(at.utc));

  // Each run lists its completions and the day count expected after each one. With the clock a
  // year ahead, 10 June 2027 counts as day 2; back on 11 June 2026 nothing is added, but that day
  // is remembered, so 12 June gives 3. In the westward trip the second instant is still 22:00 on 9
  // June in New York, and the third is 10 June again at home, so the count stays at 1 until 11
  // June.
  const sequences: [string, Partial<CounterFields>, At[], number[]][] = [
    ['the clock set back a day, then corrected, on one real day', {},
      [[2026, 6, 10, 9], [2026, 6, 9, 12], [2026, 6, 10, 20], [2026, 6, 11, 8]], [1, 1, 1, 2]],
    ['the clock set back a day and corrected the next day', {},
      [[2026, 6, 10, 9], [2026, 6, 9, 12], [2026, 6, 11, 8]], [1, 1, 2]],
    ['the clock a year ahead, then corrected: no day lost after it', {},
      [[2026, 6, 10, 9], [2027, 6, 10, 9], [2026, 6, 11, 9], [2026, 6, 12, 9], [2026, 6, 13, 9]], [1, 2, 2, 3, 4]],
    ['either side of midnight', {}, [[2026, 6, 10, 23, 59], [2026, 6, 11, 0, 0]], [1, 2]],
    ['across the spring change in New York', {},
      [[2026, 3, 7, 23, 30], [2026, 3, 8, 0, 30], [2026, 3, 8, 3, 30], [2026, 3, 9, 1]], [1, 2, 2, 3]],
    ['across the autumn change in New York', {},
      [[2026, 10, 31, 23, 30], [2026, 11, 1, 1, 30], [2026, 11, 1, 23], [2026, 11, 2, 0, 30]], [1, 2, 2, 3]],
    ['from the 31st of December to the 1st of January', {}, [[2026, 12, 31, 22], [2027, 1, 1, 1]], [1, 2]],
    ['the 29th of February', {}, [[2028, 2, 28, 8], [2028, 2, 29, 8], [2028, 3, 1, 8]], [1, 2, 3]],
    ['a start date in 1900', { nr_date: 3, start_date: '01/01/1900 07:00:00' }, [[2026, 6, 10, 8]], [4]],
    ['travel east over midnight', {},
      [{ utc: '2026-06-10T21:00Z', zone: 'Europe/London' }, { utc: '2026-06-11T00:30Z', zone: 'Asia/Ho_Chi_Minh' }], [1, 2]],
    ['travel west back a day, then home again the same day', {},
      [{ utc: '2026-06-10T01:00Z', zone: 'Asia/Ho_Chi_Minh' }, { utc: '2026-06-10T02:00Z', zone: 'America/New_York' },
        { utc: '2026-06-10T12:00Z', zone: 'Asia/Ho_Chi_Minh' }, { utc: '2026-06-11T01:00Z', zone: 'Asia/Ho_Chi_Minh' }],
      [1, 1, 1, 2]],
  ];

  const zones = ['America/New_York', 'Europe/London', 'Asia/Ho_Chi_Minh', 'Australia/Lord_Howe', 'Pacific/Kiritimati'];
  // Every run is tried in every zone, 5 * 11 = 55 tests, so the runs named after New York's clock
  // changes also pass through zones where those nights are ordinary.
  it.each(zones.flatMap((zone) => sequences.map((s) => [zone, ...s] as const)))(
    'in %s, %s',
    (zone, _name, start, completions, expected) => {
      // Set before the first local date is built, since the array form takes its meaning from the
      // current zone.
      process.env.TZ = zone;
      let fields = record(start);
      const days: number[] = [];
      for (const at of completions) {
        const { counters, start_date } = countCompletion(RITES_ID, fields, local(at));
        days.push(counters.nr_date);
        fields = { ...fields, ...counters, start_date };
      }
      expect(days).toEqual(expected);
    },
  );
});
