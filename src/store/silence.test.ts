import { describe, expect, it, vi } from 'vitest';

// SQLite binds its message functions to the console when its module loads; watch the console
// from before that moment, so that anything the library or the store prints is seen here.
const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
  vi.spyOn(console, level).mockImplementation(() => {}),
);

const { QelWebsql } = await import('./qelWebsql');
const { insertArgs } = await import('./schema');
const { createMemoryDriver } = await import('./sqlite/memoryDriver');
const { makeRecord } = await import('./records.fixture');

describe('store failures', () => {
  it('write nothing to the console: duplicate id, unknown column, missing table, unopenable database', async () => {
    const store = new QelWebsql(createMemoryDriver({ failOpen: (name) => name === 'narv.db' }));
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.insert_upgrade_new(...insertArgs(makeRecord()));
    store.insert_upgrade_new(...insertArgs(makeRecord()));
    store.update_one_field_upgrade_new('rite-8888', 'bogus', 1);
    store.select_by_id_upgrade_new('rite-8888', () => {});
    store.init_upgrade_new();
    store.select_upgrade_new(() => {});
    store.init_upgrade();
    store.select_upgrade(() => {});
    const unopened = new QelWebsql(createMemoryDriver());
    unopened.init_upgrade_new();
    unopened.select_upgrade_new(() => {}); // no table yet
    await Promise.all([store.whenIdle(), unopened.whenIdle()]);
    for (const call of consoleCalls) expect(call).not.toHaveBeenCalled();
  });
});
