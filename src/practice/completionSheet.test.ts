/*
 * Checks the figures of the completion sheet in two ways: as a plain calculation over a record and
 * a fixed time, and as a read through a store filled with the default records. The second way also
 * covers a workout id that has no record.
 */
import { describe, expect, it } from 'vitest';
import { RITES_ID, SUN_ID } from '../app/constants';
import { openStore } from '../store/records.fixture';
import { DEFAULT_RECORDS, insertArgs } from '../store/schema';
import { readCompletionSummary, summarizeCompletion } from './completionSheet';
import type { CounterFields } from './counters';

const NOW = new Date(2026, 5, 10, 18, 30, 5);

const record = (fields: Partial<CounterFields> = {}): CounterFields => ({
  nr_date: 0, nr_week: 0, nr_year: 0, nr_times_workout: 3, nr_time_today: 0, nr_time_week: 0, nr_time_year: 0,
  start_date: null, ...fields,
});

describe('what the completion sheet says', () => {
  // Seconds become minutes rounded to the nearest: 95 / 60 = 1.58 gives 2, 89 / 60 = 1.48 gives 1,
  // and exactly 2.5 (150 s) gives 3. Days run from 1 to 6 within a week, so the sixth shows 6 and
  // not 0, while the seventh and thirteenth start again at 1.
  it.each<[string, Partial<CounterFields>, { minutes: number; days: number }]>([
    ['the first practice ever opens the week', { nr_time_today: 95 }, { minutes: 2, days: 1 }],
    ['a second practice on the first day adds no day', { nr_date: 1, start_date: '10/06/2026 07:00:00', nr_time_today: 89 }, { minutes: 1, days: 1 }],
    ['a practice on a later day adds one', { nr_date: 2, start_date: '08/06/2026 07:00:00', nr_time_today: 79 }, { minutes: 1, days: 3 }],
    ['the sixth day completes the week', { nr_date: 5, start_date: '01/06/2026 07:00:00', nr_time_today: 600 }, { minutes: 10, days: 6 }],
    ['the seventh day opens the next week', { nr_date: 6, start_date: '01/06/2026 07:00:00', nr_time_today: 30 }, { minutes: 1, days: 1 }],
    ['the thirteenth day is the first of the third week', { nr_date: 12, start_date: '01/06/2026 07:00:00', nr_time_today: 29 }, { minutes: 0, days: 1 }],
    ['a start date in the future adds no day', { nr_date: 4, start_date: '11/06/2026 07:00:00', nr_time_today: 150 }, { minutes: 3, days: 4 }],
    ['carried-over records with no day counted yet', { nr_date: 0, start_date: '10/06/2026 07:00:00', nr_time_today: 60 }, { minutes: 1, days: 0 }],
  ])('%s', (_name, fields, expected) => {
    expect(summarizeCompletion(RITES_ID, record(fields), NOW)).toEqual({ ...expected, week: 6 });
  });

  it('reads the record the practice wrote, and gives nothing for a workout without one', async () => {
    const { store } = openStore();
    for (const base of DEFAULT_RECORDS) {
      // The sun record gets 13 * 5 = 65 seconds, which the sheet shows as 1 minute.
      store.insert_upgrade_new(...insertArgs(base.id_workout === SUN_ID ? { ...base, nr_time_today: 13 * 5 } : base));
    }
    const seen: unknown[] = [];
    const deps = { store, platform: { clock: { now: () => NOW.getTime() } } };
    readCompletionSummary(deps, SUN_ID, (summary) => seen.push(summary));
    readCompletionSummary(deps, 'other-8888', (summary) => seen.push(summary));
    await store.whenIdle();
    await store.whenIdle();
    // One entry from two reads: the unknown id finds no record, so its callback never runs.
    expect(seen).toEqual([{ minutes: 1, days: 1, week: 6 }]);
  });
});
