import type { Cancel, Clock, Timers } from './ports';

/** The raw page facilities the timers stand on; tests pass a fake clock instead. */
export interface WebTimerOptions {
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  /** A repeating timer that keeps to its own first time, as the page's does (no drift). */
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  /** A monotonic clock in milliseconds (performance.now in the page). */
  now?: () => number;
}

type TimeoutHandle = ReturnType<typeof globalThis.setTimeout>;
type IntervalHandle = ReturnType<typeof globalThis.setInterval>;

const pageTimers: Required<WebTimerOptions> = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as TimeoutHandle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as IntervalHandle),
  now: () => globalThis.performance.now(),
};

/**
 * A tick due this close counts as due: the page keeps its timers to whole milliseconds and may
 * run one a hair before a tick that falls due between two of them.
 */
const EARLY_MS = 1;

/**
 * Timers whose tick count stays true to elapsed time. The ticks of `every` fall due on a fixed
 * grid (start + n × period, on a monotonic clock). The first wake-up is set for the first due
 * time; from there the page's own repeating timer wakes the page once a period, without drift,
 * which costs the page less than setting a new timer at every tick. A late wake-up (a busy page,
 * or a hidden one that the browser wakes only once a second) delivers every tick that has fallen
 * due, in order; practice and breathing periods are counted in ticks, so a skipped tick would
 * make a period longer.
 */
export function createWebTimers(options: WebTimerOptions = {}): Timers {
  const setTimeout = options.setTimeout ?? pageTimers.setTimeout;
  const clearTimeout = options.clearTimeout ?? pageTimers.clearTimeout;
  const setInterval = options.setInterval ?? pageTimers.setInterval;
  const clearInterval = options.clearInterval ?? pageTimers.clearInterval;
  const now = options.now ?? pageTimers.now;

  return {
    every(ms: number, fn: (due: number, deliveredTo: number) => void, after?: number): Cancel {
      // A period below a millisecond (or not a number) would deliver without end in one batch.
      const period = ms >= 1 ? ms : 1;
      const start = typeof after === 'number' && Number.isFinite(after) ? after : now();
      let delivered = 0;
      let stopped = false;
      let interval: unknown;

      const dueTime = () => start + (delivered + 1) * period;
      const wake = () => {
        const wokenAt = now() + EARLY_MS;
        try {
          while (!stopped && dueTime() <= wokenAt) {
            delivered++;
            fn(start + delivered * period, wokenAt);
          }
        } finally {
          // Even when a tick throws, the grid goes on: the ticks still due follow a period later.
          if (!stopped && interval === undefined) interval = setInterval(wake, period);
        }
      };
      // The page takes whole milliseconds and drops the fraction: rounded down, the first
      // wake-up would come before the tick and find nothing due.
      const first = setTimeout(wake, Math.max(0, Math.ceil(dueTime() - now())));

      return () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(first);
        if (interval !== undefined) clearInterval(interval);
        interval = undefined;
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
