/*
 * Takes records and the tables beside them out of one store, through the backup text, and into
 * another, then compares what the second store holds. The path is `select_backup`, `writeBackup`,
 * `readBackup`, `replace_from_backup`; the helpers turn the store's callbacks into promises so
 * each step can be awaited. Further tests make a restore fail part way and expect the old records
 * untouched, and the last group hands `readBackup` hand-made texts, most with a single fault, to
 * see which kind of refusal comes back.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_TABLES, type BackupTable, type TableRow } from './backupTables';
import { BACKUP_VERSION, readBackup, writeBackup, type Backup, type StoreSnapshot } from './backupFormat';
import { DEFAULT_RECORDS, insertArgs, type WorkoutRecord } from './schema';
import { makeRecord, openStore, selectAll } from './records.fixture';
import type { QelWebsql } from './qelWebsql';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: this is 2026-06-12T08:30:00.000Z, the same
 * moment `fileOf` writes as text.
 */
const MADE = Date.UTC(2026, 5, 12, 8, 30);

/** The three defaults with some progress, as a phone after some weeks of practice holds them. */
function practisedRecords(): WorkoutRecord[] {
  // Each default is copied, so no change here reaches the shared `DEFAULT_RECORDS`. The three are
  // taken by position: rites, sun, breath.
  const [rites, sun, breath] = DEFAULT_RECORDS.map((r) => ({ ...r }));
  return [
    { ...rites!, nr_date: 42, nr_week: 7, nr_time_today: 16.5, nr_time_week: 900, nr_time_year: 12000,
      total_time_today: 300, start_date: '07/05/2026 14:03:09', nr_times_workout: 17 },
    { ...sun!, is_close: 'false', nr_date: 3, language: 'vi' },
    { ...breath!, ratio: '4-2-4-2', start_time_in_date: '25200-0-0-64800', nr_time_each_action: 5 },
  ];
}

/**
 * The inserts are issued but not awaited. A test that goes on to open the database through the
 * driver must await `whenIdle` first, or it may look before the records are there.
 */
function storeWith(records: readonly WorkoutRecord[], options: Parameters<typeof openStore>[0] = {}) {
  const opened = openStore(options);
  for (const record of records) opened.store.insert_upgrade_new(...insertArgs(record));
  return opened;
}

/**
 * Passing other `tables` replaces the standard list rather than adding to it, so a snapshot with
 * `[LOG]` holds neither history nor cues.
 */
const snapshotOf = (store: QelWebsql, tables: readonly BackupTable[] = BACKUP_TABLES) =>
  new Promise<StoreSnapshot | null>((resolve) => store.select_backup(resolve, tables));
/**
 * A failed restore shows as `false`, not as a rejected promise, so the tests assert on the value
 * and need no catch.
 */
const replace = (store: QelWebsql, backup: StoreSnapshot, tables: readonly BackupTable[] = BACKUP_TABLES) =>
  new Promise<boolean>((resolve) => store.replace_from_backup(backup, resolve, tables));

/**
 * Built by hand instead of with `writeBackup`, so that it can hold contents the app would not
 * write. `extra` is spread last at the top level, which puts a section such as `history` beside
 * `records`. The compact output matters: later cases edit the text by searching for pieces like
 * `"version":1`.
 */
function fileOf(records: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ format: 'dovrasol-backup', version: 1, made: '2026-06-12T08:30:00.000Z', records, ...extra });
}

/**
 * Throws with the refusal's detail, so a backup refused by mistake fails the test with its reason
 * instead of a later type error.
 */
function mustRead(text: string, tables?: readonly BackupTable[]): Backup {
  const reading = readBackup(text, tables);
  if (!reading.ok) throw new Error(`refused: ${reading.detail}`);
  return reading.backup;
}

// A table of the kind that lives beside the records (a log), to show how carried tables travel.
const LOG: BackupTable = {
  section: 'log',
  table: 'test_log',
  columns: ['id_workout', 'day', 'seconds'],
  create: ['CREATE TABLE IF NOT EXISTS test_log (id_workout VARCHAR(20), day TEXT, seconds INTEGER)'],
  // Gives a text when the row is at fault and undefined when it is fine. Only `seconds` is looked
  // at, so 0 passes, -5 does not, and a wrong `day` has to be caught elsewhere.
  rowFault: (row) => (typeof row.seconds === 'number' && row.seconds >= 0 ? undefined : 'seconds: not seconds'),
  // The first of the rows below gives `rite-8888 2026-06-10`. `seconds` is left out, so two rows
  // for the same workout and day share a key even when their lengths differ.
  rowKey: (row) => `${String(row.id_workout)} ${String(row.day)}`,
  maxRows: 10,
};
const logRows: TableRow[] = [
  { id_workout: 'rite-8888', day: '2026-06-10', seconds: 300 },
  { id_workout: 'breath-8888', day: '2026-06-11', seconds: 90 },
];
/**
 * Creates and fills the log through the driver, behind the store's back, in the database the store
 * itself uses. The store must be idle first, so that its own pending statements do not mix with
 * these.
 */
async function withLog(store: QelWebsql, driver: ReturnType<typeof openStore>['driver'], rows: readonly TableRow[]) {
  await store.whenIdle();
  const db = await driver.open('narvdb.db');
  await db.run(LOG.create[0]!, []);
  for (const row of rows) await db.run('INSERT INTO test_log VALUES (?, ?, ?)', [row.id_workout!, row.day!, row.seconds!]);
}

describe('backup file: a round trip', () => {
  it('restores exactly what was stored, fractions, nulls and texts included, into a store that held other records', async () => {
    const source = storeWith(practisedRecords()).store;
    const snapshot = await snapshotOf(source);
    expect(snapshot?.records).toEqual(practisedRecords());
    const text = writeBackup(snapshot!, MADE);
    expect(JSON.parse(text)).toMatchObject({ format: 'dovrasol-backup', version: BACKUP_VERSION, made: '2026-06-12T08:30:00.000Z' });

    // The target starts with a different record and a saved practice state, so the checks below
    // can tell a true replacement from a merge.
    const target = storeWith([makeRecord({ nr_date: 1 })]).store;
    target.save_practice_state({ id_workout: 'rite-8888', running: true, sequence_id: 'r1', slide: 2, repetitions: 1 });
    const backup = mustRead(text);
    // The time goes out as ISO text and comes back as the same number of milliseconds.
    expect(backup.made).toBe(MADE);
    expect(await replace(target, backup)).toBe(true);
    expect(await selectAll(target)).toEqual(practisedRecords());
    // Where a practice stood belonged to the records replaced.
    expect(await new Promise((resolve) => target.select_practice_states(resolve))).toEqual([]);
  });

  it('carries a table beside the records when it exists, and leaves it out when it does not', async () => {
    const { store, driver } = storeWith(practisedRecords());
    // A table that does not exist gives no section at all, which differs from the empty list that
    // an existing table without rows gives.
    expect((await snapshotOf(store, [LOG]))?.tables).toEqual({});
    await withLog(store, driver, logRows);
    const snapshot = await snapshotOf(store, [LOG]);
    expect(snapshot?.tables).toEqual({ log: logRows });

    // This store has never had the log table, so the restore has to run `LOG.create` before it can
    // insert the rows.
    const target = openStore();
    expect(await replace(target.store, mustRead(writeBackup(snapshot!, MADE), [LOG]), [LOG])).toBe(true);
    expect(await snapshotOf(target.store, [LOG])).toEqual(snapshot);
  });

  it('carries the history log with the records, and a backup from before it empties the log', async () => {
    const { store } = storeWith(practisedRecords());
    const entries = [
      { id_workout: 'rite-8888', local_date: '2026-06-10', local_time: '07:05:00', zone_offset_minutes: 420, seconds: 300 },
      { id_workout: 'breath-8888', local_date: '2026-06-11', local_time: '21:30:10', zone_offset_minutes: -240, seconds: 90.5 },
    ];
    for (const entry of entries) store.log_completion(entry);
    const snapshot = await snapshotOf(store);
    expect(snapshot?.tables.history).toEqual(entries);
    const query = { today: '2026-06-12', yesterday: '2026-06-11', since: '2026-01-01', month: { from: '2026-06-01', to: '2026-07-01' } };
    const history = (s: QelWebsql) => new Promise((resolve) => s.select_history(query, resolve));
    const target = openStore().store;
    // A completion of the target's own, which must be gone after the restore for the two histories
    // to agree.
    target.log_completion({ ...entries[0]!, local_date: '2025-01-01' });
    expect(await replace(target, mustRead(writeBackup(snapshot!, MADE)))).toBe(true);
    expect(await history(target)).toEqual(await history(store));
    // `fileOf` writes no `history` section here, as in a file from before the log was kept. The
    // rows restored just above must go, or they would stand beside records they do not belong to.
    expect(await replace(target, mustRead(fileOf(practisedRecords())))).toBe(true);
    expect((await snapshotOf(target))?.tables.history).toEqual([]);
  });

  it('carries the cue switches, and a backup from before they were kept turns them back on', async () => {
    const { store } = storeWith(practisedRecords());
    store.save_cue_setting('sounds', false);
    const snapshot = await snapshotOf(store);
    // Only the switch that was changed has a row, with its value kept as text. `vibration` is
    // absent because it was not touched, and there is no `history` section since nothing was
    // logged.
    expect(snapshot?.tables).toEqual({ cues: [{ cue: 'sounds', is_on: 'false' }] });
    const target = openStore().store;
    target.save_cue_setting('vibration', false);
    expect(await replace(target, mustRead(writeBackup(snapshot!, MADE)))).toBe(true);
    // The target had `vibration` off and the backup has a row for `sounds` alone. Vibration comes
    // back on because its old row was removed and a cue without a row counts as on.
    expect(await new Promise((resolve) => target.select_cue_settings(resolve))).toEqual({ sounds: false, vibration: true });
    expect(await replace(target, mustRead(fileOf(practisedRecords())))).toBe(true);
    expect(await new Promise((resolve) => target.select_cue_settings(resolve))).toEqual({ sounds: true, vibration: true });
  });

  it('empties a table beside the records when the backup was made before it existed', async () => {
    const { store, driver } = storeWith(practisedRecords());
    await withLog(store, driver, logRows);
    // The reader knows of `LOG` but finds no such section in the file, and this must not count as
    // damage.
    const older = mustRead(fileOf(practisedRecords()), [LOG]);
    expect(await replace(store, older, [LOG])).toBe(true);
    expect((await snapshotOf(store, [LOG]))?.tables).toEqual({ log: [] });
  });
});

describe('backup file: a restore stands or falls whole', () => {
  it('a statement that fails among the inserts leaves the records as they were', async () => {
    const before = practisedRecords();
    const { store } = storeWith(before);
    // A table whose layout refuses the rows: the last statements of the restore fail.
    const refusing: BackupTable = { ...LOG, create: ['CREATE TABLE IF NOT EXISTS test_log (id_workout VARCHAR(20) CHECK (id_workout = \'x\'), day TEXT, seconds INTEGER)'] };
    // Neither log row has the id `x`, so the table's check refuses them. The record with 99 days
    // is valid, so only undoing the whole restore can bring the earlier records back.
    const backup = { records: [makeRecord({ nr_date: 99 })], tables: { log: logRows } };
    expect(await replace(store, backup, [refusing])).toBe(false);
    expect(await selectAll(store)).toEqual(before);
  });

  // The records take four statements to lay out; the restore then runs twelve in one
  // transaction: the table and its emptying, three records, where the practices stood (two), the
  // history log (its table, its index, its emptying) and the cue switches (two).
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('a device that dies %i statements into the restore keeps the old records', async (cut) => {
    const before = practisedRecords();
    // The limit counts the four statements that lay out the records, so cut 1 stops at 5 and cut
    // 12 at 16. At 16 all twelve statements of the restore have run and the old records must still
    // stand: running them is not enough until the transaction is completed.
    const { store, driver } = storeWith(before, { crashAfter: 4 + cut });
    // Without this wait the first four statements could still be pending, and the cut would not
    // fall inside the restore.
    await store.whenIdle();
    expect(await replace(store, { records: before.map((r) => ({ ...r, nr_date: 7 })), tables: {} })).toBe(false);
    // Reads through the driver, not the store that saw the crash, so the result is what the
    // database kept. Ordering by `rowid` gives the order of insertion, which matches the array.
    const db = await driver.open('narvdb.db');
    expect(await db.run('SELECT * FROM narvdb ORDER BY rowid', [])).toEqual(before);
  });

  it('a device that lives through the restore keeps the new records', async () => {
    const after = practisedRecords().map((r) => ({ ...r, nr_date: 7 }));
    // The limit is 17, one more than the highest cut above, and that one step is the difference
    // between keeping the old records and the new.
    const { store, driver } = storeWith(practisedRecords(), { crashAfter: 4 + 13 });
    await store.whenIdle();
    expect(await replace(store, { records: after, tables: {} })).toBe(true);
    const db = await driver.open('narvdb.db');
    expect(await db.run('SELECT * FROM narvdb ORDER BY rowid', [])).toEqual(after);
  });
});

/**
 * Shared by the refusal cases below, which spread or serialise these records and do not change
 * them.
 */
const records = practisedRecords();
/**
 * Changes one record by its place, 0 for rites, 1 for sun and 2 for breath, and leaves the other
 * two valid, so a refusal can only come from the change.
 */
const withRecord = (index: number, change: Record<string, unknown>) =>
  fileOf(records.map((r, i) => (i === index ? { ...r, ...change } : r)));

describe('backup file: what is refused, before anything is stored', () => {
  // Some faults have to be edited into the text, because `JSON.stringify` cannot write them: it
  // turns Infinity into null, while `1e400` in the text parses to Infinity, and `__proto__` in an
  // object literal would set the prototype instead of adding a column. The version 2 case has no
  // records and an unreadable time, yet must be `newer`, so the version is judged before the rest.
  // A backup cut at 400 characters is no longer JSON either, but is `damaged`, not `notBackup`.
  it.each<[string, string, string]>([
    ['an empty file', '', 'notBackup'],
    ['blanks', '   \n', 'notBackup'],
    ['a text that is not JSON', 'hello, world', 'notBackup'],
    ["another app's JSON", JSON.stringify({ name: 'notes', items: [1, 2] }), 'notBackup'],
    ['JSON that is a list', JSON.stringify([records]), 'notBackup'],
    ['a backup cut off', fileOf(records).slice(0, 400), 'damaged'],
    ['a future format', JSON.stringify({ format: 'dovrasol-backup', version: 2, made: 'later', parts: {} }), 'newer'],
    ['version 0', fileOf(records).replace('"version":1', '"version":0'), 'damaged'],
    ['a version as text', fileOf(records).replace('"version":1', '"version":"1"'), 'damaged'],
    ['a made time that does not parse', fileOf(records).replace('2026-06-12T08:30:00.000Z', '2026-13-45T99:00:00Z'), 'damaged'],
    ['an unknown section', fileOf(records, { extra: [] }), 'damaged'],
    ['no records', fileOf([]), 'damaged'],
    ['records that are not a list', fileOf({ 0: records[0] }), 'damaged'],
    ['four records', fileOf([...records, records[0]]), 'damaged'],
    ['a record that is a text', fileOf(['rite-8888']), 'damaged'],
    ['a counter as text', withRecord(0, { nr_date: '42' }), 'damaged'],
    ['a negative counter', withRecord(0, { nr_week: -1 }), 'damaged'],
    ['a negative time', withRecord(0, { nr_time_week: -0.5 }), 'damaged'],
    ['a fraction of a day', withRecord(0, { nr_date: 4.5 }), 'damaged'],
    ['NaN as text', withRecord(0, { nr_time_today: 'NaN' }), 'damaged'],
    ['Infinity', withRecord(0, { nr_time_today: 'Infinity' }), 'damaged'],
    ['a number too large for JSON', fileOf(records).replace('"nr_time_week":900', '"nr_time_week":1e400'), 'damaged'],
    ['a huge number', withRecord(0, { nr_time_year: 1e20 }), 'damaged'],
    ['a step length of 0', withRecord(1, { nr_time_each_action: 0 }), 'damaged'],
    ['an unknown workout id', withRecord(1, { id_workout: 'yoga-8888' }), 'damaged'],
    ['a kind that is not the workout\'s', withRecord(1, { type_workout: 1 }), 'damaged'],
    ['two records of one workout', fileOf([records[0], records[0], records[2]]), 'damaged'],
    ['a start date that does not parse', withRecord(0, { start_date: '31/02/2026 10:00:00' }), 'damaged'],
    ['a start date in another format', withRecord(0, { start_date: '2026-05-07 14:03:09' }), 'damaged'],
    ['a truth value as a boolean', withRecord(1, { is_close: false }), 'damaged'],
    ['another language', withRecord(0, { language: 'fr' }), 'damaged'],
    ['markup in a name', withRecord(0, { name_workout: '<img src=x onerror=alert(1)>' }), 'damaged'],
    ['a statement in a name', withRecord(0, { name_workout: "x'); DROP TABLE narvdb; --" }), 'damaged'],
    ['a statement in a truth value', withRecord(1, { is_close: "false' OR '1'='1" }), 'damaged'],
    ['a ratio the settings refuse', withRecord(2, { ratio: '4-0-4-2' }), 'damaged'],
    ['a ratio with words', withRecord(2, { ratio: '4-2-4-x' }), 'damaged'],
    ['a reminder past midnight', withRecord(2, { start_time_in_date: '86400-0-0-0' }), 'damaged'],
    ['an unknown column', withRecord(0, { rowid: 1 }), 'damaged'],
    ['a missing column', fileOf([Object.fromEntries(Object.entries(records[0]!).filter(([k]) => k !== 'ratio'))]), 'damaged'],
    ['a column named __proto__', fileOf(records).replace('"id_workout":"rite-8888"', '"__proto__":{},"id_workout":"rite-8888"'), 'damaged'],
  ])('%s', (_what, text, fault) => {
    const reading = readBackup(text);
    // An accepted text shows up as `read`, so a failing case says whether it was let through or
    // refused for another fault.
    expect(reading.ok ? 'read' : reading.fault).toBe(fault);
  });

  it('refuses a file over 5 MB without reading it as JSON', () => {
    // The padding is 6,291,456 characters. It is also an unknown section, which alone would give
    // `damaged`, so `tooLarge` shows that the size is checked first.
    const text = fileOf(records).replace('"records"', `"padding":"${'x'.repeat(6 * 1024 * 1024)}","records"`);
    expect(readBackup(text)).toMatchObject({ ok: false, fault: 'tooLarge' });
  });

  // The rows of the last case are all valid and have different days, `d0` to `d10`, so nothing but
  // their number, 11 against a `maxRows` of 10, can refuse them.
  it.each<[string, unknown]>([
    ['rows that are not a list', { 0: logRows[0] }],
    ['a row with a column more', [{ ...logRows[0], note: '' }]],
    ['a row without one', [{ id_workout: 'rite-8888', day: '2026-06-10' }]],
    ['a row its table refuses', [{ ...logRows[0], seconds: -5 }]],
    ['a value that is a list', [{ ...logRows[0], day: ['2026-06-10'] }]],
    ['the same row twice', [logRows[0], logRows[0]]],
    ['more rows than the table may hold', Array.from({ length: 11 }, (_, i) => ({ ...logRows[0], day: `d${i}` }))],
  ])('refuses a carried table with %s', (_what, rows) => {
    expect(readBackup(fileOf(records, { log: rows }), [LOG])).toMatchObject({ ok: false, fault: 'damaged' });
  });

  // A row that is accepted as it stands, as the test of repeated completions shows, so each change
  // below is the sole cause of its refusal.
  const logRow = { id_workout: 'rite-8888', local_date: '2026-06-10', local_time: '07:05:00', zone_offset_minutes: 420, seconds: 300 };
  // Zones are minutes from UTC: 420 is seven hours ahead and passes, 900 would be fifteen.
  // February 30 has the right form, so the day must be checked against the calendar and not just a
  // pattern.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown workout', { id_workout: 'yoga-8888' }],
    ['a day the calendar lacks', { local_date: '2026-02-30' }],
    ['a day in another form', { local_date: '10/06/2026' }],
    ['a clock time past midnight', { local_time: '24:00:00' }],
    ['a zone beyond the world\'s', { zone_offset_minutes: 900 }],
    ['a zone as a fraction', { zone_offset_minutes: 420.5 }],
    ['negative seconds', { seconds: -1 }],
    ['seconds as text', { seconds: '300' }],
    ['markup for a day', { local_date: '<b>2026-06-10</b>' }],
  ])('refuses a history row with %s', (_what, change) => {
    expect(readBackup(fileOf(records, { history: [{ ...logRow, ...change }] }))).toMatchObject({ ok: false, fault: 'damaged' });
  });

  it('refuses the same completion twice in the history', () => {
    expect(readBackup(fileOf(records, { history: [logRow, logRow] }))).toMatchObject({ ok: false, fault: 'damaged' });
    // One second's difference makes it another completion, so the clock time is part of what tells
    // history rows apart.
    expect(readBackup(fileOf(records, { history: [logRow, { ...logRow, local_time: '07:05:01' }] })).ok).toBe(true);
  });

  // Switches travel as the texts `true` and `false`, so a real boolean is refused. The two
  // `sounds` rows disagree and are still duplicates: the cue alone identifies a row.
  it.each<[string, unknown]>([
    ['an unknown cue', [{ cue: 'volume', is_on: 'true' }]],
    ['a switch that is neither on nor off', [{ cue: 'sounds', is_on: 'yes' }]],
    ['a switch as a truth value', [{ cue: 'sounds', is_on: true }]],
    ['one cue twice', [{ cue: 'sounds', is_on: 'true' }, { cue: 'sounds', is_on: 'false' }]],
  ])('refuses cue switches with %s', (_what, rows) => {
    expect(readBackup(fileOf(records, { cues: rows }))).toMatchObject({ ok: false, fault: 'damaged' });
  });

  it('reads the names the app writes, in both languages, with the blank the English rites name ends in', () => {
    // The blank after `Tibetans` is deliberate: trimming it would hide whether the name check
    // accepts a trailing space. The accented letters must pass the same check that refuses markup
    // and quotes.
    const names = [['The five Tibetans ', 'Sun salutation', 'Breathing'], ['Thức tập Tây Tạng', 'Chào mặt trời', 'Thở bụng']];
    for (const [rites, sun, breath] of names) {
      // Only the names change and each record keeps its `language`, so a name in either language
      // is accepted whatever that field says.
      const text = fileOf([{ ...records[0], name_workout: rites }, { ...records[1], name_workout: sun }, { ...records[2], name_workout: breath }]);
      expect(readBackup(text).ok).toBe(true);
    }
  });

});
