/*
 * Checks that `quietAfterInput` runs its work in an idle moment once `ANSWERING_MS` have gone by
 * since the last touch, and that the function it returns withdraws the work. A clock moved by hand
 * and lists of idle requests and timers stand in for the browser's, so a test sets the exact
 * millisecond and order of events.
 */
import { describe, expect, it } from 'vitest';
import { ANSWERING_MS, quietAfterInput } from './whenQuiet';

/** A page whose idle moments and clock the test gives. */
function page(lastInput: number) {
  let now = 10_000;
  const idles: (() => void)[] = [];
  const timers: { at: number; work: () => void }[] = [];
  const deps = {
    now: () => now,
    lastInput: () => lastInput,
    idle(work: () => void) {
      idles.push(work);
      return () => void idles.splice(idles.indexOf(work), 1);
    },
    after(ms: number, work: () => void) {
      const timer = { at: now + ms, work };
      timers.push(timer);
      return () => void timers.splice(timers.indexOf(timer), 1);
    },
  };
  return {
    deps,
    idles,
    timers,
    touch: () => (lastInput = now),
    idleMoment: () => idles.shift()?.(),
    pass(ms: number) {
      now += ms;
      // `filter` makes a list of its own, so taking timers out of `timers` does not upset the
      // loop, and a timer set by the work run here waits for a later `pass`.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.work();
      }
    },
  };
}

describe('work at a quiet moment', () => {
  it('runs at the first idle moment when nobody has touched the page lately', () => {
    const p = page(-Infinity);
    const done: string[] = [];
    quietAfterInput(p.deps, () => done.push('work'));
    expect(done).toEqual([]);
    p.idleMoment();
    expect(done).toEqual(['work']);
  });

  it('lets an idle moment within a tap\'s answer pass, and runs at the first one after it', () => {
    const p = page(-Infinity);
    const done: string[] = [];
    quietAfterInput(p.deps, () => done.push('work'));
    p.pass(1000);
    p.touch();
    p.pass(100);
    // The page waits for the store's answer to the tap: idle, but not quiet.
    p.idleMoment();
    expect(done).toEqual([]);
    // The touch was 100 ms ago, so this stops one millisecond short of `ANSWERING_MS` after it,
    // with no idle moment asked for yet. The next millisecond brings that request, and the work
    // still waits for the idle moment itself.
    p.pass(ANSWERING_MS - 101);
    expect(p.idles).toHaveLength(0);
    p.pass(1);
    expect(done).toEqual([]);
    p.idleMoment();
    expect(done).toEqual(['work']);
  });

  it('waits again for a touch that comes while it waited', () => {
    const p = page(-Infinity);
    const done: string[] = [];
    quietAfterInput(p.deps, () => done.push('work'));
    p.touch();
    p.idleMoment();
    p.pass(ANSWERING_MS);
    // The wait for the first touch has just ended; this one, at the same clock time, makes the
    // coming idle moment too early again.
    p.touch();
    p.idleMoment();
    expect(done).toEqual([]);
    p.pass(ANSWERING_MS);
    p.idleMoment();
    expect(done).toEqual(['work']);
  });

  it('is cancelled at any stage', () => {
    for (const stage of ['idle', 'timer'] as const) {
      const p = page(-Infinity);
      const done: string[] = [];
      // A touch just now makes the idle moment below lead to a timer instead of running the work,
      // which is how the 'timer' stage is reached.
      p.touch();
      const cancel = quietAfterInput(p.deps, () => done.push('work'));
      if (stage === 'timer') p.idleMoment();
      cancel();
      expect([p.idles.length, p.timers.length]).toEqual([0, 0]);
      p.pass(ANSWERING_MS);
      p.idleMoment();
      expect(done).toEqual([]);
    }
  });
});
