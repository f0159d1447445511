import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClock, createWebTimers, type WebTimerOptions } from './webTimers';

const START = 5000;

/**
 * A page with a hand-driven monotonic clock. A wake-up runs each timer that has fallen due by
 * then once, as a browser does when it fires late; it never runs one early. A repeating timer
 * keeps to its own first time: its next run is the first of its times after the wake-up.
 */
function makePage() {
  let now = START;
  let nextId = 1;
  const waiting = new Map<number, { due: number; fn: () => void; every?: number }>();
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++;
    waiting.set(id, { due: now + ms, fn, every });
    return id;
  };
  const options: Required<WebTimerOptions> = {
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: (handle) => void waiting.delete(handle as number),
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: (handle) => void waiting.delete(handle as number),
    now: () => now,
  };
  return {
    timers: createWebTimers(options),
    /** Wakes the page at START + at. */
    wakeAt(at: number) {
      now = START + at;
      // Walks a copy, so a timer set by a callback waits for a later wake-up. A timer cleared
      // during this walk is still called, and the code under test has to ignore that call.
      for (const [id, entry] of [...waiting]) {
        if (entry.due > now) continue;
        // The entry is settled before its callback runs: a one-off is gone, and a repeating one
        // has moved past `now`, so several missed runs become one call.
        if (entry.every === undefined) waiting.delete(id);
        else while (entry.due <= now) entry.due += entry.every;
        entry.fn();
      }
    },
    /** Due times of the timers waiting, relative to START. */
    waitingDue: () => [...waiting.values()].map((entry) => entry.due - START),
  };
}

describe('every', () => {
  // In the third row the wake-up at 105 delivers tick 100 and sets the repeating timer, which is
  // then due at 205, 305 and so on. The wake-up at 230 delivers tick 200, at 299 nothing is due,
  // and 305 delivers tick 300. A late start of the repeating timer does not shift the ticks
  // themselves.
  it.each<[number, number[], number[]]>([
    [100, [100, 200, 300], [1, 1, 1]],
    [100, [100, 350, 1350], [1, 2, 10]],
    [100, [105, 230, 299, 305], [1, 1, 0, 1]],
    [10, [1000, 2000, 2010, 3505], [100, 100, 1, 149]],
    [250, [2000], [8]],
  ])('period %i ms, wake-ups at %j deliver %j ticks', (period, wakeUps, expected) => {
    const page = makePage();
    let ticks = 0;
    page.timers.every(period, () => ticks++);

    const delivered = wakeUps.map((at) => {
      const before = ticks;
      page.wakeAt(at);
      // The count stays true to elapsed time, and one timer of the page waits for the next.
      expect(ticks).toBe(Math.floor(at / period));
      expect(page.waitingDue()).toHaveLength(1);
      return ticks - before;
    });

    expect(delivered).toEqual(expected);
  });

  it('stops at once when a tick cancels, leaving the rest of the batch undelivered', () => {
    const page = makePage();
    let ticks = 0;
    // The callback can use `cancel` because the first tick comes from a timer, not from inside
    // `every`. Ten ticks are due at 1000, but the loop checks for a stop before each one, and a
    // stopped batch sets no repeating timer.
    const cancel = page.timers.every(100, () => {
      ticks++;
      if (ticks === 3) cancel();
    });

    page.wakeAt(1000);
    expect(ticks).toBe(3);
    expect(page.waitingDue()).toEqual([]);
    page.wakeAt(5000);
    expect(ticks).toBe(3);
  });

  it('starts a fresh grid when restarted after a cancel', () => {
    const page = makePage();
    const seen: string[] = [];
    const cancelFirst = page.timers.every(100, () => seen.push('first'));
    page.wakeAt(230);
    cancelFirst();
    cancelFirst();

    page.wakeAt(250);
    page.timers.every(100, () => seen.push('second'));
    expect(page.waitingDue()).toEqual([350]);
    page.wakeAt(340);
    page.wakeAt(360);
    page.wakeAt(560);

    expect(seen).toEqual(['first', 'first', 'second', 'second', 'second']);
    // The ticks fell due at 350, 450 and 550. The repeating timer was set at 360, so it wakes at
    // 460, 560 and 660, ten milliseconds behind the grid.
    expect(page.waitingDue()).toEqual([660]);
  });

  it('tells each tick when it fell due, and goes on from an earlier tick\'s due time when asked', () => {
    const page = makePage();
    const dues: number[] = [];
    const cancel = page.timers.every(100, (due) => dues.push(due - START));
    page.wakeAt(230);
    cancel();
    // Handling the end took until 260: the next timer still keeps to the grid of the first.
    page.wakeAt(260);
    page.timers.every(100, (due) => dues.push(due - START), START + (dues.at(-1) ?? Number.NaN));
    expect(page.waitingDue()).toEqual([300]);
    page.wakeAt(420);
    expect(dues).toEqual([100, 200, 300, 400]);
  });

  it('tells the ticks of a late wake-up up to when they are delivered, so a catching up shows', () => {
    const page = makePage();
    const seen: [number, number][] = [];
    page.timers.every(100, (due, to) => seen.push([due - START, to - START]));
    page.wakeAt(100);
    page.wakeAt(420);
    // Within a millisecond of the wake-up counts as due (the page's timers keep whole milliseconds).
    expect(seen).toEqual([[100, 101], [200, 421], [300, 421], [400, 421]]);
  });

  it('keeps two timers on their own grids', () => {
    const page = makePage();
    const seen: string[] = [];
    page.timers.every(100, () => seen.push('a'));
    page.timers.every(30, () => seen.push('b'));
    page.wakeAt(100);
    // Counted separately because each timer delivers its own batch: here 'a' for 100 comes before
    // 'b' for 30, 60 and 90.
    expect(seen.filter((s) => s === 'a')).toHaveLength(1);
    expect(seen.filter((s) => s === 'b')).toHaveLength(3);
  });

  it.each([0, 0.3, 0.9, -0.4])('takes one wake-up per tick on a page of whole milliseconds whose timers run %f ms off', (off) => {
    // As a browser does: whole milliseconds only, from a start between two of them; each run a
    // little after its time (or, with coarse timer precision, a hair before), without drift.
    let now = 5000.4;
    let timeout: { due: number; fn: () => void } | undefined;
    let interval: { due: number; fn: () => void; every: number } | undefined;
    const timers = createWebTimers({
      setTimeout: (fn, ms) => (timeout = { due: now + Math.trunc(ms), fn }),
      clearTimeout: () => {},
      setInterval: (fn, ms) => (interval = { due: now + Math.trunc(ms), fn, every: Math.trunc(ms) }),
      clearInterval: () => {},
      now: () => now,
    });
    let ticks = 0;
    timers.every(10, () => ticks++);
    let wakeUps = 0;
    while (now < 6000) {
      const next = timeout ?? interval!;
      // With -0.4 the first run comes at 5010.0 for a tick due at 5010.4, and counts because a
      // tick up to one millisecond ahead is taken as due. Without that allowance this wake-up
      // would deliver nothing.
      now = next.due + off;
      wakeUps++;
      if (next === timeout) timeout = undefined;
      else interval!.due += interval!.every;
      next.fn();
    }
    expect(ticks).toBe(wakeUps);
    // Equal counts alone could also come from too few ticks; about 1000 ms at a period of 10 must
    // give around a hundred.
    expect(ticks).toBeGreaterThanOrEqual(99);
  });

  it('goes on with the ticks still due when one tick throws', () => {
    const page = makePage();
    let ticks = 0;
    page.timers.every(100, () => {
      ticks++;
      if (ticks === 2) throw new Error('tick failed');
    });

    // The error ends the batch after tick 2, but the repeating timer is still set, due at 600. A
    // tick is counted before its callback runs, so the failed one is not repeated: 600 brings the
    // ticks for 300, 400, 500 and 600, six in all.
    expect(() => page.wakeAt(500)).toThrow('tick failed');
    expect(ticks).toBe(2);
    page.wakeAt(600);
    expect(ticks).toBe(6);
    expect(page.waitingDue()).toEqual([700]);
  });
});

describe('after', () => {
  it('fires once, at its time', () => {
    const page = makePage();
    const fired: number[] = [];
    page.timers.after(200, () => fired.push(1));
    page.wakeAt(199);
    expect(fired).toEqual([]);
    page.wakeAt(450);
    page.wakeAt(900);
    expect(fired).toEqual([1]);
  });

  it('fires nothing when cancelled before; a cancel after firing is harmless', () => {
    const page = makePage();
    const fired: string[] = [];
    const cancelEarly = page.timers.after(100, () => fired.push('early'));
    const cancelLate = page.timers.after(100, () => fired.push('late'));
    cancelEarly();
    page.wakeAt(100);
    cancelLate();
    cancelLate();
    expect(fired).toEqual(['late']);
    expect(page.waitingDue()).toEqual([]);
  });
});

describe('on the page itself', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('uses the page timers and clocks by default', () => {
    // The default timers look up the globals at each call, so fakes installed after the import
    // take effect. `performance` must be faked too, since the tick grid is measured on it, while
    // the wall clock reads `Date`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'], now: 1_700_000_000_000 });
    const timers = createWebTimers();
    let ticks = 0;
    let fired = 0;
    timers.every(100, () => ticks++);
    timers.after(250, () => fired++);

    vi.advanceTimersByTime(1000);

    expect([ticks, fired]).toEqual([10, 1]);
    expect(createWebClock().now()).toBe(1_700_000_001_000);
  });

  it('takes its clock from the options', () => {
    expect(createWebClock({ now: () => 42 }).now()).toBe(42);
  });
});
