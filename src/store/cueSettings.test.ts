/*
 * Runs the cue switches through `QelWebsql` over an in-memory driver, from saving or reading to
 * the rows in "narvdb.db". Each test makes its own driver, which stands for the database that
 * outlives a store: a second store on the same driver plays the next run of the app.
 */
import { describe, expect, it } from 'vitest';
import { QelWebsql } from './qelWebsql';
import { insertArgs } from './schema';
import type { Cue, CueSwitches } from './cueSettings';
import { createMemoryDriver } from './sqlite/memoryDriver';
import { makeRecord, selectAll } from './records.fixture';

/**
 * Wraps the callback read in a promise; it stays pending if the store never calls back.
 */
const switches = (store: QelWebsql) => new Promise<CueSwitches>((resolve) => store.select_cue_settings(resolve));

describe('the cue switches', () => {
  it('read as on before anything was kept, creating their table and touching no record', async () => {
    const driver = createMemoryDriver();
    const store = new QelWebsql(driver);
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.insert_upgrade_new(...insertArgs(makeRecord()));
    // Taken before the first cue read, so the later comparison shows that laying out
    // `cue_settings` left the workout record as it was.
    const before = await selectAll(store);
    expect(await switches(store)).toEqual({ sounds: true, vibration: true });
    const db = await driver.open('narvdb.db');
    const tables = await db.run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", []);
    expect(tables.map((t) => t.name)).toEqual(['cue_settings', 'narvdb']);
    expect(await selectAll(store)).toEqual(before);
  });

  it('keep the latest of each switch for the next start of the app', async () => {
    const driver = createMemoryDriver();
    const first = new QelWebsql(driver);
    first.save_cue_setting('sounds', false);
    first.save_cue_setting('vibration', false);
    first.save_cue_setting('vibration', true);
    // The saves hand back nothing to wait for here, so the second store may read only once this
    // queue has drained.
    await first.whenIdle();
    // A later run opens the same database afresh.
    expect(await switches(new QelWebsql(driver))).toEqual({ sounds: false, vibration: true });
  });

  it('leave out a kept row that does not read as a switch, and refuse a name that is not a cue', async () => {
    const driver = createMemoryDriver();
    const store = new QelWebsql(driver);
    store.save_cue_setting('vibration', false);
    store.save_cue_setting('volume' as Cue, false);
    await store.whenIdle();
    const db = await driver.open('narvdb.db');
    expect(await db.run('SELECT cue FROM cue_settings', [])).toEqual([{ cue: 'vibration' }]);
    // Written straight through the driver, past the store's own check of names. 'no' is neither
    // 'true' nor 'false', so sounds keeps its default of on, and the foreign 'volume' row is
    // skipped without spoiling vibration.
    await db.run("INSERT INTO cue_settings VALUES ('sounds', 'no')", []);
    await db.run("INSERT INTO cue_settings VALUES ('volume', 'false')", []);
    expect(await switches(store)).toEqual({ sounds: true, vibration: false });
  });
});
