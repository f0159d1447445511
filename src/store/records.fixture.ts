// Small builders shared by the unit tests over a real store in memory, and the wait for it.

import { QelWebsql } from './qelWebsql';
import {
  DEFAULT_RECORDS,
  OLD_DEFAULT_RECORDS,
  type IdRecord,
  type OldRecord,
  type WorkoutRecord,
} from './schema';
import { createMemoryDriver, type MemoryDriver, type MemoryDriverOptions } from './sqlite/memoryDriver';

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
  store.init_upgrade_new();
  store.create_upgrade_new();
  return { driver, store };
}

export function selectAll(store: QelWebsql): Promise<WorkoutRecord[] | null> {
  return new Promise((resolve) => store.select_upgrade_new(resolve));
}

export function selectById(store: QelWebsql, id: string): Promise<IdRecord | null> {
  return new Promise((resolve) => store.select_by_id_upgrade_new(id, resolve));
}

export function selectOld(store: QelWebsql): Promise<OldRecord[] | null> {
  return new Promise((resolve) => store.select_upgrade(resolve));
}

/** More rounds than any screen's work takes: beyond them the work is running in a loop. */
const MOST_ROUNDS = 1000;

/**
 * Waits until the store has answered everything asked of it, and everything its answers asked in
 * turn: until a round of waiting for the store ends with no new batch issued. A test that goes on
 * before that can pass with completions still pending.
 */
export async function settleStore(store: Pick<QelWebsql, 'whenIdle'>, driver: Pick<MemoryDriver, 'batches'>): Promise<void> {
  for (let round = 0; round < MOST_ROUNDS; round++) {
    const issued = driver.batches.length;
    await store.whenIdle();
    // What the answers' completions issued goes out at the end of their turn; whatever else they
    // set going on promises has run by the next task.
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (driver.batches.length === issued) return;
  }
  throw new Error(`the store was still being given work after ${MOST_ROUNDS} rounds`);
}
