/*
 * Exercises the store when things break: a phone that dies during the first start, and a store
 * worker that fails. The first part runs a dashboard visit over an in-memory driver that stops
 * after a chosen number of statements, then counts the rows left in both databases. The second
 * part puts hand-driven workers behind `createWorkerDriver`, so a test decides when one crashes or
 * sends a notice, and watches what reaches the store's callbacks and the dashboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeCtrl } from '../app/home/HomeCtrl';
import { constants } from '../app/constants';
import { createAppState } from '../app/state';
import { createLanguage } from '../lang/language';
import { QelWebsql } from './qelWebsql';
import type { DatabaseFile } from './schema';
import type { StoreNotice } from './sqlite/driver';
import { createMemoryDriver } from './sqlite/memoryDriver';
import type { PageMessage, WorkerMessage } from './sqlite/protocol';
import { createWorkerDriver, type WorkerLike } from './sqlite/workerDriver';
import { present } from '../testing/present.fixture';

const services = { ensureCurrent() {}, backcallfun() {} };

/**
 * Returns as soon as `enter` does, without waiting for the store; a test that looks at the rows
 * must wait for the store itself.
 */
function firstVisit(store: QelWebsql) {
  const ctrl = new HomeCtrl({ store, services, language: createLanguage(), state: createAppState(), constants });
  ctrl.enter();
  return ctrl;
}

/**
 * A cut may fall before the table was created, and counting a missing table would be an SQL error,
 * so `sqlite_master` is asked first and a missing table counts as 0 rows. The table name goes into
 * the SQL text because an identifier cannot be bound; callers pass only fixed names.
 */
async function rowsLeft(driver: ReturnType<typeof createMemoryDriver>, file: DatabaseFile, table: string) {
  const db = await driver.open(file);
  const [tables] = await db.run(`SELECT count(*) AS n FROM sqlite_master WHERE name = ?`, [table]);
  if (tables?.n === 0) return 0;
  const [rows] = await db.run(`SELECT count(*) AS n FROM ${table}`, []);
  return Number(present(rows, `the count of ${table}`).n);
}

describe('a first start cut off after any of its statements', () => {
  // The first visit runs ten statements over the two databases; the phone dies after each in turn.
  it.each(Array.from({ length: 10 }, (_, i) => i + 1))(
    'after statement %i leaves all of the default records or none, in each database',
    async (statements) => {
      const driver = createMemoryDriver({ crashAfter: statements });
      const store = new QelWebsql(driver);
      firstVisit(store);
      // Waits in several rounds, so that work queued while one wait settles is waited for by the
      // next.
      for (let turn = 0; turn < 6; turn++) await store.whenIdle();
      // A count of 1 or 2 would mean that a cut left part of the set. The databases are checked
      // apart, so one may be complete while the other is still empty.
      expect([0, 3]).toContain(await rowsLeft(driver, 'narvdb.db', 'narvdb'));
      expect([0, 2]).toContain(await rowsLeft(driver, 'narv.db', 'narv'));
    },
  );

  // Keeps the cut cases honest: they accept 0 rows, so they would also pass if the visit never
  // stored anything.
  it('and without a cut ends with both sets complete', async () => {
    const driver = createMemoryDriver();
    const store = new QelWebsql(driver);
    firstVisit(store);
    for (let turn = 0; turn < 6; turn++) await store.whenIdle();
    expect(await rowsLeft(driver, 'narvdb.db', 'narvdb')).toBe(3);
    expect(await rowsLeft(driver, 'narv.db', 'narv')).toBe(2);
  });
});

/** A stand-in for the store worker: answers batches, or fails as a crashed worker does. */
function fakeWorkers() {
  // One entry per spawned worker, in order, so its length tells how many were started and an index
  // picks one of them.
  const started: { worker: WorkerLike; received: PageMessage[]; terminated: boolean }[] = [];
  const spawn = (): WorkerLike => {
    const entry = { worker: undefined as unknown as WorkerLike, received: [] as PageMessage[], terminated: false };
    const worker: WorkerLike = {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      postMessage(message) {
        entry.received.push(message);
        // Other messages, such as 'start', are recorded but get no answer. A batch gets its own id
        // back with one empty outcome per step, so a read succeeds with no rows.
        if (message.type !== 'batch') return;
        const answer: WorkerMessage = { type: 'result', id: message.id, outcomes: message.steps.map(() => []) };
        // Answers after `postMessage` has returned, as a real worker would, and looks up the
        // handler only then.
        queueMicrotask(() => worker.onmessage?.({ data: answer } as MessageEvent<WorkerMessage>));
      },
      terminate() {
        entry.terminated = true;
      },
    };
    entry.worker = worker;
    started.push(entry);
    return worker;
  };
  const worker = (index: number) => present(started[index], `worker ${index}`).worker;
  const crash = (index: number) => worker(index).onerror?.(new Event('error'));
  const notify = (index: number, notice: StoreNotice | null) =>
    worker(index).onmessage?.({ data: { type: 'notice', notice } } as MessageEvent<WorkerMessage>);
  return { started, spawn, crash, notify };
}

describe('the page side of the store worker', () => {
  it('starts one new worker on the next operation after a failure, and not a second one', async () => {
    const workers = fakeWorkers();
    const store = new QelWebsql(createWorkerDriver(workers.spawn, true));
    const read = vi.fn();
    store.init_upgrade_new();
    store.select_upgrade_new(read);
    await store.whenIdle();
    expect(read).toHaveBeenCalledTimes(1);

    // The crash alone must not start a worker; the next read does, and the new worker has to be
    // sent 'start' before any batch.
    workers.crash(0);
    expect(workers.started[0]?.terminated).toBe(true);
    store.select_upgrade_new(read);
    await store.whenIdle();
    expect(workers.started).toHaveLength(2);
    expect(workers.started[1]?.received[0]).toEqual({ type: 'start', privateFiles: true });
    expect(read).toHaveBeenCalledTimes(2);

    // After the replacement fails as well, no third worker is started: both reads go without their
    // callback, so the count stays at 2, yet the store still becomes idle.
    workers.crash(1);
    store.select_upgrade_new(read);
    store.select_upgrade_new(read);
    await store.whenIdle();
    expect(workers.started).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('fails what was waiting when the worker fails, and the line of work goes on', async () => {
    const workers = fakeWorkers();
    const driver = createWorkerDriver(workers.spawn, true);
    // Left unawaited on purpose: the crash follows in the same turn, before the queued answer
    // could arrive, so the batch is still waiting when its worker fails.
    const waiting = driver.batch('narvdb.db', [{ kind: 'open' }]);
    workers.crash(0);
    await expect(waiting).rejects.toThrow();
    // The next batch is served by a fresh worker; its single step gives a single empty outcome.
    await expect(driver.batch('narvdb.db', [{ kind: 'open' }])).resolves.toEqual([[]]);
  });

  it("shows the store's notices on the dashboard while it is open, and stops following them when left", () => {
    const workers = fakeWorkers();
    const store = new QelWebsql(createWorkerDriver(workers.spawn, true));
    const ctrl = firstVisit(store);
    expect(ctrl.storeNotice).toBeNull();
    // Nothing is awaited before this, so worker 0 must already have been started by the visit, and
    // the notice must reach the controller within the call.
    workers.notify(0, 'elsewhere');
    expect(ctrl.storeNotice).toBe('elsewhere');
    workers.notify(0, null);
    expect(ctrl.storeNotice).toBeNull();
    workers.notify(0, 'full');
    expect(ctrl.storeNotice).toBe('full');
    ctrl.leave();
    // The store's notice is cleared after the screen was left, so the controller keeps 'full', the
    // last one it saw while open.
    workers.notify(0, null);
    expect(ctrl.storeNotice).toBe('full');
  });
});
