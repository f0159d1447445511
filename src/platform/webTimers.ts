import type { Cancel, Clock, Timers } from './ports';

/** The raw page facilities the timers stand on; tests pass a fake clock instead. */
export interface WebTimerOptions {
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  /** A monotonic clock in milliseconds (performance.now in the page). */
  now?: () => number;
}

type TimeoutHandle = ReturnType<typeof globalThis.setTimeout>;

const pageTimers: Required<WebTimerOptions> = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as TimeoutHandle),
  now: () => globalThis.performance.now(),
};

/**
 * Timers whose tick count stays true to elapsed time. The ticks of `every` fall due on a fixed
 * grid (start + n × period, on a monotonic clock), and each wake-up is set for the next due time,
 * so lateness never accumulates. A late wake-up (a busy page, or a hidden one that the browser
 * wakes only once a second) delivers every tick that has fallen due, in order; practice and
 * breathing periods are counted in ticks, so a skipped tick would make a period longer.
 */
export function createWebTimers(options: WebTimerOptions = {}): Timers {
  const setTimeout = options.setTimeout ?? pageTimers.setTimeout;
  const clearTimeout = options.clearTimeout ?? pageTimers.clearTimeout;
  const now = options.now ?? pageTimers.now;

  return {
    every(ms: number, fn: () => void): Cancel {
      // A period below a millisecond (or not a number) would deliver without end in one batch.
      const period = ms >= 1 ? ms : 1;
      const start = now();
      let delivered = 0;
      let stopped = false;
      let handle: unknown;

      const dueTime = () => start + (delivered + 1) * period;
      // The page takes whole milliseconds and drops the fraction, which would wake it a little
      // before the tick falls due, only to sleep again: every tick would cost two wake-ups.
      const schedule = () => {
        handle = setTimeout(wake, Math.max(0, Math.ceil(dueTime() - now())));
      };
      const wake = () => {
        handle = undefined;
        const wokenAt = now();
        try {
          while (!stopped && dueTime() <= wokenAt) {
            delivered++;
            fn();
          }
        } finally {
          // Even when a tick throws, the grid goes on: the ticks still due follow at once.
          if (!stopped) schedule();
        }
      };

      schedule();
      return () => {
        if (stopped) return;
        stopped = true;
        if (handle !== undefined) clearTimeout(handle);
        handle = undefined;
      };
    },

    after(ms: number, fn: () => void): Cancel {
      let done = false;
      const handle = setTimeout(() => {
        if (done) return;
        done = true;
        fn();
      }, Math.max(0, ms));
      return () => {
        if (done) return;
        done = true;
        clearTimeout(handle);
      };
    },
  };
}

/** The wall clock, for dates (practice days, reminders); durations come from ticks instead. */
export function createWebClock(options: { now?: () => number } = {}): Clock {
  const now = options.now ?? (() => Date.now());
  return { now };
}
