// Small builders shared by the store's unit tests.

import { QelWebsql } from './qelWebsql';
import {
  DEFAULT_RECORDS,
  OLD_DEFAULT_RECORDS,
  type IdRecord,
  type OldRecord,
  type WorkoutRecord,
} from './schema';
import { createMemoryDriver, type MemoryDriverOptions } from './sqlite/memoryDriver';

/**
 * The spread is shallow and overrides come last, so a key passed explicitly as undefined replaces
 * the default too.
 */
export function makeRecord(overrides: Partial<WorkoutRecord> = {}): WorkoutRecord {
  return { ...DEFAULT_RECORDS[0], ...overrides };
}

export function makeOldRecord(overrides: Partial<OldRecord> = {}): OldRecord {
  return { ...OLD_DEFAULT_RECORDS[0], ...overrides };
}

/** A store over fresh in-memory databases, current table opened and created. */
export function openStore(options: MemoryDriverOptions = {}) {
  const driver = createMemoryDriver(options);
  const store = new QelWebsql(driver);
  // Neither call's result is awaited or checked. The driver's batches are asynchronous, so no SQL
  // has run yet when openStore returns.
  store.init_upgrade_new();
  store.create_upgrade_new();
  return { driver, store };
}

/**
 * The callback's argument becomes the promise's value, null included, so a test must check for
 * null rather than expect a rejection.
 */
export function selectAll(store: QelWebsql): Promise<WorkoutRecord[] | null> {
  return new Promise((resolve) => store.select_upgrade_new(resolve));
}

export function selectById(store: QelWebsql, id: string): Promise<IdRecord | null> {
  return new Promise((resolve) => store.select_by_id_upgrade_new(id, resolve));
}

/**
 * openStore itself makes no init or create call for these older records.
 */
export function selectOld(store: QelWebsql): Promise<OldRecord[] | null> {
  return new Promise((resolve) => store.select_upgrade(resolve));
}
