/*
 * Drives the breathing screen's controller on a fake clock and compares its labels, ring values,
 * sounds, store writes and navigation with worked-out numbers. `breathRig` supplies the
 * dependencies and records a trace of the phases; most practice tests go through `started`, which
 * seeds, opens, waits out the description and presses Start. Trace times therefore carry an offset
 * of DESCRIPTION_MS, which the tests subtract. Time moves only through `rig.fake.advance`, while
 * `rig.settle` lets the store's asynchronous work finish before a record or route is read.
 */
import { describe, expect, it } from 'vitest';
import { BREATH_SOUND, BreathMainCtrl, DESCRIPTION_MS } from './BreathMainCtrl';
import { RING_COLORS, nextStatus, type BreathEvent, type BreathStatus } from './phases';
import { breathRig, type PhaseTrace, type RigOptions } from './breathRig.fixture';

const { teal, deep, blue, blank } = RING_COLORS;
/**
 * The order of these fields is the order of the rows in `cases` below; change both together.
 */
const look = (t: PhaseTrace) => [t.step, t.max, t.clockwise, t.fill, t.track];

/** Opens the screen over a seeded store, waits out the description and presses Start. */
async function started(options: RigOptions = {}) {
  const rig = breathRig(options);
  await rig.seed();
  const ctrl = await rig.open();
  rig.fake.advance(DESCRIPTION_MS);
  ctrl.startBreathing();
  return { rig, ctrl };
}

describe('a breathing practice with the defaults (3 s units, 1-0-1-0, 3 cycles)', () => {
  it('runs three cycles of inhale and exhale, writing 3 s at each phase end, then relaxes and completes', async () => {
    const { rig, ctrl } = await started({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 } });
    expect(ctrl.actionTitle).toBe('Hít vào');
    // Each phase of 300 ticks ends at its 301st tick, 3010 ms after it began.
    rig.fake.advance(6 * 3010);
    // The fourth column is the cycles left, the running one included, so the last cycle reads 1
    // and 0 is reached only after it.
    expect(rig.trace.map((t) => [t.at - DESCRIPTION_MS, t.step, t.max, t.cycles, t.title])).toEqual([
      [0, 1, 300, 3, 'Hít vào'],
      [3010, 3, 300, 3, 'Thở ra'],
      [6020, 1, 300, 2, 'Hít vào'],
      [9030, 3, 300, 2, 'Thở ra'],
      [12040, 1, 300, 1, 'Hít vào'],
      [15050, 3, 300, 1, 'Thở ra'],
    ]);
    expect(rig.audio.plays(BREATH_SOUND.id)).toBe(6);
    // Each write is the running total of the day, not the length of the phase: 3, then 3 + 3 = 6,
    // up to 6 × 3 = 18.
    expect(rig.writes).toEqual([3, 6, 9, 12, 15, 18]);
    expect([ctrl.count_run_slide_done, ctrl.actionTitle, ctrl.btStartText, ctrl.status]).toEqual([0, 'Thư giãn', 'Bắt đầu lại', 'finished']);
    expect([ctrl.started, rig.state.started, ctrl.currentColor, ctrl.bgColor]).toEqual([false, false, blank, blank]);
    // Nothing is left ticking: the last phase's timer was cancelled before the practice was marked
    // finished.
    expect(rig.fake.pending()).toBe(0);

    await rig.settle();
    expect(rig.navigation.currentRoute()).toBe('app.home');
    // No reminder is set, so the completion is due at once: the 18 seconds go into the week and
    // the total, and today's count returns to 0.
    expect(await rig.record()).toMatchObject({ nr_date: 1, nr_time_today: 0, nr_time_week: 18, total_time_today: 18 });
  });

  it('keeps every phase on the first one\'s grid, however late the page wakes for a phase\'s end', async () => {
    const { rig, ctrl } = await started({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 }, lateWakeMs: 4 });
    // The last phase falls due at 18060 ms but is handled 4 ms late, so the extra 10 ms are needed
    // to see it end.
    rig.fake.advance(6 * 3010 + 10);
    // Each phase begins 4 ms after its grid time, and the lateness never adds up.
    expect(rig.trace.map((t) => t.at - DESCRIPTION_MS)).toEqual([0, 3014, 6024, 9034, 12044, 15054]);
    expect([ctrl.count_run_slide_done, ctrl.status, rig.writes]).toEqual([0, 'finished', [3, 6, 9, 12, 15, 18]]);
  });

  it('counts from the tap on Start, however long the page took to handle it', async () => {
    const rig = breathRig({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 }, record: { nr_times_workout: 1 } });
    await rig.seed();
    const ctrl = await rig.open();
    rig.fake.advance(DESCRIPTION_MS + 40);
    // The tap is dated 40 ms back, which puts the start of the grid exactly at the end of the
    // description.
    ctrl.startBreathing(rig.fake.clock.now() - 40);
    // The ticks due since the tap come at once; the phase ends 3010 ms after the tap.
    rig.fake.advance(2970);
    expect([ctrl.stepNumber, rig.writes]).toEqual([3, [3]]);
  });

  it('is ready with the record\'s values, and offers no Start before the record is read', async () => {
    const rig = breathRig({ record: { nr_time_each_action: 2, nr_times_workout: 5 }, breath: { inhale: 2, retain: 0, exhale: 1, sustain: 0 } });
    await rig.seed();
    // Built and entered by hand, without settling, to catch the screen while the record is still
    // being read.
    const ctrl = new BreathMainCtrl(rig.deps);
    ctrl.enter();
    expect([ctrl.secondsLabel, ctrl.count_run_slide_done, ctrl.actionTitle, ctrl.btStartText]).toEqual(['0/1', 1, 'Chuẩn bị', 'Bắt đầu']);
    ctrl.startBreathing();
    // The one pending timer is the description's delay; a refused Start adds none and plays
    // nothing.
    expect([ctrl.started, rig.audio.plays(), rig.fake.pending()]).toEqual([false, 0, 1]);

    await rig.settle();
    // An inhale of 2 units at 2 s each is 4 s, or 400 ticks, hence '0/4'.
    expect([ctrl.secondsLabel, ctrl.count_run_slide_done, ctrl.recordRead, ctrl.status]).toEqual(['0/4', 5, true, 'ready']);
    expect(rig.audio.calls[0]).toEqual({ op: 'preload', id: 'breath_action', path: 'sounds/breath_action.mp3' });
  });
});

describe('methods and phases', () => {
  // Name, rig options, expected method, one row per phase as `look` gives it, and the seconds of
  // each phase.
  type Case = [string, RigOptions, number, (string | number | boolean)[][], number[]];
  // The ratios are stored as text; the screen decodes them itself, as after a reload on this screen.
  const cases: Case[] = [
    ['4-7-8-0: inhale, retain, exhale', { record: { ratio: '4-7-8-0' } }, 3,
      [[1, 400, true, teal, blank], [2, 700, true, deep, teal], [3, 800, false, blank, deep]], [4, 7, 8]],
    ['1-1-1-1: all four phases', { record: { ratio: '1-1-1-1' } }, 4,
      [[1, 100, true, teal, blank], [2, 100, true, deep, teal], [3, 100, false, blue, deep], [4, 100, false, blank, blue]], [1, 1, 1, 1]],
    ['2-0-2-3: a sustain without a retain never runs', { record: { ratio: '2-0-2-3' } }, 2,
      [[1, 200, true, teal, blank], [3, 200, false, blank, teal]], [2, 2]],
    ['0-0-1-0: an inhale of 0 lasts one unit', { record: { ratio: '0-0-1-0' } }, 2,
      [[1, 100, true, teal, blank], [3, 100, false, blank, teal]], [1, 1]],
    ['4-7-8-0 from the dashboard\'s decoding', { breath: { inhale: 4, retain: 7, exhale: 8, sustain: 0 } }, 3,
      [[1, 400, true, teal, blank], [2, 700, true, deep, teal], [3, 800, false, blank, deep]], [4, 7, 8]],
  ];

  it.each(cases)('%s', async (_name, options, method, looks, seconds) => {
    // `options.record` is spread last so that a case's ratio joins the one-second unit and the
    // single cycle instead of being replaced by them.
    const { rig, ctrl } = await started({ ...options, record: { nr_time_each_action: 1, nr_times_workout: 1, ...options.record } });
    expect(ctrl.breathMethod).toBe(method);
    const labels: string[] = [];
    for (let phase = 0; phase < looks.length; phase++) {
      // Read before time moves, while the phase stands at 0 ticks; after the advance the label
      // would belong to the next phase.
      labels.push(ctrl.secondsLabel);
      // `max` is read afresh on each pass because it changes with the phase; the extra tick is the
      // one that ends it.
      rig.fake.advance((ctrl.max + 1) * 10);
    }
    expect(rig.trace.map(look)).toEqual(looks);
    expect(labels).toEqual(seconds.map((b) => `0/${b}`));
    // Running sums again: phases of 4, 7 and 8 seconds are written as 4, 11 and 19.
    expect(rig.writes).toEqual(seconds.map((_, i) => seconds.slice(0, i + 1).reduce((a, b) => a + b, 0)));
    expect([ctrl.status, rig.audio.plays()]).toEqual(['finished', looks.length]);
  });
});

describe('pause and continue', () => {
  it('stands at 150 of 300 ticks writing nothing, then resumes there with its sound and ends 151 ticks later', async () => {
    const { rig, ctrl } = await started({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 }, record: { nr_times_workout: 1 } });
    rig.fake.advance(1500);
    ctrl.pauseBreathing();
    expect([ctrl.current, ctrl.started, rig.state.started, ctrl.btStartText, ctrl.actionTitle, ctrl.status])
      .toEqual([150, false, false, 'Tiếp tục', 'Hít vào', 'paused']);
    expect(rig.audio.calls.at(-1)).toEqual({ op: 'stop', id: 'breath_action' });
    // Pausing cancels the phase timer instead of letting it idle, so the minute below cannot move
    // the count.
    expect([rig.keepAwake.awake, rig.fake.pending()]).toEqual([false, 0]);

    rig.fake.advance(60_000);
    expect([ctrl.current, rig.writes, rig.audio.plays()]).toEqual([150, [], 1]);

    ctrl.startBreathing();
    // Step and count are kept, but the sound is cued again, which makes the second play.
    expect([ctrl.stepNumber, ctrl.current, ctrl.currentColor, ctrl.bgColor, rig.audio.plays(), rig.keepAwake.awake])
      .toEqual([1, 150, teal, blank, 2, true]);
    rig.fake.advance(1500);
    // All 300 ticks are counted, yet the phase has not ended and nothing is written; that takes
    // one more tick.
    expect([ctrl.stepNumber, ctrl.current, rig.writes]).toEqual([1, 300, []]);
    rig.fake.advance(10);
    expect([ctrl.stepNumber, ctrl.current, rig.writes, ctrl.actionTitle]).toEqual([3, 0, [3], 'Thở ra']);
  });

  it('tells a watching screen where the ticks stand only as a phase starts, pauses or ends, not at each tick', async () => {
    const rig = breathRig({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 }, record: { nr_times_workout: 1 } });
    await rig.seed();
    const plain = await rig.open();
    // As the screen watches it: every change made through the watched view is seen.
    const seen: string[] = [];
    // Methods called through the proxy run with the proxy as `this`, so their own field writes
    // reach the trap. The tick callback counts on the unobserved object directly and stays unseen.
    const ctrl = new Proxy(plain, {
      set(target, key, value) {
        if (['current', 'ticksShown', 'phaseRun'].includes(String(key))) seen.push(`${String(key)}=${value}`);
        return Reflect.set(target, key, value);
      },
    });
    rig.fake.advance(DESCRIPTION_MS);
    ctrl.startBreathing();
    rig.fake.advance(1500);
    // 150 ticks have been counted, but the only write seen is the one made as the phase started.
    expect([ctrl.current, seen]).toEqual([150, ['ticksShown=0']]);
    ctrl.pauseBreathing();
    ctrl.startBreathing();
    rig.fake.advance(1510);
    // In order: the pause, the resume, then the phase's end (count cleared, ring cleared, run
    // number raised) and the start of the exhale.
    expect(seen.slice(1)).toEqual(['ticksShown=150', 'ticksShown=150', 'current=0', 'ticksShown=0', 'phaseRun=1', 'ticksShown=0']);
    expect([ctrl.stepNumber, ctrl.current]).toEqual([3, 0]);
  });

  it('Restart after Finished runs a whole practice again, inhale first', async () => {
    // A reminder later in the day keeps the screen in Finished.
    const { rig, ctrl } = await started({ record: { nr_times_workout: 2 }, breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 }, reminders: { first: 18 * 3600 } });
    rig.fake.advance(4 * 3010);
    expect(ctrl.status).toBe('finished');
    ctrl.startBreathing();
    // No cycles were left, so Start reloads the full number and begins at the inhale instead of
    // resuming the last step.
    expect([ctrl.count_run_slide_done, ctrl.stepNumber, ctrl.actionTitle, ctrl.status]).toEqual([2, 1, 'Hít vào', 'running']);
    rig.fake.advance(4 * 3010);
    // The completion was not due before the reminder's hour, so the first run's 12 seconds were
    // kept and the second run's 12 are added to them.
    expect([ctrl.status, rig.audio.plays(), rig.writes.at(-1)]).toEqual(['finished', 8, 24]);
  });

  // The last two rows are events that do not apply in that state and must leave it unchanged.
  it.each<[BreathStatus, BreathEvent, BreathStatus]>([
    ['ready', 'start', 'running'],
    ['running', 'pause', 'paused'],
    ['paused', 'start', 'running'],
    ['running', 'lastCycleEnded', 'finished'],
    ['finished', 'start', 'running'],
    ['ready', 'pause', 'ready'],
    ['finished', 'pause', 'finished'],
  ])('%s --%s--> %s', (from, event, to) => {
    expect(nextStatus(from, event)).toBe(to);
  });
});

describe('the seconds label follows what the ring draws', () => {
  // The columns are ticks counted, ticks drawn and label, in a phase of 300 ticks. For 80 counted
  // and 40 drawn, 0.4 s rounds to 0, so the label uses the count instead: 0.8 s rounds to 1. For
  // 420 drawn, the value is capped at 300 and reads 3.
  it.each<[string, number, number | undefined, string]>([
    ['150 of 300 drawn reads 1.5 rounded up', 150, 150, '2/3'],
    ['nothing drawn yet: the ticks counted', 260, undefined, '3/3'],
    ['a report of 0 takes the ticks counted', 120, 0, '1/3'],
    ['a drawn value under half a second falls back to the ticks', 80, 40, '1/3'],
    ['never beyond the phase', 300, 420, '3/3'],
    ['a drawn value behind the ticks is what shows', 260, 120, '1/3'],
  ])('%s', async (_name, current, drawn, label) => {
    const rig = breathRig({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 } });
    await rig.seed();
    const ctrl = await rig.open();
    ctrl.current = current;
    // Skipped for undefined, since even a report of 0 would set the drawn value.
    if (drawn !== undefined) ctrl.showPreciseCurrent(drawn);
    expect(ctrl.secondsLabel).toBe(label);
  });
});

describe('the screen', () => {
  it('shows the description for 100 ms, then the exercise; its slides are the catalogue\'s', async () => {
    const rig = breathRig();
    await rig.seed();
    const ctrl = await rig.open();
    // False means that the description is showing, despite the sense of the name.
    expect([ctrl.isHidenDesc, ctrl.groups, ctrl.curlang]).toEqual([false, rig.groups, 'vi']);
    rig.fake.advance(DESCRIPTION_MS - 1);
    expect(ctrl.isHidenDesc).toBe(false);
    rig.fake.advance(1);
    expect(ctrl.isHidenDesc).toBe(true);
  });

  it('the header\'s information icon pauses and shows the description; again, the exercise with Continue', async () => {
    const { rig, ctrl } = await started({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 } });
    rig.fake.advance(500);
    ctrl.showAbouts();
    expect([ctrl.isHidenDesc, ctrl.started]).toEqual([false, false]);
    // The second press only swaps the view back; the practice stays paused at its 50 ticks until
    // Start is pressed.
    ctrl.showAbouts();
    expect([ctrl.isHidenDesc, ctrl.btStartText, ctrl.current]).toEqual([true, 'Tiếp tục', 50]);
  });

  it('opened before the content had loaded, the description shows the slides once they are there', async () => {
    const rig = breathRig();
    await rig.seed();
    // Empties the array in place and keeps its entries, so pushing them back later refills the
    // same array the rig was built with.
    const entry = rig.catalogue.splice(0);
    const ctrl = await rig.open();
    rig.fake.advance(DESCRIPTION_MS);
    expect(ctrl.groups).toEqual([]);
    rig.catalogue.push(...entry);
    // The slides are looked up again because the list is still empty; a filled list would be kept.
    ctrl.showAbouts();
    expect([ctrl.isHidenDesc, ctrl.groups]).toEqual([false, rig.groups]);
  });

  it('the icon beside the seconds hides and shows the phase label without pausing', async () => {
    const { rig, ctrl } = await started({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 } });
    ctrl.showDesc();
    rig.fake.advance(100);
    expect([ctrl.isHidenDescAction, ctrl.started, ctrl.current]).toEqual([false, true, 10]);
    ctrl.showDesc();
    expect(ctrl.isHidenDescAction).toBe(true);
  });

  // The last two columns are the route expected afterwards and the screen noted for the settings.
  // An undefined route means that leaving must not navigate by itself.
  it.each<[string, (c: Awaited<ReturnType<typeof started>>['ctrl']) => void, string | undefined, string | undefined]>([
    ['the back arrow', (c) => c.myGoBack(), 'app.home', undefined],
    // The settings screen opens on the breathing group.
    ['the Setting control', (c) => c.goToSettingPage(), 'app.setting', 'app.breathing'],
    ['the back key or the side menu (the screen is left)', (c) => c.leave(), undefined, undefined],
  ])('leaving by %s mid-practice: no further sound, write or move home', async (_name, leave, route, settingFrom) => {
    const { rig, ctrl } = await started({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 }, record: { nr_times_workout: 1 } });
    // The inhale has ended and been written; the exhale is one second in when the screen is left.
    rig.fake.advance(3010 + 1000);
    const before = rig.navigation.currentRoute();
    leave(ctrl);
    expect([ctrl.started, rig.state.started, rig.keepAwake.awake, rig.fake.pending()]).toEqual([false, false, false, 0]);
    // Far longer than the rest of the practice, so a timer that survived would show up as a write
    // or a move home.
    rig.fake.advance(60_000);
    await rig.settle();
    expect([rig.audio.plays(), rig.writes]).toEqual([2, [3]]);
    expect([rig.navigation.currentRoute(), rig.state.settingFrom]).toEqual([route ?? before, settingFrom]);
    // Only the finished phase's 3 seconds are kept, and no practice day is counted, since the
    // completion never ran.
    expect(await rig.record()).toMatchObject({ nr_time_today: 3, nr_date: 0 });
  });

  it('opened straight from its address, it opens the store and seeds the records it finds missing', async () => {
    // Opened without `seed`, so the values below come from the records the controller puts in
    // itself.
    const rig = breathRig();
    const ctrl = await rig.open();
    expect([ctrl.recordRead, ctrl.count_run_slide_done, ctrl.secondsLabel, ctrl.breathMethod]).toEqual([true, 3, '0/3', 2]);
    expect(rig.state.breath).toEqual({ inhale: 1, retain: 0, exhale: 1, sustain: 0 });
    expect(await rig.record()).toMatchObject({ nr_time_each_action: 3, nr_times_workout: 3 });
  });

  it('a running practice keeps the screen awake until it finishes', async () => {
    const { rig } = await started({ breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 }, record: { nr_times_workout: 1 } });
    expect(rig.keepAwake.awake).toBe(true);
    rig.fake.advance(2 * 3010);
    // One change each way: going from one phase to the next does not release the screen and take
    // it again.
    expect(rig.keepAwake.changes).toEqual([true, false]);
  });
});
