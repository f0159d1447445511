// One line of work per database: every operation runs after all that were issued before it, also
// across a re-open, so a read always sees every earlier write. Store failures end here, silently.
//
// What is issued in one turn of the page goes to the driver as one batch, at the end of that
// turn, without waiting for the answer to the batch before: the driver runs batches in the order
// given, so issue order holds while a start-up's five operations cost one trip, not five.

import type { DatabaseFile, SqlValue } from './schema';
import type { Outcome, SqlDriver, SqlRow, Statement, Step } from './sqlite/driver';

interface Job {
  step: Step;
  deliver?: (rows: SqlRow[]) => void;
  /** Told what became of the step, also when it failed (null). */
  answer?: (outcome: Outcome) => void;
}

export class DatabaseQueue {
  private tail: Promise<void> = Promise.resolve();
  private pending: Job[] = [];

  constructor(
    private readonly driver: SqlDriver,
    private readonly name: DatabaseFile,
  ) {}

  /** Opens the database; later work uses this handle. A failed open keeps the earlier handle. */
  open(): void {
    this.push({ step: { kind: 'open' } });
  }

  /** Runs a statement whose result nobody waits for. */
  write(sql: string, params: readonly SqlValue[]): void {
    this.push({ step: { kind: 'run', sql, params: [...params] } });
  }

  /**
   * Runs a statement and hands its rows to `deliver`, always later than the issuing call. When the
   * statement fails, `deliver` is never called.
   */
  read(sql: string, params: readonly SqlValue[], deliver: (rows: SqlRow[]) => void): void {
    this.push({ step: { kind: 'run', sql, params: [...params] }, deliver });
  }

  /**
   * Runs statements that stand or fall together and tells `settle`, always later than the issuing
   * call, whether all of them were committed; when not, none of them changed anything.
   */
  together(statements: readonly Statement[], settle: (committed: boolean) => void): void {
    this.push({
      step: { kind: 'together', statements: statements.map(({ sql, params }) => ({ sql, params: [...params] })) },
      answer: (outcome) => settle(outcome !== null),
    });
  }

  /**
   * As `read`, for a caller that must know of a failure too: `answer` gets the rows, or null
   * when the statement failed, always later than the issuing call.
   */
  ask(sql: string, params: readonly SqlValue[], answer: (rows: SqlRow[] | null) => void): void {
    this.push({ step: { kind: 'run', sql, params: [...params] }, answer });
  }

  /** Resolves once everything issued so far has run. */
  whenIdle(): Promise<void> {
    // The batch of this turn is sent at the end of the turn, before this continues.
    return Promise.resolve().then(() => this.tail);
  }

  private push(job: Job): void {
    this.pending.push(job);
    if (this.pending.length === 1) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    const jobs = this.pending;
    this.pending = [];
    let sent: Promise<Outcome[]>;
    try {
      sent = this.driver.batch(
        this.name,
        jobs.map((job) => job.step),
      );
    } catch (failure) {
      sent = Promise.reject(failure);
    }
    // The one place where store failures are swallowed: a failed statement changes nothing, shows
    // nothing and logs nothing, and the next operation runs as if it had not been issued.
    this.tail = this.tail
      .then(() => sent)
      .then(
        (outcomes) => jobs.forEach((job, index) => deliver(job, outcomes[index])),
        // A driver that failed the whole batch committed none of it.
        () => jobs.forEach((job) => deliver(job, null)),
      )
      .catch(() => {});
  }
}

function deliver(job: Job, outcome: Outcome | undefined): void {
  try {
    job.answer?.(outcome ?? null);
    if (job.deliver && outcome) job.deliver(outcome);
  } catch (fault) {
    // A fault in the caller's completion is not a store failure: it must not stop the line of
    // work, and it must not vanish either, so it surfaces on its own.
    void Promise.reject(fault);
  }
}
