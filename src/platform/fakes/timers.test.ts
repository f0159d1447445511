/*
 * Pins down the fake clock and timers: callbacks run only when a test moves time, in due order and
 * within that same call. Each case builds its own fake, arms timers that write to a local array or
 * counter, moves time, then compares what was recorded and how many timers still wait. Moving by
 * advance and by freeze differ only in what the clock shows while callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { createFakeTimers } from './timers';

describe('fake timers', () => {
  it('runs nothing until time is advanced, then every tick at its own time', () => {
    const fake = createFakeTimers(1000);
    const seenAt: number[] = [];
    fake.timers.every(100, () => seenAt.push(fake.clock.now()));
    expect(seenAt).toEqual([]);

    fake.advance(350);
    expect(seenAt).toEqual([1100, 1200, 1300]);
    expect(fake.clock.now()).toBe(1350);
    // 1350 + 50 lands exactly on the tick due at 1400: a callback due at the very end of an
    // advance still runs.
    fake.advance(50);
    expect(seenAt).toEqual([1100, 1200, 1300, 1400]);
  });

  it.each([
    // how time moves, then what the ticks see: [due, delivered to, clock]
    ['advanced, each tick is on time', 'advance', [[1100, 1100, 1100], [1200, 1200, 1200], [1300, 1300, 1300]]],
    ['frozen, every tick comes late, at the end', 'freeze', [[1100, 1350, 1350], [1200, 1350, 1350], [1300, 1350, 1350]]],
  ] as const)('%s', (_name, move, expected) => {
    const fake = createFakeTimers(1000);
    const seen: number[][] = [];
    fake.timers.every(100, (due, to) => seen.push([due, to, fake.clock.now()]));
    // Due times stay on the 100 ms grid either way. After a freeze the first tick is told 1100 and
    // 1350, and that gap of 250 is how a callback can tell it is late.
    fake[move](350);
    expect([seen, fake.clock.now()]).toEqual([expected, 1350]);
  });

  it('runs callbacks of different timers in time order, ties in the order scheduled', () => {
    const fake = createFakeTimers();
    const seen: string[] = [];
    fake.timers.after(250, () => seen.push('after 250'));
    fake.timers.every(100, () => seen.push(`tick ${fake.clock.now()}`));
    fake.timers.after(200, () => seen.push('after 200'));
    fake.advance(300);
    // The tick due at 200 was armed by the tick at 100, after "after 200" was scheduled, as the
    // page's own timeouts would order them.
    expect(seen).toEqual(['tick 100', 'after 200', 'tick 200', 'after 250', 'tick 300']);
  });

  it('runs what callbacks schedule during the same advance', () => {
    const fake = createFakeTimers();
    const seen: number[] = [];
    fake.timers.after(100, () => {
      seen.push(fake.clock.now());
      fake.timers.after(100, () => seen.push(fake.clock.now()));
      fake.timers.after(500, () => seen.push(fake.clock.now()));
    });
    fake.advance(300);
    expect(seen).toEqual([100, 200]);
    // The timer armed at 100 for 500 ms more is due at 600, beyond the end at 300, so it is the
    // one left.
    expect(fake.pending()).toBe(1);
  });

  it('stops a repeating timer cancelled inside its own tick', () => {
    const fake = createFakeTimers();
    let ticks = 0;
    const cancel = fake.timers.every(10, () => {
      ticks++;
      // The fifth tick is already queued when the fourth calls back, so cancelling has to remove
      // that entry, not merely stop further arming.
      if (ticks === 4) cancel();
    });
    fake.advance(1000);
    expect(ticks).toBe(4);
    expect(fake.pending()).toBe(0);
  });

  it('counts what is waiting and forgets what is cancelled', () => {
    const fake = createFakeTimers();
    const cancelTick = fake.timers.every(100, () => undefined);
    const cancelOnce = fake.timers.after(100, () => undefined);
    fake.timers.after(100, () => undefined);
    expect(fake.pending()).toBe(3);
    cancelOnce();
    // Cancelling twice must leave the other timers alone.
    cancelOnce();
    fake.advance(100);
    // At 100 the remaining single timer runs and leaves, while the repeating one has queued its
    // tick for 200.
    expect(fake.pending()).toBe(1);
    cancelTick();
    expect(fake.pending()).toBe(0);
  });
});
