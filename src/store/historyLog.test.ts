/*
 * Exercises the practice log through the store's own calls and, where stored rows or query plans
 * matter, through the in-memory driver beneath it. The helpers turn the store's callbacks into
 * promises, so a test can issue writes without waiting and then await a read, which runs after
 * them. Statements sent straight to the driver stand outside that order, so a pending write has to
 * be awaited first. The last block cuts a completion off at a chosen statement and compares what
 * remains of its log row and its counters.
 */
import { describe, expect, it } from 'vitest';
import { BREATH_ID, RITES_ID, SUN_ID } from '../app/constants';
import { countCompletion, writeCompletion } from '../practice/counters';
import { HISTORY_LOG_SQL, type DayTotal, type HistoryEntry, type HistoryQuery, type HistoryRead } from './historyLog';
import { QelWebsql } from './qelWebsql';
import { DEFAULT_RECORDS, NARVDB_COLUMNS, SQL } from './schema';
import { createMemoryDriver, type MemoryDriver } from './sqlite/memoryDriver';
import { openStore, selectById } from './records.fixture';

const entry = (overrides: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id_workout: RITES_ID, local_date: '2026-06-10', local_time: '07:30:00', zone_offset_minutes: 420, seconds: 600, ...overrides,
});

/**
 * `since` lies one day after the month's first day, so a completion on 1 June counts among the
 * month's days but not among the recent ones. `to` is the first day left out.
 */
const QUERY: HistoryQuery = { today: '2026-06-10', yesterday: '2026-06-09', since: '2026-06-02', month: { from: '2026-06-01', to: '2026-07-01' } };
/**
 * A read that fails inside the store does not call back, so it shows here as a test that times
 * out, not as a rejected promise.
 */
const readHistory = (store: QelWebsql, query: Partial<HistoryQuery> = {}) =>
  new Promise<HistoryRead>((resolve) => store.select_history({ ...QUERY, ...query }, resolve));
const readDays = (store: QelWebsql, from: string, to: string) =>
  new Promise<DayTotal[]>((resolve) => store.select_history_days(from, to, resolve));
const NOTHING = { summary: { days: 0, seconds: 0, longest: 0, current: 0 }, recentDays: [], monthDays: [], latest: [] };

/** A store as an earlier version of the app left it: the three records, no history log. */
async function storeFromBefore(driver: MemoryDriver) {
  const db = await driver.open('narvdb.db');
  await db.run(SQL.createNarvdb, []);
  for (const record of DEFAULT_RECORDS) await db.run(SQL.insertNarvdb, NARVDB_COLUMNS.map((c) => record[c]));
  return db;
}

async function logRows(driver: MemoryDriver): Promise<number> {
  const db = await driver.open('narvdb.db');
  // Counting rows of a table that does not exist would fail, so the schema is asked first. A
  // result of 0 therefore stands for a missing table as well as for an empty one.
  const [made] = await db.run(`SELECT count(*) AS n FROM sqlite_master WHERE name = 'history_log'`, []);
  if (made?.n === 0) return 0;
  const [row] = await db.run('SELECT count(*) AS n FROM history_log', []);
  return Number(row?.n);
}

describe('the history log', () => {
  it('is made by the first completion in a store from before it, which until then reads as an empty log', async () => {
    const driver = createMemoryDriver();
    await storeFromBefore(driver);
    const store = new QelWebsql(driver);
    store.init_upgrade_new();
    expect(await readHistory(store)).toEqual(NOTHING);
    expect(await readDays(store, '2026-06-01', '2026-07-01')).toEqual([]);
    // Reading wrote nothing: the screen's visit leaves the store as it was.
    expect(await logRows(driver)).toBe(0);
    // The row count above is 0 for an empty table too. This pattern matches both the table and its
    // index, `history_log_by_date`, and so shows that neither was made.
    expect((await (await driver.open('narvdb.db')).run(`SELECT name FROM sqlite_master WHERE name LIKE 'history%'`, [])).length).toBe(0);
    store.log_completion(entry());
    expect((await readHistory(store)).summary.days).toBe(1);
    const info = await (await driver.open('narvdb.db')).run('PRAGMA table_info(history_log)', []);
    expect(info.map((c) => [c.name, c.type])).toEqual([
      ['id_workout', 'VARCHAR(20)'], ['local_date', 'TEXT'], ['local_time', 'TEXT'], ['zone_offset_minutes', 'INTEGER'], ['seconds', 'REAL'],
    ]);
    // Logging alone leaves the running totals as they were; the counters are written by a separate
    // call.
    expect((await selectById(store, RITES_ID))?.nr_date).toBe(0);
  });

  it('sums the log, each workout\'s days from the asked one and the month\'s days, and lists the latest twenty, the latest first', async () => {
    const { store } = openStore();
    // Three entries on 1 June give 60 + 30.5 + 120 = 210.5 seconds and twenty on 8 June give 200,
    // together 410.5. The two days are not adjacent, so the longest run is 1, and neither 9 nor 10
    // June has an entry, so the current run is 0.
    const logged = [
      entry({ local_date: '2026-06-01', seconds: 60 }),
      entry({ local_date: '2026-06-01', id_workout: BREATH_ID, seconds: 30.5 }),
      entry({ local_date: '2026-06-01', seconds: 120 }),
      ...Array.from({ length: 20 }, (_, i) => entry({ local_date: '2026-06-08', id_workout: SUN_ID, local_time: `08:00:${String(i).padStart(2, '0')}`, seconds: 10 })),
    ];
    for (const e of logged) store.log_completion(e);
    const read = await readHistory(store);
    expect(read.summary).toEqual({ days: 2, seconds: 410.5, longest: 1, current: 0 });
    expect(read.monthDays).toEqual([{ local_date: '2026-06-01', seconds: 210.5 }, { local_date: '2026-06-08', seconds: 200 }]);
    expect(await readDays(store, '2026-06-02', '2026-06-09')).toEqual([{ local_date: '2026-06-08', seconds: 200 }]);
    expect(read.recentDays).toEqual([{ local_date: '2026-06-08', id_workout: SUN_ID, seconds: 200 }]);
    expect(read.latest).toHaveLength(20);
    // The twenty entries of 8 June fill the list exactly and push out the three of 1 June, so the
    // last one listed is `logged[3]`.
    expect(read.latest[0]).toEqual(logged.at(-1));
    expect(read.latest.at(-1)).toEqual(logged[3]);
  });

  it('leaves out rows it cannot read rather than drawing them wrong', async () => {
    const { store, driver } = openStore();
    store.log_completion(entry());
    await store.whenIdle();
    const db = await driver.open('narvdb.db');
    // The day is not in year-first form, so the summary's GLOB drops it and the entry check drops
    // it from the latest list.
    await db.run(`INSERT INTO history_log VALUES ('rite-8888', '10/06/2026', '07:00:00', 0, 60)`, []);
    // A REAL column keeps text that is no number as text, so 'many' fails the typeof test. Were
    // the row counted, 11 June would follow 10 June and both `days` and `longest` would be 2.
    await db.run(`INSERT INTO history_log VALUES ('rite-8888', '2026-06-11', 'noon', 0, 'many')`, []);
    const read = await readHistory(store);
    expect(read.summary).toEqual({ days: 1, seconds: 600, longest: 1, current: 1 });
    expect(read.monthDays).toEqual([{ local_date: '2026-06-10', seconds: 600 }]);
    expect(read.latest).toEqual([entry()]);
  });

  it('answers the screen\'s day queries from its index alone', async () => {
    const { store, driver } = openStore();
    store.log_completion(entry());
    await store.whenIdle();
    const db = await driver.open('narvdb.db');
    const plan = async (sql: string, params: string[] = []) =>
      (await db.run(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r.detail)).join(' | ');
    // No sort of their own either: the rows come in the index's order.
    expect(await plan(HISTORY_LOG_SQL.summary, ['2026-06-10', '2026-06-09', '2026-06-10']))
      .toMatch(/SCAN history_log USING COVERING INDEX history_log_by_date(?! \| USE TEMP B-TREE FOR GROUP BY)/);
    expect(await plan(HISTORY_LOG_SQL.recentDays, ['2026-01-01']))
      .toBe('SEARCH history_log USING COVERING INDEX history_log_by_date (local_date>?)');
    expect(await plan(HISTORY_LOG_SQL.monthDays, ['2026-06-01', '2026-07-01']))
      .toBe('SEARCH history_log USING COVERING INDEX history_log_by_date (local_date>? AND local_date<?)');
  });
});

describe('a completion cut off after any of its statements', () => {
  const NOW = new Date(2026, 5, 10, 7, 30);

  async function complete(crashAfter?: number) {
    const driver = createMemoryDriver({ crashAfter });
    await storeFromBefore(driver);
    const store = new QelWebsql(driver);
    store.init_upgrade_new();
    // The 300 seconds exist only in the record handed to `countCompletion`, not in the stored row.
    // Finding them later in `total_time_today` shows that the counters were written.
    const record = { ...DEFAULT_RECORDS[0], nr_time_today: 300 };
    writeCompletion(store, RITES_ID, countCompletion(RITES_ID, record, NOW));
    await store.whenIdle();
    const [rites] = await (await driver.open('narvdb.db')).run('SELECT nr_date, total_time_today FROM narvdb WHERE id_workout = ?', [RITES_ID]);
    return { counted: rites?.nr_date === 1 && rites.total_time_today === 300, logged: await logRows(driver) };
  }

  // The completion's batch makes the log (table and index), adds its row and writes the counters.
  it.each([1, 2, 3, 4])('after statement %i leaves neither its history row nor its counters', async (statements) => {
    // Making the table, making the index and adding the row are the first three statements. Even a
    // cut after the fourth, with the counters issued as well, has to leave nothing behind.
    expect(await complete(statements)).toEqual({ counted: false, logged: 0 });
  });

  it('and without a cut leaves both', async () => {
    expect(await complete()).toEqual({ counted: true, logged: 1 });
  });
});
