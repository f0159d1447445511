/*
 * Runs the home dashboard's controller over an in-memory database driver and checks the figures,
 * language, breathing state and stored rows that a visit leaves behind. `device` ties one set of
 * databases to a language, a shared state and a log of service calls; a test seeds it, visits,
 * then reads the controller and the tables back. Each visit builds a new controller and waits for
 * the store to settle, so results pass between visits only through the databases, the language and
 * the shared state. Some groups use the real catalogue over fake files, or a driver that holds
 * every batch until released.
 */
import { describe, expect, it } from 'vitest';
import { createLanguage } from '../../lang/language';
import { QelWebsql } from '../../store/qelWebsql';
import { DEFAULT_RECORDS, OLD_DEFAULT_RECORDS, insertArgs, oldInsertArgs, type OldRecord, type WorkoutRecord } from '../../store/schema';
import { createMemoryDriver, type MemoryDriverOptions } from '../../store/sqlite/memoryDriver';
import type { SqlDriver } from '../../store/sqlite/driver';
import { selectAll, selectOld, settleStore } from '../../store/records.fixture';
import { constants } from '../constants';
import { createAppState, type AppState } from '../state';
import { HomeCtrl } from './HomeCtrl';
import { QelServices } from '../../content/qelServices';
import { contentFileText } from '../../content/fixtures/sampleContent';
import { createFakeFiles } from '../../platform/fakes/platform';

/**
 * The dashboard takes its language from the first record it is given, so the tests of a stored
 * language set it on RITES.
 */
const [RITES, SUN, BREATH] = DEFAULT_RECORDS;
const rec = (base: WorkoutRecord, overrides: Partial<WorkoutRecord> = {}): WorkoutRecord => ({ ...base, ...overrides });
const old = (base: OldRecord, overrides: Partial<OldRecord> = {}): OldRecord => ({ ...base, ...overrides });

/** One run of the app over a device's databases: the stores, the language and the shared state. */
function device(options: MemoryDriverOptions = {}) {
  const driver = createMemoryDriver(options);
  const store = new QelWebsql(driver);
  const language = createLanguage();
  // Replaced by `restart`, so `visit` reads it at call time and the returned `state` is a
  // function; a copied reference would keep showing the previous run.
  let state: AppState = createAppState();
  const calls: string[] = [];
  const services = {
    ensureCurrent: () => void calls.push('init'),
    // As the catalogue does: a load starts only when none has started in this run.
    ensureLoaded: () => void (calls.includes('init') || calls.push('init')),
    backcallfun: () => void calls.push('backcallfun'),
  };

  // The store's calls return before their rows are in. Awaiting a read issued after the inserts
  // makes sure a following visit finds them.
  const seedCurrent = async (...records: WorkoutRecord[]) => {
    store.init_upgrade_new();
    store.create_upgrade_new();
    for (const r of records) store.insert_upgrade_new(...insertArgs(r));
    await selectAll(store);
  };
  const seedEarlier = async (...records: OldRecord[]) => {
    store.init_upgrade();
    store.create_upgrade();
    for (const r of records) store.insert_upgrade(...oldInsertArgs(r));
    await selectOld(store);
  };
  const settle = () => settleStore(store, driver);
  const visit = async () => {
    const ctrl = new HomeCtrl({ store, services, language, state, constants });
    ctrl.enter();
    await settle();
    return ctrl;
  };
  // Begins a new run on the same device: the shared state is empty and the language Vietnamese
  // again, while the databases keep their rows. The call log is not cleared.
  const restart = () => {
    state = createAppState();
    language.use('vi');
  };
  return { driver, store, language, calls, seedCurrent, seedEarlier, visit, restart, state: () => state };
}

const shown = (c: HomeCtrl) => ({ week: c.weekShown, done: c.minutesDone, goal: c.minutesGoal, sun: c.isSunShown });

describe('home dashboard on a new installation', () => {
  it('seeds both stores and shows the Vietnamese defaults: week 1, 0/30, no sun button', async () => {
    const d = device();
    const ctrl = await d.visit();
    expect(shown(ctrl)).toEqual({ week: 1, done: 0, goal: 30, sun: false });
    // The rites give 1710 s and breathing 3 × (1 × 2) × 3 × 6 = 108 s; the sun salutation is
    // switched off and adds nothing. 1818 s is 30.3 minutes, shown as 30.
    expect(ctrl.time_goal_of_week).toBe(1818);
    expect(ctrl.progress).toBe(0);
    expect(d.language.current()).toBe('vi');
    expect(d.calls).toEqual(['backcallfun', 'init']);
    expect(d.state().breath).toEqual({ inhale: 1, retain: 0, exhale: 1, sustain: 0 });
    expect(d.state().reminderOfBreath).toEqual({ first: 0, second: 0, third: 0, fourth: 0 });
    // Only carrying earlier records over sets this field, so undefined shows that the defaults
    // were seeded instead.
    expect(d.state().arrOldData).toBeUndefined();

    expect(await selectAll(d.store)).toEqual(DEFAULT_RECORDS);
    expect(await selectOld(d.store)).toEqual(OLD_DEFAULT_RECORDS);
    expect(d.driver.openedNames).not.toContain('qel.db');
  });

  it('keeps its start values while the records have not arrived, and when the read fails', async () => {
    // Only the current records' database fails to open; the earlier store still answers.
    const d = device({ failOpen: (name) => name === 'narvdb.db' });
    const ctrl = new HomeCtrl({ store: d.store, services: { ensureCurrent() {}, ensureLoaded() {}, backcallfun() {} }, language: d.language, state: d.state(), constants });
    ctrl.enter();
    // The goal is 0 here, not 30: `enter` resets the figures, and they change only when a list of
    // records arrives.
    expect(shown(ctrl)).toEqual({ week: 1, done: 0, goal: 0, sun: false });
    await selectOld(d.store);
    expect(shown(ctrl)).toEqual({ week: 1, done: 0, goal: 0, sun: false });
    expect(d.state().breath).toBeUndefined();
  });
});

describe('home dashboard after an update from the second-generation store', () => {
  it('carries English records over, adds an English breathing record and turns the interface English', async () => {
    const d = device();
    const rites = old(OLD_DEFAULT_RECORDS[0], { language: 'en', name_workout: 'Five rites', nr_date: 4, nr_week: 2, nr_time_week: 600, nr_times_workout: 7 });
    const sun = old(OLD_DEFAULT_RECORDS[1], { language: 'en', name_workout: 'Sun', is_close: 'false' });
    await d.seedEarlier(rites, sun);
    const ctrl = await d.visit();

    expect(d.language.current()).toBe('en');
    expect(d.state().arrOldData).toEqual([rites, sun]);
    expect(ctrl.isSunShown).toBe(true);
    // The largest stored week among the workouts in use is 2, and the dashboard shows one more.
    expect(ctrl.weekShown).toBe(3);
    expect(ctrl.time_implemented_of_week).toBe(600);
    const stored = await selectAll(d.store);
    // Carried records gain a zero ratio. The breathing record has no earlier counterpart, so it is
    // the default with its language and name put into English.
    expect(stored).toEqual([
      { ...rites, ratio: '0-0-0-0' },
      { ...sun, ratio: '0-0-0-0' },
      { ...BREATH, language: 'en', name_workout: 'Breathing' },
    ]);
    // The next visit reads the complete current table and leaves the earlier store alone.
    await d.visit();
    expect(await selectOld(d.store)).toEqual([rites, sun]);
  });

  // One earlier record leaves two current ones, rites and breathing. That is below the three the
  // dashboard asks for, so each visit goes back to the earlier store.
  it('with a single earlier record carries it over again on every visit, sun button hidden', async () => {
    const d = device();
    const rites = old(OLD_DEFAULT_RECORDS[0], { nr_time_week: 120 });
    await d.seedEarlier(rites);
    let ctrl = await d.visit();
    expect((await selectAll(d.store))?.map((r) => r.id_workout)).toEqual(['rite-8888', 'breath-8888']);
    // The list holds no sun record, so the value 'true' set by `enter` stays and hides the button.
    expect(ctrl.isSunShown).toBe(false);

    // The current record moves on; the dashboard still shows what the carrying over reports.
    d.store.update_one_field_upgrade_new('rite-8888', 'nr_time_week', 900);
    ctrl = await d.visit();
    expect(ctrl.time_implemented_of_week).toBe(120);
    // The stored 900 survives the second carrying over: a row already in the current table is not
    // overwritten, though the dashboard shows the earlier 120.
    expect((await selectAll(d.store))?.map((r) => [r.id_workout, r.nr_time_week])).toEqual([['rite-8888', 900], ['breath-8888', 0]]);
    expect(ctrl.isSunShown).toBe(false);
  });
});

describe('home dashboard with a current table of fewer than three records', () => {
  it('seeds the missing records and writes the earlier defaults when the earlier store is empty', async () => {
    const d = device();
    const rites = rec(RITES, { nr_time_week: 300 });
    await d.seedCurrent(rites);
    const ctrl = await d.visit();
    // The seeding reports the defaults, not the stored record.
    expect(ctrl.time_implemented_of_week).toBe(0);
    expect(await selectAll(d.store)).toEqual([rites, SUN, BREATH]);
    expect(await selectOld(d.store)).toEqual(OLD_DEFAULT_RECORDS);
  });

  it('a first-generation database is never opened', async () => {
    const d = device();
    await d.visit();
    d.restart();
    await d.visit();
    expect(new Set(d.driver.openedNames)).toEqual(new Set(['narv.db', 'narvdb.db']));
  });
});

describe('goal, achievement and week', () => {
  const inUse = { is_close: 'false' };
  // The last column is the goal in seconds, before rounding. The sun salutation adds 468 s: 2286 s
  // is 38.1 minutes, shown as 38. One reminder makes two practices a day, so breathing gives 3 ×
  // (2 × 2) × 3 × 6 = 216 s and the goal is 1926 s. 90 s practised is 1.5 minutes, shown as 2. An
  // infinite or worded count is taken as 0. A switched-off breathing record keeps its 108 s in the
  // goal, but its practised 60 s are left out.
  it.each([
    ['the defaults', [RITES, SUN, BREATH], { week: 1, done: 0, goal: 30, sun: false }, 1818],
    ['the sun salutation switched on', [RITES, rec(SUN, inUse), BREATH], { week: 1, done: 0, goal: 38, sun: true }, 2286],
    ['one breathing reminder', [RITES, SUN, rec(BREATH, { start_time_in_date: '25200-0-0-0' })], { week: 1, done: 0, goal: 32, sun: false }, 1926],
    ['90 seconds practised', [rec(RITES, { nr_time_week: 90 }), SUN, BREATH], { week: 1, done: 2, goal: 30, sun: false }, 1818],
    ['weeks 2 and 0 in use', [rec(RITES, { nr_week: 2 }), SUN, rec(BREATH, { nr_week: 0 })], { week: 3, done: 0, goal: 30, sun: false }, 1818],
    ['a switched-off sun salutation with more weeks', [rec(RITES, { nr_week: 1 }), rec(SUN, { nr_week: 9, nr_time_week: 600 }), BREATH], { week: 2, done: 0, goal: 30, sun: false }, 1818],
    ['a damaged rites record: an infinite week time, a week count in words', [rec(RITES, { nr_time_week: Number.POSITIVE_INFINITY, nr_week: 'two' }), SUN, BREATH], { week: 1, done: 0, goal: 30, sun: false }, 1818],
    ['a switched-off breathing record still counts its goal', [RITES, SUN, rec(BREATH, { is_close: 'true', nr_time_week: 60 })], { week: 1, done: 0, goal: 30, sun: false }, 1818],
  ])('with %s', async (_name, records, expected, goalSeconds) => {
    const d = device();
    await d.seedCurrent(...records);
    const ctrl = await d.visit();
    expect(shown(ctrl)).toEqual(expected);
    expect(ctrl.time_goal_of_week).toBe(goalSeconds);
  });

  it('shows an achievement past the goal unchanged, with a full bar', async () => {
    const d = device();
    // Both workouts are in use, so 1800 + 300 = 2100 s gives 35 minutes against a goal of 30; only
    // the bar stops at 1.
    await d.seedCurrent(rec(RITES, { nr_time_week: 1800 }), SUN, rec(BREATH, { nr_time_week: 300 }));
    const ctrl = await d.visit();
    expect([ctrl.minutesDone, ctrl.minutesGoal, ctrl.progress]).toEqual([35, 30, 1]);
  });
});

describe('stored language and breathing state', () => {
  it('applies the first record\'s language on each visit, and leaves it for an empty one (the catalogue loads all the same)', async () => {
    const d = device();
    await d.seedCurrent(rec(RITES, { language: 'en' }), SUN, BREATH);
    await d.visit();
    expect(d.language.current()).toBe('en');
    // `ensureCurrent` logs the load when the records arrive, so the `ensureLoaded` call after the
    // store has settled adds no second one.
    expect(d.calls.filter((c) => c === 'init')).toHaveLength(1);

    const e = device();
    // The language starts as Vietnamese, so it is moved to English first: a visit that wrongly
    // fell back to the default would then show.
    e.language.use('en');
    await e.seedCurrent(rec(RITES, { language: '' }), SUN, BREATH);
    await e.visit();
    expect(e.language.current()).toBe('en');
    // With an empty code the records start no load; this 'init' comes from `ensureLoaded` once the
    // store has settled.
    expect(e.calls).toEqual(['backcallfun', 'init']);
  });

  it('decodes the ratio and reminders once per run; later visits keep them', async () => {
    const d = device();
    await d.seedCurrent(RITES, SUN, rec(BREATH, { ratio: '2-1-2-0', start_time_in_date: '3600-0-0-0' }));
    await d.visit();
    expect(d.state().breath).toEqual({ inhale: 2, retain: 1, exhale: 2, sustain: 0 });
    // The shared state already holds the decoded 2-1-2-0 and the 3600 reminder, so these new
    // stored values must not reach it in this run.
    d.store.update_one_field_upgrade_new('breath-8888', 'ratio', '4-4-4-4');
    d.store.update_one_field_upgrade_new('breath-8888', 'start_time_in_date', '0-0-0-0');
    const ctrl = await d.visit();
    expect(d.state().breath).toEqual({ inhale: 2, retain: 1, exhale: 2, sustain: 0 });
    expect(d.state().reminderOfBreath?.first).toBe(3600);
    // The goal uses the ratio in the shared state: 3 × (2 × 5) × 3 × 6 with one reminder.
    expect(ctrl.time_goal_of_week).toBe(1710 + 540);
  });
});

describe('the content catalogue at start', () => {
  // The last column is the language the catalogue ends up in. Without a usable stored code the
  // interface keeps its Vietnamese start value.
  it.each([
    ['English', 'en', {}, 'en'],
    ['empty', '', {}, 'vi'],
    ['missing', null, {}, 'vi'],
    ['unreadable', 'en', { failOpen: (name: string) => name === 'narvdb.db' }, 'vi'],
  ] as const)('is read once whatever the store says: stored language %s', async (_name, stored, options: MemoryDriverOptions, shownIn) => {
    const d = device(options);
    // A database that cannot be opened cannot be seeded either.
    if (!options.failOpen) await d.seedCurrent(rec(RITES, { language: stored }), SUN, BREATH);
    const files = createFakeFiles({ 'data/data.json': contentFileText() });
    const catalogue = new QelServices({
      files, language: d.language, isAndroid: () => false, servedFromFile: () => false, installBackButton: () => {},
    });
    const ctrl = new HomeCtrl({ store: d.store, services: catalogue, language: d.language, state: d.state(), constants });
    ctrl.enter();
    await settleStore(d.store, d.driver);
    // One read, although a visit may ask for the catalogue twice: when the records name a
    // language, and again after the store has settled.
    expect(files.reads).toEqual(['data/data.json']);
    expect(catalogue.allSyncLess().length).toBeGreaterThan(0);
    expect(catalogue.allSyncLess()[0]?.lang).toBe(shownIn);
  });

  it('is not read again on later visits while the language stays, and is when the records name another', async () => {
    const d = device();
    await d.seedCurrent(rec(RITES, { language: 'en' }), SUN, BREATH);
    const files = createFakeFiles({ 'data/data.json': contentFileText() });
    const catalogue = new QelServices({
      files, language: d.language, isAndroid: () => false, servedFromFile: () => false, installBackButton: () => {},
    });
    const visit = async () => {
      new HomeCtrl({ store: d.store, services: catalogue, language: d.language, state: d.state(), constants }).enter();
      await settleStore(d.store, d.driver);
      // A settled store means only that a load has been asked for; its file may still be on the
      // way.
      await catalogue.whenLoaded();
    };
    await visit();
    await visit();
    await visit();
    expect([files.reads.length, catalogue.allSyncLess()[0]?.lang]).toEqual([1, 'en']);

    // Settings switched the language and wrote it to the records.
    d.store.update_one_field_upgrade_new(constants.RITES_ID, 'language', 'vi');
    await visit();
    expect([files.reads.length, catalogue.allSyncLess()[0]?.lang]).toEqual([2, 'vi']);
  });
});

describe('the week\'s progress bar', () => {
  // The order of the checks matters for a goal of 0: nothing done returns 0 first, and 60 s done
  // counts as reached before any division by zero. 2400 of 1800 s is held at 1.
  it.each([
    [0, 0, 0],
    [0, 60, 1],
    [1800, 0, 0],
    [1800, 900, 0.5],
    [1800, 1800, 1],
    [1800, 2400, 1],
  ])('goal %s s with %s s done fills %s of the bar', (goal, done, fill) => {
    // The constructor only keeps its argument and `progress` reads two number fields, so no
    // dependencies are needed.
    const ctrl = new HomeCtrl({} as never);
    ctrl.time_goal_of_week = goal;
    ctrl.time_implemented_of_week = done;
    expect(ctrl.progress).toBe(fill);
  });
});

describe('the dashboard says when the store has settled', () => {
  /** A store whose answers wait until the test lets each batch through, oldest first. */
  function heldStore() {
    const inner = createMemoryDriver();
    const held: (() => void)[] = [];
    const driver: SqlDriver = {
      // The batch reaches the inner driver only when its entry in `held` is called; the answer or
      // failure is then passed on to the waiting store.
      batch: (name, steps) => new Promise((resolve, reject) => held.push(() => void inner.batch(name, steps).then(resolve, reject))),
    };
    // Both stores work on the same databases: `before` goes straight to them for seeding and
    // checking, while the dashboard's `store` has to wait.
    return { before: new QelWebsql(inner), store: new QelWebsql(driver), held };
  }
  const turns = async () => {
    // Several timer turns let promise callbacks run and issue their next batches, so an empty
    // `held` afterwards means that no more work is coming.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // The setups lead through different paths: seeding everything, carrying earlier records over,
  // filling up a partial table, and a plain read with nothing to seed.
  it.each([
    ['a new installation', async () => {}],
    ['an update from the second-generation store', async (s: QelWebsql) => {
      s.init_upgrade();
      s.create_upgrade();
      for (const r of OLD_DEFAULT_RECORDS) s.insert_upgrade(...oldInsertArgs(old(r, { nr_time_week: 600 })));
      await selectOld(s);
    }],
    ['a current table of one record', async (s: QelWebsql) => {
      s.init_upgrade_new();
      s.create_upgrade_new();
      s.insert_upgrade_new(...insertArgs(RITES));
      await selectAll(s);
    }],
    ['all three records stored', async (s: QelWebsql) => {
      s.init_upgrade_new();
      s.create_upgrade_new();
      for (const r of DEFAULT_RECORDS) s.insert_upgrade_new(...insertArgs(r));
      await selectAll(s);
    }],
  ])('after %s, only once every write of the visit has been answered', async (_name, stored) => {
    const { before, store, held } = heldStore();
    await stored(before);
    const ctrl = new HomeCtrl({ store, services: { ensureCurrent() {}, backcallfun() {} }, language: createLanguage(), state: createAppState(), constants });
    ctrl.enter();
    // The number of batches differs by setup, as completions issue further ones. Each is released
    // alone, and the flag must still be false before every release, the last included.
    for (;;) {
      await turns();
      if (held.length === 0) break;
      expect(ctrl.storeSettled).toBe(false);
      held.shift()!();
    }
    expect(ctrl.storeSettled).toBe(true);
    // Everything the dashboard shows is stored now: the next start finds the three records.
    expect((await selectAll(before))?.map((r) => r.id_workout)).toEqual(['rite-8888', 'sun-8888', 'breath-8888']);
  });
});
