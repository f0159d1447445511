import type { Cancel, Clock, Timers } from '../ports';

export interface FakeTimers {
  timers: Timers;
  /** Reads the fake time: the start time plus everything advanced so far. */
  clock: Clock;
  /**
   * Moves time on by ms, running every callback that falls due on the way in time order (ties in
   * the order they were scheduled), including those scheduled by callbacks during the advance.
   * Each callback sees the clock at its own due time.
   */
  advance(ms: number): void;
  /**
   * The page was frozen for ms: the clock jumps to the end first, then every callback that fell
   * due meanwhile runs at once, late, in time order, each seeing the clock at the end.
   */
  freeze(ms: number): void;
  /** How many timers are still waiting (a running `every` counts as one). */
  pending(): number;
}

interface Scheduled {
  due: number;
  order: number;
  run: () => void;
}

/** Honest fake timers for controller tests: nothing runs until the test advances time. */
export function createFakeTimers(startTime = 0): FakeTimers {
  let time = startTime;
  let nextOrder = 0;
  const queue = new Set<Scheduled>();

  const schedule = (due: number, run: () => void): Scheduled => {
    const entry = { due, order: nextOrder++, run };
    queue.add(entry);
    return entry;
  };

  const nextDue = (until: number): Scheduled | undefined => {
    let first: Scheduled | undefined;
    for (const entry of queue) {
      if (entry.due > until) continue;
      if (!first || entry.due < first.due || (entry.due === first.due && entry.order < first.order)) first = entry;
    }
    return first;
  };

  const timers: Timers = {
    every(ms, fn, after): Cancel {
      const period = ms >= 1 ? ms : 1;
      const start = typeof after === 'number' && Number.isFinite(after) ? after : time;
      let ticks = 0;
      let next: Scheduled | undefined;
      // The next tick is armed before fn runs, so a cancel inside fn removes it.
      const arm = () => {
        next = schedule(start + (ticks + 1) * period, () => {
          ticks++;
          arm();
          fn(start + ticks * period, time);
        });
      };
      arm();
      return () => {
        if (next) queue.delete(next);
        next = undefined;
      };
    },
    after(ms, fn): Cancel {
      const entry = schedule(time + Math.max(0, ms), fn);
      return () => void queue.delete(entry);
    },
  };

  return {
    timers,
    clock: { now: () => time },
    advance(ms) {
      const until = time + Math.max(0, ms);
      for (let entry = nextDue(until); entry; entry = nextDue(until)) {
        queue.delete(entry);
        time = Math.max(time, entry.due);
        entry.run();
      }
      time = until;
    },
    freeze(ms) {
      const until = time + Math.max(0, ms);
      time = until;
      for (let entry = nextDue(until); entry; entry = nextDue(until)) {
        queue.delete(entry);
        entry.run();
      }
    },
    pending: () => queue.size,
  };
}
