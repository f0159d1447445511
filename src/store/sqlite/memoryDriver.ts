// The SQLite build that the app ships, in memory, for unit tests in Node. Databases live as long
// as the driver; opening a name again reaches the same database, as a re-opened file would.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile, SqlValue } from '../schema';
import type { Outcome, SqlDriver, SqlRow, Step } from './driver';
import { loadSqlite, runStatement, runSteps } from './execute';

export interface MemoryDriverOptions {
  /** Makes `open` of a name fail while this answers true: a missing or unusable database. */
  failOpen?: (name: DatabaseFile) => boolean;
  /**
   * The device dies after this many statements: what was not committed is gone, as after a kill,
   * and nothing runs any more.
   */
  crashAfter?: number;
}

export interface MemoryDriver extends SqlDriver {
  /** Every name an open step asked for, in order, failed attempts included. */
  readonly openedNames: readonly DatabaseFile[];
  /** Batches carried out, each as its database and its number of steps. */
  readonly batches: readonly { name: DatabaseFile; steps: number }[];
  /** For tests: runs one statement straight on a database, outside the store's order. */
  open(name: DatabaseFile): Promise<{ run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> }>;
  /**
   * From now on batches are carried out as they come but their answers wait, as a worker's
   * answers are still on their way back while the page goes on with what it was doing.
   */
  hold(): void;
  /**
   * The answers held come back in the order asked, each in a task of its own, as a worker's
   * messages do: whatever one answer sets going on promises has run before the next arrives.
   * Later batches are answered at once again. Resolves once the last held answer is back.
   */
  release(): Promise<void>;
}

// Loading the module takes tens of milliseconds; tests share one, each driver has its own databases.
let sharedModule: Promise<Sqlite3Static> | undefined;

class Crash extends Error {}

export function createMemoryDriver(options: MemoryDriverOptions = {}): MemoryDriver {
  const databases = new Map<DatabaseFile, Database>();
  const opened = new Set<DatabaseFile>();
  const openedNames: DatabaseFile[] = [];
  const batches: { name: DatabaseFile; steps: number }[] = [];
  let statements = 0;
  let dead = false;

  async function database(name: DatabaseFile): Promise<Database> {
    sharedModule ??= loadSqlite();
    const sqlite3 = await sharedModule;
    let db = databases.get(name);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      databases.set(name, db);
    }
    return db;
  }

  function die(): never {
    dead = true;
    // A kill loses whatever was not committed.
    for (const db of databases.values()) {
      if (!db.isOpen()) continue;
      try {
        db.exec('ROLLBACK');
      } catch {
        // No transaction was open.
      }
    }
    throw new Crash('device died');
  }

  /** The answers waiting to be let through, in the order their batches were given. */
  let held: (() => void)[] | undefined;

  async function batch(name: DatabaseFile, steps: readonly Step[]): Promise<Outcome[]> {
    const done = run(name, steps);
    // Carried out, failed or not: only the answer waits.
    await done.catch(() => {});
    if (held) await new Promise<void>((answer) => held?.push(answer));
    return done;
  }

  async function run(name: DatabaseFile, steps: readonly Step[]): Promise<Outcome[]> {
    batches.push({ name, steps: steps.length });
    if (dead) return steps.map(() => null);
    const db = await database(name);
    try {
      return runSteps(
        {
          current: () => (opened.has(name) ? db : undefined),
          open: () => {
            openedNames.push(name);
            if (options.failOpen?.(name)) throw new Error(`cannot open ${name}`);
            opened.add(name);
            return db;
          },
          afterStatement: () => {
            statements += 1;
            if (options.crashAfter !== undefined && statements >= options.crashAfter) die();
          },
        },
        steps,
      ).outcomes;
    } catch (failure) {
      if (failure instanceof Crash) return steps.map(() => null);
      throw failure;
    }
  }

  return {
    batch,
    openedNames,
    batches,
    hold() {
      held ??= [];
    },
    async release() {
      const waiting = held ?? [];
      held = undefined;
      for (const answer of waiting) {
        answer();
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
    },
    async open(name) {
      const db = await database(name);
      return { run: async (sql, params) => runStatement(db, sql, params) };
    },
  };
}
