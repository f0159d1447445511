/*
 * Checks when `screenVisits` builds, enters, attaches and leaves controllers, by calling `shown`
 * and `left` directly in place of page events. Controllers are numbered as they are built: number
 * 1 is made as the screen is set up, so unless `retained` is plainly true the first visit shows
 * number 2. The attaching tests let promise jobs run between steps, since a screen is attached in
 * a `then` on its entry steps.
 */
import { describe, expect, it } from 'vitest';
import { screenVisits } from './screenVisits';

/** A controller that tells what was done to it, numbered in the order it was built. */
function screens() {
  const log: string[] = [];
  let built = 0;
  const make = () => {
    const n = ++built;
    return {
      n,
      enter: () => void log.push(`enter ${n}`),
      leave: () => void log.push(`leave ${n}`),
    };
  };
  return { log, make };
}

/** Lets the promise jobs queued so far run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a screen that is not retained', () => {
  it('draws a stand-in that never entered, then builds and enters a fresh controller on every visit, leaving each once', () => {
    const { log, make } = screens();
    const v = screenVisits(make);
    expect(v.ctrl.value.n).toBe(1);
    expect(log).toEqual([]);
    v.shown();
    v.left();
    // Taken down after it was hidden: already left.
    v.left();
    v.shown();
    expect(v.ctrl.value.n).toBe(3);
    // Taken down while shown: left all the same.
    v.left();
    expect(log).toEqual(['enter 2', 'leave 2', 'enter 3', 'leave 3']);
  });
});

describe('a retained screen', () => {
  it('is built and entered once, as it is set up, and shown again as it was', () => {
    const { log, make } = screens();
    const v = screenVisits(make, { retained: true });
    // With `retained: true` the entry steps start during the call itself, before any visit, so
    // number 1 is both the first and the last controller built.
    expect(log).toEqual(['enter 1']);
    v.shown();
    v.left();
    v.shown();
    expect(v.ctrl.value.n).toBe(1);
    expect(log).toEqual(['enter 1', 'leave 1']);
  });

  // Each row gives the answers for visits two and three, then the controller shown at each of the
  // three visits. With [false, true] the first visit builds 2 unasked, false builds 3, and true
  // keeps 3.
  it.each([
    ['came back each time', [true, true], [2, 2, 2]],
    ['opened again, then came back', [false, true], [2, 3, 3]],
    ['opened again twice', [false, false], [2, 3, 4]],
  ])('asked at each later visit, it is rebuilt unless the user %s', (_name, answers, shownCtrls) => {
    const { make } = screens();
    const asked = [...answers];
    // The first visit has nothing to reuse, whatever the answer.
    const v = screenVisits(make, { retained: () => asked.shift() ?? true });
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      v.shown();
      seen.push(v.ctrl.value.n);
      v.left();
    }
    expect(seen).toEqual(shownCtrls);
    expect(asked).toEqual([]);
  });
});

describe('a screen that attaches to what outlives it', () => {
  // These controllers have no `enter` or `leave` of their own, so the log holds only what the
  // options do. `finishEntry` counts entries from 0 in the order they began: in these tests entry
  // 0 belongs to controller 2 and entry 1 to controller 3.
  function practiceScreen(options: { retained?: () => boolean; attachable?: (n: number) => boolean } = {}) {
    const log: string[] = [];
    let built = 0;
    const entries: (() => void)[] = [];
    const make = () => ({ n: ++built });
    const v = screenVisits(make, {
      retained: options.retained,
      // Entry steps that finish when the test says so (the content file still loading).
      enter: (ctrl) => new Promise<void>((resolve) => entries.push(() => {
        log.push(`entered ${ctrl.n}`);
        resolve();
      })),
      attach: (ctrl) => {
        if (options.attachable && !options.attachable(ctrl.n)) return undefined;
        log.push(`attach ${ctrl.n}`);
        return () => void log.push(`detach ${ctrl.n}`);
      },
    });
    return { v, log, finishEntry: (i: number) => entries[i]?.() };
  }

  it('attaches once the entry steps are done, and detaches when left', async () => {
    const s = practiceScreen();
    s.v.shown();
    await settle();
    expect(s.log).toEqual([]);
    s.finishEntry(0);
    await settle();
    s.v.left();
    expect(s.log).toEqual(['entered 2', 'attach 2', 'detach 2']);
  });

  it('does not attach a screen left before its entry steps were done, nor one a newer visit replaced', async () => {
    const s = practiceScreen();
    s.v.shown();
    s.v.left();
    s.v.shown();
    // The first visit's entry ends now: its screen is no longer the one shown.
    s.finishEntry(0);
    // A visit is on again by now, so the shown flag alone would let controller 2 attach; it is
    // held back because the current controller is 3.
    await settle();
    expect(s.log).toEqual(['entered 2']);
    s.finishEntry(1);
    await settle();
    expect(s.log).toEqual(['entered 2', 'entered 3', 'attach 3']);
  });

  it('does not attach a screen that has nothing to attach to, and has nothing to detach', async () => {
    const s = practiceScreen({ attachable: () => false });
    s.v.shown();
    s.finishEntry(0);
    await settle();
    s.v.left();
    expect(s.log).toEqual(['entered 2']);
  });

  it('shown again as it was, attaches again without entering again', async () => {
    const s = practiceScreen({ retained: () => true });
    s.v.shown();
    s.finishEntry(0);
    await settle();
    s.v.left();
    s.v.shown();
    // The entry promise kept from the first visit has already resolved, yet its `then` still runs
    // as a promise job, so the second attach is logged only after this wait.
    await settle();
    expect(s.log).toEqual(['entered 2', 'attach 2', 'detach 2', 'attach 2']);
  });
});
