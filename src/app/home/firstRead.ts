import type { WorkoutRecord } from '../../store/schema';
import type { QelWebsql } from '../../store/qelWebsql';

type Records = WorkoutRecord[] | null;

/**
 * The dashboard's first read of the records, asked of the store as the app starts rather than as
 * the dashboard mounts: the store's answer can then be in before the first screen is drawn, and the
 * first frame the app draws shows the week's figures. Only the start's first dashboard takes it,
 * and only while nothing else has run against the records: at a start elsewhere it is let go
 * before any screen opens, and every later visit asks the store again.
 */
export class DashboardFirstRead {
  private answer: { records: Records } | undefined;
  private waiting: ((records: Records) => void) | undefined;
  private handedOver = false;
  /** Resolves once the store has answered; never when the read failed. */
  readonly answered: Promise<void>;

  constructor(store: Pick<QelWebsql, 'init_upgrade_new' | 'create_upgrade_new' | 'select_upgrade_new'>) {
    let markAnswered: () => void = () => {};
    this.answered = new Promise<void>((resolve) => (markAnswered = resolve));
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.select_upgrade_new((records) => {
      this.answer = { records };
      markAnswered();
      const deliver = this.waiting;
      this.waiting = undefined;
      // Called from the store's own line of work, as the store calls a read's completion: what
      // the dashboard issues in it runs after this read and before anything issued later.
      deliver?.(records);
    });
  }

  /**
   * The read, for the first dashboard: `deliver` gets the records at once when the store has
   * answered, or when it does. Undefined once taken or let go.
   */
  take(): ((deliver: (records: Records) => void) => void) | undefined {
    if (this.handedOver) return undefined;
    this.handedOver = true;
    return (deliver) => {
      if (this.answer) deliver(this.answer.records);
      else this.waiting = deliver;
    };
  }

  /** The start opens another screen: whatever it does to the records, this read is not shown. */
  letGo(): void {
    this.handedOver = true;
    this.waiting = undefined;
  }
}
