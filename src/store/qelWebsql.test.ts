/*
 * Pins down what callers of the record store may rely on, running it on an in-memory SQLite
 * driver. Operations are queued and take effect in the order issued, while read completions come
 * later and update completions at once. A statement that fails changes nothing and raises nothing:
 * a failed read just stays unanswered. The helpers await reads, which also waits for the writes
 * issued before them, and `whenIdle` serves where no read follows or the driver is used directly.
 * Seeding and the kept practice states are covered at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { QelWebsql } from './qelWebsql';
import { DEFAULT_RECORDS, insertArgs, type WorkoutRecord } from './schema';
import { createMemoryDriver } from './sqlite/memoryDriver';
import { makeRecord, openStore, selectAll, selectById, selectOld } from './records.fixture';
import { present } from '../testing/present.fixture';

const RITES = 'rite-8888';

/**
 * The insert is queued, not awaited. Whatever the test issues next on this store runs after it, so
 * the record is there for the first read.
 */
function withRites(overrides: Partial<WorkoutRecord> = {}) {
  const opened = openStore();
  opened.store.insert_upgrade_new(...insertArgs(makeRecord(overrides)));
  return opened;
}

/**
 * The order matters as well as the names, because the test compares the lists position by
 * position. `ratio` stands last, and the second-generation table is the same list cut to its first
 * 21 columns, without it.
 */
const NARVDB_TABLE = [
  ['id_workout', 'VARCHAR(20)'], ['type_workout', 'INTEGER'], ['nr_date', 'INTEGER'], ['nr_week', 'INTEGER'],
  ['nr_year', 'INTEGER'], ['start_date', 'DATETIME'], ['total_action', 'INTEGER'], ['nr_time_each_action', 'INTEGER'],
  ['nr_time_next_action', 'INTEGER'], ['auto_run_next_slide', 'BOOLEAN'], ['nr_times_workout', 'INTEGER'],
  ['nr_times_in_date', 'INTEGER'], ['nr_times_in_week', 'INTEGER'], ['nr_time_today', 'INTEGER'],
  ['nr_time_week', 'INTEGER'], ['nr_time_year', 'INTEGER'], ['language', 'VARCHAR(20)'],
  ['name_workout', 'VARCHAR(100)'], ['is_close', 'BOOLEAN'], ['start_time_in_date', 'VARCHAR(100)'],
  ['total_time_today', 'INTEGER'], ['ratio', 'VARCHAR(30)'],
];

describe('the tables', () => {
  it.each([
    ['narvdb.db', 'narvdb', NARVDB_TABLE],
    ['narv.db', 'narv', NARVDB_TABLE.slice(0, 21)],
  ] as const)('%s gets table %s with its columns in order, declared types and the id as key', async (file, table, columns) => {
    const driver = createMemoryDriver();
    const store = new QelWebsql(driver);
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.init_upgrade();
    store.create_upgrade();
    store.create_upgrade(); // a second create keeps the table
    await store.whenIdle();
    const info = await (await driver.open(file)).run(`PRAGMA table_info(${table})`, []);
    expect(info.map((c) => [c.name, c.type])).toEqual(columns);
    // SQLite reports `pk` as a column's place in the primary key, counted from 1, and as 0 for
    // columns outside it.
    expect(info.filter((c) => c.pk === 1).map((c) => c.name)).toEqual(['id_workout']);
  });
});

describe('reading the current table', () => {
  it('gives null, not an empty list, for an empty table and for an id that is not stored', async () => {
    const { store } = openStore();
    // Callers have to test for null: the length of a list is no sign of an empty table, since no
    // list comes back.
    expect(await selectAll(store)).toBeNull();
    expect(await selectById(store, RITES)).toBeNull();
    store.insert_upgrade_new(...insertArgs(makeRecord()));
    expect(await selectById(store, 'nobody-1')).toBeNull();
  });

  it('stores the values of insert_upgrade_new by its own argument order', async () => {
    const { store } = openStore();
    // The arguments do not follow the column order. After the id come `nr_date`, `nr_week`,
    // `nr_times_workout` and `nr_time_today`, and `type_workout` is only the eighth. The fourteen
    // numbers all differ, so two swapped positions would show up as two wrong fields.
    store.insert_upgrade_new(
      'x-1', 1, 2, 3, 4, '07/05/2016 14:03:09', 5, 6, 7, 8, 9, 'false', 10, 11, 12, 13, 'en', 'Rites', 'true',
      '100-200-300-400', 14, '1-2-3-4',
    );
    expect(await selectAll(store)).toEqual([
      {
        id_workout: 'x-1', type_workout: 6, nr_date: 1, nr_week: 2, nr_year: 5, start_date: '07/05/2016 14:03:09',
        total_action: 7, nr_time_each_action: 8, nr_time_next_action: 9, auto_run_next_slide: 'false',
        nr_times_workout: 3, nr_times_in_date: 10, nr_times_in_week: 11, nr_time_today: 4, nr_time_week: 12,
        nr_time_year: 13, language: 'en', name_workout: 'Rites', is_close: 'true',
        start_time_in_date: '100-200-300-400', total_time_today: 14, ratio: '1-2-3-4',
      },
    ]);
  });

  it('stores the values of insert_upgrade in the same order, without ratio, in the second-generation table', async () => {
    const store = new QelWebsql(createMemoryDriver());
    store.init_upgrade();
    store.create_upgrade();
    // One argument fewer than the current table's insert, as `ratio` is missing at the end.
    // `is_close` is passed here as the truth value true and comes back as the text 'true'.
    store.insert_upgrade(
      'x-1', 1, 2, 3, 4, '07/05/2016 14:03:09', 5, 6, 7, 8, 9, 'false', 10, 11, 12, 13, 'en', 'Rites', true,
      '100-200-300-400', 14,
    );
    expect(await selectOld(store)).toEqual([
      {
        id_workout: 'x-1', type_workout: 6, nr_date: 1, nr_week: 2, nr_year: 5, start_date: '07/05/2016 14:03:09',
        total_action: 7, nr_time_each_action: 8, nr_time_next_action: 9, auto_run_next_slide: 'false',
        nr_times_workout: 3, nr_times_in_date: 10, nr_times_in_week: 11, nr_time_today: 4, nr_time_week: 12,
        nr_time_year: 13, language: 'en', name_workout: 'Rites', is_close: 'true',
        start_time_in_date: '100-200-300-400', total_time_today: 14,
      },
    ]);
  });

  it('reads one record by id with exactly the columns its readers use', async () => {
    const { store } = withRites({ nr_date: 4, start_date: '01/02/2020 10:00:00', language: 'en' });
    // The whole object is compared, so a column added to this read would fail the test as surely
    // as one removed. Fields such as `name_workout` and `ratio` are not part of it.
    expect(await selectById(store, RITES)).toEqual({
      id_workout: RITES, nr_date: 4, nr_week: 0, nr_year: 0, nr_times_workout: 3, total_action: 19,
      nr_time_each_action: 5, nr_time_today: 0, nr_time_week: 0, nr_time_year: 0, language: 'en',
      start_date: '01/02/2020 10:00:00',
    });
  });

  it('lists records in the order they were inserted', async () => {
    const { store } = openStore();
    // The ids are inserted in an order that is not alphabetical. Sorted by the key, the breathing
    // record would come first, so the check tells insertion order from key order.
    for (const id of ['sun-8888', 'breath-8888', RITES]) store.insert_upgrade_new(...insertArgs(makeRecord({ id_workout: id })));
    expect((await selectAll(store))?.map((r) => r.id_workout)).toEqual(['sun-8888', 'breath-8888', RITES]);
  });
});

describe('order and completion', () => {
  it.each([
    ['without re-opening', false],
    ['re-opening the database before every operation', true],
  ])('runs every operation in issue order %s, and each read sees exactly the writes before it', async (_, reopen) => {
    const { store } = openStore();
    // One element per snapshot: date count, seconds of today and language, or an empty list when
    // the record is not stored yet.
    const seen: (number | string | null)[][] = [];
    const snapshot = () => {
      // Re-opening is queued like the other operations, so it must neither overtake a pending
      // write nor lose one.
      if (reopen) store.init_upgrade_new();
      store.select_by_id_upgrade_new(RITES, (r) => seen.push(r ? [r.nr_date, r.nr_time_today, r.language] : []));
    };
    const step = (operation: () => void) => {
      if (reopen) store.init_upgrade_new();
      operation();
    };

    snapshot();
    step(() => store.insert_upgrade_new(...insertArgs(makeRecord())));
    snapshot();
    step(() => store.update_one_field_upgrade_new(RITES, 'nr_time_today', 40));
    snapshot();
    // The first argument is `nr_date` and the fifth `nr_time_today`, so this write counts a day
    // and sets today's 40 seconds back to 0. The last snapshot, [1, 0, 'en'], shows it together
    // with the language set next.
    step(() => store.update_upgrade_new(1, 0, 0, 3, 0, 40, 0, 40, RITES));
    step(() => store.update_one_upgrade_new(RITES, 'language', 'en', 'name_workout', 'Five Tibetans'));
    snapshot();
    // Nothing was awaited up to here. The whole sequence was issued in one go, so the order in
    // `seen` comes from the queue and not from pauses in the test.
    await store.whenIdle();

    expect(seen).toEqual([[], [0, 0, 'vi'], [0, 40, 'vi'], [1, 0, 'en']]);
  });

  it('calls read completions later, never inside the issuing call', async () => {
    const { store } = withRites();
    const all = vi.fn();
    const one = vi.fn();
    store.select_upgrade_new(all);
    store.select_by_id_upgrade_new(RITES, one);
    // Checked before the first await: a caller cannot use a read's result on the line after the
    // call, and code there runs before the completion.
    expect(all).not.toHaveBeenCalled();
    expect(one).not.toHaveBeenCalled();
    await store.whenIdle();
    expect(all).toHaveBeenCalledOnce();
    expect(one).toHaveBeenCalledOnce();
  });

  it.each([
    ['update_upgrade_new', (store: QelWebsql, done: () => void) => store.update_upgrade_new(2, 1, 0, 4, 0, 30, 60, 30, RITES, done)],
    [
      'update_all_upgrade_new',
      (store: QelWebsql, done: () => void) =>
        store.update_all_upgrade_new(2, 1, 0, 4, 0, 30, 60, '07/05/2016 14:03:09', 30, RITES, done),
    ],
  ])('%s reports "done" before the write, and a read issued in that completion sees the write', async (_, update) => {
    const { store } = withRites({ nr_time_today: 30 });
    // Stays undefined if the read inside the completion is not answered, and becomes null if it
    // finds no record, so the two failures can be told apart.
    let storedWhenDone: number | string | null | undefined;
    let read: Promise<unknown> = Promise.resolve();
    const done = vi.fn(() => {
      read = selectById(store, RITES).then((r) => (storedWhenDone = r?.nr_time_week ?? null));
    });

    update(store, done);

    // There is no await between the update and this check, so "done" means that the write was
    // issued, not that it was stored. The read issued from the completion still finds 30 in
    // `nr_time_week`, which needs the write to stand ahead of it in the queue by then.
    expect(done).toHaveBeenCalledExactlyOnceWith('done');
    await read;
    expect(storedWhenDone).toBe(30);
    expect(await selectById(store, RITES)).toMatchObject({ nr_date: 2, nr_week: 1, nr_times_workout: 4, nr_time_today: 0, nr_time_year: 60 });
  });

  it('update_all_upgrade_new also sets start_date', async () => {
    const { store } = withRites();
    // The date text sits between `nr_time_year` and the last total. Leaving it out would shift the
    // two arguments that follow it.
    store.update_all_upgrade_new(1, 0, 0, 3, 0, 95, 0, '07/05/2016 14:03:09', 95, RITES);
    expect(await selectById(store, RITES)).toMatchObject({ start_date: '07/05/2016 14:03:09', nr_time_week: 95 });
  });
});

describe('values as SQLite keeps them', () => {
  it.each([
    ['a fraction in the INTEGER column nr_time_today', 'nr_time_today', 16.5, 16.5],
    ['the truth value false in is_close', 'is_close', false, 'false'],
    ['the truth value true in is_close', 'is_close', true, 'true'],
    ['a date text in the DATETIME column start_date', 'start_date', '07/05/2016 14:03:09', '07/05/2016 14:03:09'],
    ['null in start_date', 'start_date', null, null],
  ] as const)('reads back %s as written', async (_, column, value, expected) => {
    // The record starts with a date, so reading null back in the last case shows that null was
    // written and not merely left there.
    const { store } = withRites({ start_date: '01/01/2016 00:00:00' });
    store.update_one_field_upgrade_new(RITES, column, value);
    const [record] = (await selectAll(store)) ?? [];
    // The strict comparison keeps the text 'false' apart from the truth value false. SQLite has no
    // boolean type, and a BOOLEAN column keeps a text that is no number as it is. An INTEGER
    // column likewise keeps 16.5, which it cannot turn into a whole number without loss.
    expect(record?.[column]).toStrictEqual(expected);
  });

  it('stores truth values passed to inserts as their text', async () => {
    const { store } = openStore();
    // In the argument order, position 11 is `auto_run_next_slide` and position 18 is `is_close`.
    // The cast is needed because `map` returns a plain array and loses the tuple type.
    store.insert_upgrade_new(...insertArgs(makeRecord()).map((v, i) => (i === 11 ? false : i === 18 ? true : v)) as Parameters<QelWebsql['insert_upgrade_new']>);
    expect(await selectAll(store)).toMatchObject([{ auto_run_next_slide: 'false', is_close: 'true' }]);
  });
});

describe('failed statements change nothing', () => {
  it('keeps the stored record when a record with the same id is inserted', async () => {
    const { store } = withRites({ nr_date: 7, name_workout: 'kept' });
    // The id is the primary key, so the second insert breaks its uniqueness and fails as a whole.
    // Nothing of it is merged into the stored row, and the caller gets no sign of it.
    store.insert_upgrade_new(...insertArgs(makeRecord({ nr_date: 1, name_workout: 'other' })));
    expect(await selectAll(store)).toEqual([makeRecord({ nr_date: 7, name_workout: 'kept' })]);
  });

  it.each([
    ['a name that is not a column', 'nr_minutes'],
    ['a name carrying SQL', 'nr_date = 99, nr_week'],
    ['a column name in other case', 'NR_DATE'],
  ])('update_one_field_upgrade_new with %s changes nothing', async (_, column) => {
    // A column name cannot be bound as a parameter, so it has to match a known name exactly before
    // it goes into the statement. SQLite ignores case in column names and would accept NR_DATE, so
    // that refusal comes from the store. The name with an equals sign would otherwise set two
    // columns at once.
    const { store } = withRites();
    store.update_one_field_upgrade_new(RITES, column, 99);
    expect(await selectAll(store)).toEqual([makeRecord()]);
  });

  it.each([
    ['the first', 'bogus', 'nr_time_today'],
    ['the second', 'nr_time_each_action', 'bogus'],
  ])('update_one_upgrade_new with an unknown %s column changes neither column', async (_, first, second) => {
    // Both names have to be known before either value is written. The valid column would otherwise
    // hold 9, where the record has 5 seconds per action or 0 seconds today.
    const { store } = withRites();
    store.update_one_upgrade_new(RITES, first, 9, second, 9);
    expect(await selectAll(store)).toEqual([makeRecord()]);
  });

  it('update_one_upgrade_new sets both named columns', async () => {
    const { store } = withRites();
    store.update_one_upgrade_new(RITES, 'nr_time_each_action', 8, 'nr_time_today', 12.8);
    expect(await selectById(store, RITES)).toMatchObject({ nr_time_each_action: 8, nr_time_today: 12.8 });
  });

  it('binds a value that looks like SQL as plain text', async () => {
    const { store } = withRites();
    // Reading the table afterwards proves two things: the text came back whole, quote included,
    // and the table is still there.
    const text = "x'; DROP TABLE narvdb; --";
    store.update_one_field_upgrade_new(RITES, 'name_workout', text);
    expect((await selectAll(store))?.[0]?.name_workout).toBe(text);
  });
});

describe('silent failure', () => {
  it('never completes a read on a database that cannot be opened, and still reports "done"', async () => {
    // Each attempt to open fails here, so no operation gets a database to work on.
    const store = new QelWebsql(createMemoryDriver({ failOpen: () => true }));
    const read = vi.fn();
    const done = vi.fn();
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.insert_upgrade_new(...insertArgs(makeRecord()));
    store.select_upgrade_new(read);
    store.select_by_id_upgrade_new(RITES, read);
    store.update_upgrade_new(1, 0, 0, 3, 0, 0, 0, 0, RITES, done);
    store.transfer_all_upgrade_new(undefined, done);
    await store.whenIdle();
    expect(read).not.toHaveBeenCalled();
    // The two calls are the update's "done" and the transfer's default records. Neither waits for
    // the database, so neither tells the caller that anything was stored.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('fails operations issued before the database was ever opened, and works once it is', async () => {
    const store = new QelWebsql(createMemoryDriver());
    const early = vi.fn();
    // Operations issued before the first open are not held back until it happens. This create
    // fails and the read after it is dropped, which is why the table has to be created again
    // below. Null from the last read then means a table that exists and is empty.
    store.create_upgrade_new();
    store.select_upgrade_new(early);
    store.init_upgrade_new();
    store.create_upgrade_new();
    expect(await selectAll(store)).toBeNull();
    expect(early).not.toHaveBeenCalled();
  });

  it('a failed open keeps the handle of the earlier one', async () => {
    let broken = false;
    const store = new QelWebsql(createMemoryDriver({ failOpen: () => broken }));
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.insert_upgrade_new(...insertArgs(makeRecord()));
    // The open is only queued by the calls above. Without this wait, `broken` could already be
    // true when the first open runs, and there would be no earlier handle to keep.
    await store.whenIdle();
    broken = true;
    store.init_upgrade_new();
    expect(await selectAll(store)).toHaveLength(1);
  });

  it('a failed read does not hold up the reads after it', async () => {
    const { store } = withRites();
    const failed = vi.fn();
    // Opens the second-generation database without creating its table, so the next read fails in
    // the statement itself and not for want of a database.
    store.init_upgrade();
    store.select_upgrade(failed); // table narv was never created
    expect(await selectAll(store)).toHaveLength(1);
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('seeding the default records', () => {
  it('transfer_all_upgrade_new hands back the three defaults at once and stores them in order', async () => {
    const { store } = openStore();
    const completion = vi.fn();
    store.transfer_all_upgrade_new(undefined, completion);
    // Checked without awaiting: the defaults are handed over before the call returns, while the
    // inserts are still on their way to the table.
    expect(completion).toHaveBeenCalledExactlyOnceWith(DEFAULT_RECORDS);
    expect(await selectAll(store)).toEqual(DEFAULT_RECORDS);
  });

  it('leaves a full table as it is while the completion still gets the defaults', async () => {
    const { store } = openStore();
    const stored = [
      makeRecord({ nr_date: 5, nr_time_week: 300 }),
      makeRecord({ ...DEFAULT_RECORDS[1], is_close: 'false' }),
      makeRecord({ ...DEFAULT_RECORDS[2], ratio: '4-16-8-0', language: 'en' }),
    ];
    // With the three ids taken, the inserts of both calls below fail one by one and the stored
    // rows keep their values.
    for (const record of stored) store.insert_upgrade_new(...insertArgs(record));
    const transferred = vi.fn();
    const restored = vi.fn();
    store.transfer_all_upgrade_new(undefined, transferred);
    store.insert_upgrade_all_new('breath-8888', undefined, restored);
    expect(transferred).toHaveBeenCalledWith(DEFAULT_RECORDS);
    // The completion describes the default, not the stored row: it says "vi" although the stored
    // breathing record is in English. A caller that needs the stored values has to read them.
    expect(restored).toHaveBeenCalledWith(expect.objectContaining({ nr_time_each_action: 3, language: 'vi' }));
    expect(await selectAll(store)).toEqual(stored);
  });

  it('hands out copies: changing a handed-back record does not change the next seeding', async () => {
    const { store } = openStore();
    // The change happens inside the completion, at the earliest moment a caller can make one. The
    // stored record still reads 0, so the inserted values do not come from the object handed out.
    store.transfer_all_upgrade_new(undefined, (list) => void (present(list[0], 'the first record').nr_date = 99));
    expect((await selectAll(store))?.[0]?.nr_date).toBe(0);
    // The inserts of this second call fail on ids already stored. What counts is the list handed
    // over, which would start with 99 if the calls shared their records.
    store.transfer_all_upgrade_new(undefined, (list) => expect(list[0]?.nr_date).toBe(0));
  });
});

describe('where the practices stand', () => {
  const states = (store: QelWebsql) => new Promise((resolve) => store.select_practice_states(resolve));

  it('keeps one row per workout, the latest replacing the earlier, beside untouched records', async () => {
    const { store } = withRites({ nr_time_today: 40 });
    // With no state saved yet this read answers with an empty list, unlike the record reads, which
    // answer with null.
    expect(await states(store)).toEqual([]);
    store.save_practice_state({ id_workout: RITES, running: true, sequence_id: '3', slide: 2, repetitions: 1 });
    store.save_practice_state({ id_workout: 'sun-8888', running: false, sequence_id: null, slide: 0, repetitions: null });
    // Replaces the first state as a whole: sequence, slide and repetitions below are those of this
    // call, with nothing kept from the earlier one. `running` comes back as a truth value, and the
    // nulls of the sun row stay null.
    store.save_practice_state({ id_workout: RITES, running: true, sequence_id: '5', slide: 0, repetitions: 3 });
    expect(await states(store)).toEqual([
      { id_workout: RITES, running: true, sequence_id: '5', slide: 0, repetitions: 3 },
      { id_workout: 'sun-8888', running: false, sequence_id: null, slide: 0, repetitions: null },
    ]);
    // Today's 40 seconds are still there, so saving a state does not touch the workout's record.
    expect((await selectById(store, RITES))?.nr_time_today).toBe(40);
  });

  it('leaves out a kept row that does not read as a practice state', async () => {
    const { store, driver } = openStore();
    store.save_practice_state({ id_workout: RITES, running: true, sequence_id: '1', slide: 1, repetitions: 2 });
    // The rows below go straight to the driver, outside the store's queue, so the table must
    // already exist when they are inserted.
    await store.whenIdle();
    const db = await driver.open('narvdb.db');
    // The values stand in the order id, running, sequence, slide, repetitions. 'maybe' is no truth
    // value, and in the next row 'two' is no slide number. Each spoils its own row alone: the good
    // one is still returned.
    await db.run("INSERT INTO practice_state VALUES ('sun-8888', 'maybe', '1', 0, 1)", []);
    await db.run("INSERT INTO practice_state VALUES ('other', 'true', '1', 'two', 1)", []);
    expect(await states(store)).toEqual([{ id_workout: RITES, running: true, sequence_id: '1', slide: 1, repetitions: 2 }]);
  });
});
