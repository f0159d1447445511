/*
 * Drives rites and breathing practices through their periods and phases and counts the sounds and
 * pulses that reach the fake devices, so that each start can be held against the two switches. The
 * rigs supply a practice with its cues, a test moves time on, and the counts are compared after
 * the move. Time also jumps over several starts at once, as when the page sleeps. The last test
 * needs no practice: it carries the switches from one store to the next over a shared memory
 * driver.
 */
import { describe, expect, it } from 'vitest';
import { breathRig } from '../breath/breathRig.fixture';
import { DESCRIPTION_MS } from '../breath/BreathMainCtrl';
import { createFakeAudio, createFakeHaptics } from '../platform/fakes/services';
import { practiceRig } from '../practice/practiceRig.fixture';
import { QelWebsql } from '../store/qelWebsql';
import { createMemoryDriver } from '../store/sqlite/memoryDriver';
import { Cues } from './cues';

/**
 * Each pair becomes the two arguments of a parameterised test, so a cue that wrongly depended on
 * the other switch would show in the mixed pairs.
 */
const SWITCHES = [
  // sounds, vibration
  [true, true],
  [true, false],
  [false, true],
  [false, false],
] as const;

/** [sounds, pulses] so far, as they would be after each of `n` cues with these switches. */
const expectedCues = (n: number, sounds: boolean, vibration: boolean) =>
  Array.from({ length: n }, (_, i) => [sounds ? i + 1 : 0, vibration ? i + 1 : 0]);

describe('the cues of each period and phase', () => {
  it.each(SWITCHES)('a rites practice with sounds %s and vibration %s', async (sounds, vibration) => {
    const r = practiceRig({ record: { nr_time_each_action: 1 } });
    r.cues.set('sounds', sounds);
    r.cues.set('vibration', vibration);
    await r.open('1');
    // The first sample is taken before time moves, so the cue given on opening is counted by
    // itself. With both switches on the four samples are [1, 1] to [4, 4]; a switch that is off
    // keeps its number at 0.
    const seen = [[r.plays(), r.pulses()]];
    for (let period = 0; period < 3; period++) {
      await r.run(1000);
      seen.push([r.plays(), r.pulses()]);
    }
    // The first period's cue as the rite opens, then one more as each next period starts.
    expect(seen).toEqual(expectedCues(4, sounds, vibration));
  });

  it.each(SWITCHES)('a breathing practice with sounds %s and vibration %s', async (sounds, vibration) => {
    const rig = breathRig({ breath: { inhale: 1, retain: 1, exhale: 1, sustain: 1 }, record: { nr_time_each_action: 1, nr_times_workout: 1 } });
    await rig.seed();
    rig.cues.set('sounds', sounds);
    rig.cues.set('vibration', vibration);
    const ctrl = await rig.open();
    rig.fake.advance(DESCRIPTION_MS);
    ctrl.startBreathing();
    const seen = [];
    // Sampled before the advance, since the start itself already cues the first phase. A phase of
    // one second lasts 1010 ms, so each advance ends exactly one.
    for (let phase = 0; phase < 4; phase++) {
      seen.push([rig.audio.plays(), rig.haptics.pulses]);
      rig.fake.advance(1010);
    }
    expect(ctrl.status).toBe('finished');
    // The fourth advance ends the last phase, and finishing must add no cue of its own.
    expect([rig.audio.plays(), rig.haptics.pulses]).toEqual(seen.at(-1));
    expect(seen).toEqual(expectedCues(4, sounds, vibration));
  });

  it('a switch acts at once on a running practice; the sound playing stops as sounds go off', async () => {
    const r = practiceRig({ record: { nr_time_each_action: 1 } });
    await r.open('1');
    await r.run(500);
    r.cues.set('sounds', false);
    // Switching sounds off stops the ids cued so far, here the one sound of the opening period.
    expect(r.audio.calls.at(-1)).toEqual({ op: 'stop', id: 'rite_action' });
    await r.run(500);
    // The second period starts at 1000 ms with sounds off: the plays stay at 1 while the pulses go
    // to 2.
    expect([r.plays(), r.pulses()]).toEqual([1, 2]);
    r.cues.set('vibration', false);
    await r.run(1000);
    expect([r.plays(), r.pulses()]).toEqual([1, 2]);
    r.cues.set('sounds', true);
    await r.run(1000);
    expect([r.plays(), r.pulses(), r.practice.running]).toEqual([2, 2, true]);
  });
});

describe('catching up after the page slept', () => {
  it('the rites give one sound and one pulse, for the period still running', async () => {
    const r = practiceRig();
    await r.open('1');
    await r.run(1000);
    await r.sleep(61_000);
    expect([await r.today(), r.plays(), r.pulses()]).toEqual([60, 2, 2]);
  });

  it('breathing runs through the phases that fell due and cues only the one still running', async () => {
    const breath = { inhale: 1, retain: 0, exhale: 1, sustain: 0 };
    const on = await startedBreathing(breath);
    on.rig.fake.advance(1000);
    // 1000 + 14,000 ms is 15,000. Four phases end at 12,040 ms, so the fifth is 2960 ms old, which
    // `current` shows as 296.
    on.rig.fake.freeze(14_000);
    // 15 s into 3 s phases of 3010 ms: the fifth phase (the third cycle's inhale) is running.
    expect([on.ctrl.stepNumber, on.ctrl.count_run_slide_done, on.ctrl.current, on.rig.writes]).toEqual([1, 1, 296, [3, 6, 9, 12]]);
    expect([on.rig.audio.plays(), on.rig.haptics.pulses]).toEqual([2, 2]);
    // The same practice on time: every phase cued, and the same place reached.
    const timely = await startedBreathing(breath);
    // Here the starts at 0, 3010, 6020, 9030 and 12,040 ms are each met on time, hence five cues
    // against two.
    timely.rig.fake.advance(15_000);
    expect([timely.ctrl.stepNumber, timely.ctrl.current, timely.rig.writes]).toEqual([1, 296, [3, 6, 9, 12]]);
    expect([timely.rig.audio.plays(), timely.rig.haptics.pulses]).toEqual([5, 5]);
    // Frozen past the end, the practice finishes with no cue at all.
    on.rig.fake.freeze(60_000);
    expect([on.ctrl.status, on.rig.audio.plays(), on.rig.haptics.pulses]).toEqual(['finished', 2, 2]);
  });
});

async function startedBreathing(breath: { inhale: number; retain: number; exhale: number; sustain: number }) {
  const rig = breathRig({ breath });
  await rig.seed();
  const ctrl = await rig.open();
  rig.fake.advance(DESCRIPTION_MS);
  ctrl.startBreathing();
  return { rig, ctrl };
}

describe('the switches', () => {
  it('hold across a restart; one changed before the stored ones came back keeps the user\'s choice', async () => {
    const driver = createMemoryDriver();
    const firstStore = new QelWebsql(driver);
    const first = new Cues({ store: firstStore });
    first.load();
    first.set('sounds', false);
    first.set('vibration', false);
    await firstStore.whenIdle();
    // The next run: switched on again before the stored switches (both off) have been read.
    const store = new QelWebsql(driver);
    const audio = createFakeAudio();
    const haptics = createFakeHaptics();
    const next = new Cues({ store, audio, haptics });
    next.load();
    // Set before the read is answered, so the stored "off" is passed over for vibration while
    // sounds still takes its stored value.
    next.set('vibration', true);
    await store.whenIdle();
    expect(next.switches).toEqual({ sounds: false, vibration: true });
    next.cue('breath_action');
    expect([audio.plays(), haptics.pulses]).toEqual([0, 1]);
    // A third store on the same driver shows that the late choice was also written, not just held
    // in memory.
    const lastStore = new QelWebsql(driver);
    const again = new Cues({ store: lastStore });
    again.load();
    await lastStore.whenIdle();
    expect(again.switches).toEqual({ sounds: false, vibration: true });
  });
});
