/*
 * Follows records from the second-generation store, "narv.db", into the current one, "narvdb.db".
 * A helper replays the dashboard's sequence of store calls: it looks for three current records,
 * failing that for earlier ones to carry over, and failing that seeds the defaults. The tests
 * compare what such a visit would show with what is stored afterwards, and the two can differ. The
 * last block calls the restore of a single missing record directly, with and without earlier
 * records.
 */
import { describe, expect, it, vi } from 'vitest';
import { QelWebsql } from './qelWebsql';
import {
  DEFAULT_RECORDS,
  OLD_DEFAULT_RECORDS,
  oldInsertArgs,
  type ListedRecord,
  type OldRecord,
  type WorkoutRecord,
} from './schema';
import { createMemoryDriver } from './sqlite/memoryDriver';
import { makeOldRecord, selectAll, selectOld } from './records.fixture';

/**
 * The default records stand in the order rites, sun, breathing.
 */
const BREATH_DEFAULT = DEFAULT_RECORDS[2];

/** Records of the second-generation store as an earlier app version left them, in English. */
function englishEarlier(): [OldRecord, OldRecord] {
  // The counters and the language differ from the defaults, so a carried record cannot be mistaken
  // for a seeded one. The objects are new on each call.
  return [
    makeOldRecord({
      nr_date: 4, nr_week: 2, nr_year: 0, start_date: '03/04/2017 07:15:00', nr_times_workout: 5, nr_time_today: 12,
      nr_time_week: 600, nr_time_year: 3000, total_time_today: 95, language: 'en', name_workout: 'Five Tibetans',
      nr_time_each_action: 6,
    }),
    makeOldRecord({
      ...OLD_DEFAULT_RECORDS[1], nr_date: 1, is_close: 'false', language: 'en', name_workout: 'Sun salutation',
      start_time_in_date: '0-0-0-0', nr_time_week: 80,
    }),
  ];
}

function openBoth() {
  const driver = createMemoryDriver();
  const store = new QelWebsql(driver);
  return { driver, store };
}

/** Writes records into the second-generation store, as an earlier app version did. */
function leaveEarlierStore(store: QelWebsql, records: readonly OldRecord[]): void {
  // Opening and creating must come before the inserts. Nothing is awaited: the statements are
  // queued, and a visit issued afterwards on the same store finds the records in place.
  store.init_upgrade();
  store.create_upgrade();
  for (const record of records) store.insert_upgrade(...oldInsertArgs(record));
}

/**
 * The store operations of one home-dashboard visit, in the order the dashboard issues them.
 * Resolves with what the dashboard would show.
 */
function dashboardVisit(store: QelWebsql, arrOldData?: OldRecord[]): Promise<{ shown: ListedRecord[]; carried?: OldRecord[] }> {
  // The promise resolves from whichever branch ends the visit. If one of the reads failed, its
  // completion would not run and the promise would stay pending.
  return new Promise((resolve) => {
    store.init_upgrade();
    store.create_upgrade();
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.select_upgrade_new((current) => {
      // An empty table reads as null, so both null and a list of one or two records lead on to the
      // earlier store.
      if (current && current.length >= 3) return resolve({ shown: current });
      store.init_upgrade();
      store.create_upgrade();
      store.select_upgrade((old) => {
        // One or two earlier records are carried over. Null, which stands for an empty earlier
        // table, falls through to the seeding below.
        if (old && old.length <= 2) {
          store.transfer_all_upgrade_new(old, (shown) => resolve({ shown, carried: old }));
          return;
        }
        // The earlier store is seeded as well as the current one. In these tests `arrOldData` is
        // undefined, which makes the transfer use the default records.
        store.init_upgrade();
        for (const record of OLD_DEFAULT_RECORDS) store.insert_upgrade(...oldInsertArgs(record));
        store.transfer_all_upgrade_new(arrOldData, (shown) => resolve({ shown }));
      });
    });
  });
}

describe('a new installation', () => {
  it('seeds both stores and never opens the first-generation database', async () => {
    const { driver, store } = openBoth();

    const { shown } = await dashboardVisit(store);

    expect(shown).toEqual(DEFAULT_RECORDS);
    expect(await selectAll(store)).toEqual(DEFAULT_RECORDS);
    expect(await selectOld(store)).toEqual(OLD_DEFAULT_RECORDS);
    // Sets are compared because a visit opens the same database more than once; what matters is
    // which names occur.
    expect(new Set(driver.openedNames)).toEqual(new Set(['narv.db', 'narvdb.db']));
  });

  it('the next visit finds three records and writes nothing', async () => {
    const { store } = openBoth();
    await dashboardVisit(store);
    const second = await dashboardVisit(store);
    // No `carried` here means that the visit ended at the first read, with three current records
    // found.
    expect(second).toEqual({ shown: DEFAULT_RECORDS });
    expect(await selectOld(store)).toEqual(OLD_DEFAULT_RECORDS);
  });
});

describe('carrying over the second-generation records', () => {
  it('copies English records unchanged with ratio "0-0-0-0" and adds an English breathing record', async () => {
    const { store } = openBoth();
    const earlier = englishEarlier();
    leaveEarlierStore(store, earlier);

    const { shown, carried } = await dashboardVisit(store);

    const breath: WorkoutRecord = { ...BREATH_DEFAULT, language: 'en', name_workout: 'Breathing' };
    expect(carried).toEqual(earlier);
    // The visit shows the earlier records as they were read, still without a ratio. The ratio
    // "0-0-0-0" is added to the stored copies alone, as the next checks show.
    expect(shown).toEqual([...earlier, breath]);
    expect(shown[0]).not.toHaveProperty('ratio');
    expect(shown[2]?.ratio).toBe('1-0-1-0');
    expect(await selectAll(store)).toEqual([
      { ...earlier[0], ratio: '0-0-0-0' },
      { ...earlier[1], ratio: '0-0-0-0' },
      breath,
    ]);
    // Carrying over copies: the earlier store still holds its records afterwards.
    expect(await selectOld(store)).toEqual(earlier);
  });

  it.each([
    ['vi', 'vi', 'Thở bụng'],
    ['en', 'en', 'Breathing'],
    ['fr', 'en', 'Breathing'],
    [null, 'en', 'Breathing'],
  ])('a first carried record in language %s gives a breathing record in %s', async (first, language, name) => {
    // The second record is in Vietnamese in each case, so the outcome follows the first one. Only
    // "vi" gives the Vietnamese name; "fr" and null both end in English.
    const { store } = openBoth();
    store.init_upgrade_new();
    store.create_upgrade_new();
    const completion = vi.fn();
    store.transfer_all_upgrade_new([makeOldRecord({ language: first }), makeOldRecord({ id_workout: 'sun-8888', language: 'vi' })], completion);
    const expected = { ...BREATH_DEFAULT, language, name_workout: name };
    // Read without awaiting, since the transfer calls its completion before it returns. The
    // indexes pick the first call, its first argument and the third record in it.
    expect(completion.mock.calls[0]?.[0]?.[2]).toEqual(expected);
    expect((await selectAll(store))?.[2]).toEqual(expected);
  });

  it('a single earlier record leaves two current records and is carried over again on every visit', async () => {
    const { store } = openBoth();
    const [rites] = englishEarlier();
    leaveEarlierStore(store, [rites]);

    await dashboardVisit(store);
    const afterFirst = await selectAll(store);
    // One carried record plus the breathing record makes two, below the three a visit looks for,
    // so the next visit carries over again. Its insert meets an id already stored and fails, which
    // leaves this 33 in place while the visit shows the earlier 12.
    store.update_one_field_upgrade_new('rite-8888', 'nr_time_today', 33);
    const second = await dashboardVisit(store);

    expect(afterFirst?.map((r) => r.id_workout)).toEqual(['rite-8888', 'breath-8888']);
    // The second visit reports the earlier store's values, while the stored record keeps its own.
    expect(second.carried).toEqual([rites]);
    expect(second.shown[0]).toEqual(rites);
    expect(await selectAll(store)).toEqual([{ ...rites, nr_time_today: 33, ratio: '0-0-0-0' }, afterFirst?.[1]]);
    expect(second.shown.some((r) => r.id_workout === 'sun-8888')).toBe(false);
  });
});

describe('restoring a missing record with insert_upgrade_all_new', () => {
  const [earlierRites, earlierSun] = englishEarlier();
  // The short form has no name, start date or ratio. Its counters and `total_action` are 0
  // whatever the default holds; just the repetitions and the seconds per action come from the
  // default record.
  const short = (record: WorkoutRecord) => ({
    id_workout: record.id_workout, nr_date: 0, nr_week: 0, nr_year: 0, nr_times_workout: record.nr_times_workout,
    total_action: 0, nr_time_each_action: record.nr_time_each_action, nr_time_today: 0, nr_time_week: 0,
    nr_time_year: 0, language: 'vi',
  });

  it.each([
    ['rite-8888', short(DEFAULT_RECORDS[0])],
    ['sun-8888', short(DEFAULT_RECORDS[1])],
    ['breath-8888', short(DEFAULT_RECORDS[2])],
    ['yoga-8888', null],
  ])('without earlier records, %s gets its short default and the defaults are seeded', async (id, expected) => {
    // An id without a default still leads to seeding: "yoga-8888" is answered with null, yet the
    // three defaults are stored.
    const { store } = openBoth();
    store.init_upgrade_new();
    store.create_upgrade_new();
    const completion = vi.fn();
    store.insert_upgrade_all_new(id, undefined, completion);
    expect(completion).toHaveBeenCalledExactlyOnceWith(expected);
    expect(await selectAll(store)).toEqual(DEFAULT_RECORDS);
  });

  it.each([
    ['rite-8888', [earlierRites, earlierSun], earlierRites],
    ['sun-8888', [earlierRites, earlierSun], earlierSun],
    ['breath-8888', [earlierRites, earlierSun], short(DEFAULT_RECORDS[2])],
    ['yoga-8888', [earlierRites, earlierSun], null],
    ['sun-8888', [earlierSun, earlierRites], earlierSun],
    ['sun-8888', [earlierSun, earlierRites, makeOldRecord({ id_workout: 'yoga-8888' })], makeOldRecord({ id_workout: 'yoga-8888' })],
    ['rite-8888', [earlierSun], null],
    ['sun-8888', [earlierRites], null],
  ])('with earlier records, %s gets its carried values', async (id, earlier, expected) => {
    // The breathing record has no earlier counterpart, so it is answered with its short default in
    // "vi", although the row stored for it is in English. Asking for the rites with just the sun
    // record at hand, or the reverse, gives null.
    const { store } = openBoth();
    store.init_upgrade_new();
    store.create_upgrade_new();
    const completion = vi.fn();
    store.insert_upgrade_all_new(id, earlier, completion);
    expect(completion).toHaveBeenCalledExactlyOnceWith(expected);
    // The earlier records are stored in the order given, with the breathing record last. Its
    // language is "en" because the first record of each list is English.
    expect((await selectAll(store))?.map((r) => [r.id_workout, r.language])).toEqual([
      ...earlier.map((r) => [r.id_workout, r.language]),
      ['breath-8888', 'en'],
    ]);
  });

  it('opens the current store itself before inserting', async () => {
    const driver = createMemoryDriver();
    const setup = new QelWebsql(driver);
    setup.init_upgrade_new();
    setup.create_upgrade_new();
    // The second store does not share this one's pending work, so the table has to exist before
    // that store begins.
    await setup.whenIdle();

    const store = new QelWebsql(driver); // a store on which init_upgrade_new was never called
    store.insert_upgrade_all_new('sun-8888', [earlierSun], () => {});
    // This read works only because the insert opened the database: a read on a store that has no
    // open database gets no answer.
    expect(await selectAll(store)).toEqual([{ ...earlierSun, ratio: '0-0-0-0' }, { ...BREATH_DEFAULT, language: 'en', name_workout: 'Breathing' }]);
  });
});
