// One line of work per database: every operation runs after all that were issued before it, also
// across a re-open, so a read always sees every earlier write. Store failures end here, silently.

import type { DatabaseFile, SqlValue } from './schema';
import type { SqlConnection, SqlDriver, SqlRow } from './sqlite/driver';

export class DatabaseQueue {
  private tail: Promise<void> = Promise.resolve();
  /** The handle of the latest successful open; none before the first. */
  private connection: SqlConnection | undefined;

  constructor(
    private readonly driver: SqlDriver,
    private readonly name: DatabaseFile,
  ) {}

  /** Opens the database; later work uses this handle. A failed open keeps the earlier handle. */
  open(): void {
    this.enqueue(async () => {
      this.connection = await this.driver.open(this.name);
    });
  }

  /** Runs a statement whose result nobody waits for. */
  write(sql: string, params: readonly SqlValue[]): void {
    this.enqueue(async () => {
      await this.require().run(sql, params);
    });
  }

  /**
   * Runs a statement and hands its rows to `deliver`, always later than the issuing call. When the
   * statement fails, `deliver` is never called.
   */
  read(sql: string, params: readonly SqlValue[], deliver: (rows: SqlRow[]) => void): void {
    this.enqueue(async () => {
      const rows = await this.require().run(sql, params);
      try {
        deliver(rows);
      } catch (fault) {
        // A fault in the caller's completion is not a store failure: it must not stop the line of
        // work, and it must not vanish either, so it surfaces on its own.
        void Promise.reject(fault);
      }
    });
  }

  /** Resolves once everything issued so far has run. */
  whenIdle(): Promise<void> {
    return this.tail;
  }

  private require(): SqlConnection {
    if (!this.connection) throw new Error(`${this.name} is not open`);
    return this.connection;
  }

  private enqueue(job: () => Promise<void>): void {
    // The one place where store failures are swallowed: a failed statement changes nothing, shows
    // nothing and logs nothing, and the next operation runs as if it had not been issued.
    this.tail = this.tail.then(job).catch(() => {});
  }
}
