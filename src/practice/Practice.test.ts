/*
 * Drives a whole practice on a rig with a controllable clock, and checks what a user would notice:
 * the tick and slide reached, the seconds added to today, how often the sound played and whether
 * the screen is kept awake. The steps depend on order, because a period counts only after its
 * record has been read, so the tests let pending reads settle before they look at a new period.
 * Unless a test overrides the record, the rites run 5 s periods of 50 ticks with 3 repetitions.
 * Each test builds its own rig, so no counted time carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { practiceRig } from './practiceRig.fixture';

/**
 * Builds the same text as secondsLabel on the practice screens, so these checks cover what the
 * user reads.
 */
const label = (p: { count_of_time: number; interval: number }) => `${p.count_of_time} / ${p.interval / 1000}`;

describe('one period', () => {
  it('a 1 s period has 10 ticks, reads 1 / 1 and then 2 / 1 at its last tick, and adds 1 s', async () => {
    const r = practiceRig({ record: { nr_time_each_action: 1, nr_time_today: 7 } });
    await r.open('1');
    expect([label(r.practice), r.practice.max_value_progress, r.plays()]).toEqual(['1 / 1', 10, 1]);
    r.time.advance(900);
    expect([label(r.practice), r.practice.progressval]).toEqual(['1 / 1', 9]);
    // The tenth tick raises count_of_time to 2 before the period is ended. Tick 10 and "2 / 1"
    // then stay until the next record is read, so they have to be checked before settling.
    r.time.advance(100);
    expect([label(r.practice), r.practice.progressval, r.practice.slideIndex]).toEqual(['2 / 1', 10, 1]);
    await r.settle();
    // The record held 7 s, and 10 ticks add 1 s.
    expect(await r.today()).toBe(8);
  });

  it('pausing at tick 23 of 50 and continuing ends the period 27 ticks later, adding 5 s once', async () => {
    const r = practiceRig();
    await r.open('1');
    await r.run(2300);
    r.practice.pauseCountTime();
    expect([r.practice.running, r.state.ritesIsStart, r.awake.awake]).toEqual([false, false, false]);
    // Pausing cancels the tick timer, so a minute asleep leaves no overdue ticks to catch up.
    await r.sleep(60_000);
    expect([r.practice.progressval, await r.today()]).toEqual([23, 0]);
    r.practice.startCountTime();
    // Continuing plays the sound again although the period is not new. The one cancelled reminder
    // comes from play; opening the screen cancels none.
    expect([r.plays(), r.reminderCancels()]).toEqual([2, 1]);
    // 23 + 26 = 49 ticks, one short of the end, so nothing may be stored yet.
    await r.run(2600);
    expect([r.practice.slideIndex, await r.today()]).toEqual([0, 0]);
    await r.run(100);
    expect([r.practice.slideIndex, await r.today()]).toEqual([1, 5]);
  });

  it('play while running does nothing; pause while stopped only stops the sound', async () => {
    const r = practiceRig();
    await r.open('1');
    await r.run(1000);
    // startCountTime returns early while a period is in progress, before it reaches the reminder
    // or the sound.
    r.practice.startCountTime();
    expect([r.plays(), r.reminderCancels(), r.practice.progressval]).toEqual([1, 0, 10]);
    r.practice.pauseCountTime();
    r.practice.pauseCountTime();
    // The sound is hushed before the running check, so the second pause still sends a stop.
    expect(r.audio.calls.filter((c) => c.op === 'stop')).toHaveLength(2);
    expect(r.practice.progressval).toBe(10);
  });
});

describe('moving the slides', () => {
  it('a swipe while running restarts the period there: nothing added for the interrupted one, the sound again', async () => {
    const r = practiceRig();
    await r.open('1');
    await r.run(2300);
    r.practice.moveTo(1);
    await r.settle();
    expect([r.practice.progressval, r.plays()]).toEqual([0, 2]);
    // 49 ticks of the restarted period. Had the 23 interrupted ticks been kept, it would have
    // ended by now.
    await r.run(4900);
    expect(await r.today()).toBe(0);
    await r.run(100);
    expect([await r.today(), r.practice.slideIndex]).toEqual([5, 2]);
  });

  // Any arrival on slide 0 while running counts a repetition, whichever way the move went. From 3
  // left, [1, 2, 0] and [1, 0] give 2, while -1 wraps to slide 2 of 3 and never touches slide 0.
  it.each([
    ['forward onto the first slide counts a repetition', [1, 2, 0], 2],
    ['backwards from the first slide to the last does not', [-1], 3],
    ['backwards onto the first slide counts one', [1, 0], 2],
  ])('%s', async (_name, moves, left) => {
    const r = practiceRig();
    await r.open('1');
    for (const to of moves) {
      r.practice.moveTo(to);
      await r.settle();
    }
    expect(r.practice.count_run_slide_done).toBe(left);
  });

  it('a pager tap pauses, shows that slide, and play continues the interrupted period there', async () => {
    const r = practiceRig();
    await r.open('1');
    await r.run(2300);
    // The pause comes first, so the move finds the practice stopped and changes only the slide: no
    // period is set up and the 23 ticks survive.
    r.practice.pagerTap(2);
    expect([r.practice.slideIndex, r.practice.running, r.practice.progressval]).toEqual([2, false, 23]);
    r.practice.startCountTime();
    await r.run(2700);
    // The remaining 27 ticks end the period on the last slide, so the practice wraps to slide 0
    // and 3 repetitions become 2.
    expect([await r.today(), r.practice.slideIndex, r.practice.count_run_slide_done]).toEqual([5, 0, 2]);
  });
});

describe('leaving the screen', () => {
  it('the period running when the screen is left is stored when it ends, and no further one starts', async () => {
    const r = practiceRig();
    await r.open('1');
    await r.run(2300);
    r.leave();
    await r.run(2700);
    // With no screen attached, the end of the period stores its 5 s and cancels the timer instead
    // of moving the slide.
    expect([await r.today(), r.plays(), r.time.pending()]).toEqual([5, 1, 0]);
    // Left running is still running: the flag stays set although nothing ticks and the screen may
    // sleep.
    expect([r.state.ritesIsStart, r.awake.awake]).toEqual([true, false]);
    await r.run(10_000);
    expect(await r.today()).toBe(5);
  });

  it('left running, a rite screen starts nothing by itself and its play takes the practice up at once', async () => {
    const r = practiceRig();
    await r.open('1');
    r.leave();
    await r.run(5000);
    await r.open('3');
    await r.run(3000);
    // Opening the rite reads its record, hence the 3 repetitions, but leaves the ticks to the play
    // button.
    expect([r.plays(), r.practice.ticking, r.practice.count_run_slide_done]).toEqual([1, false, 3]);
    r.practice.startCountTime();
    await r.settle();
    expect([r.plays(), r.practice.ticking, r.reminderCancels(), r.practice.sequenceId]).toEqual([2, true, 1, '3']);
    await r.run(5000);
    expect([await r.today(), r.practice.slideIndex]).toEqual([10, 1]);
  });

  it('paused and reopened, the practice starts afresh on the first slide', async () => {
    const r = practiceRig();
    await r.open('1');
    // One whole period plus 23 ticks of the second, so two sounds have played and slide 1 is
    // showing.
    await r.run(7300);
    r.practice.pauseCountTime();
    r.leave();
    await r.open('1');
    expect([r.practice.slideIndex, r.practice.progressval, r.practice.running, r.plays()]).toEqual([0, 0, true, 3]);
  });

  it('opening another rite while a period runs goes on with that period on the rite shown', async () => {
    const r = practiceRig();
    await r.open('1');
    await r.run(2300);
    r.leave();
    await r.open('5');
    // Only the sequence, its slide count and the repetitions change; the 23 ticks carry over, so
    // the period ends 2.7 s later.
    expect([r.practice.sequenceId, r.practice.slideIndex, r.practice.progressval, r.practice.slideCount]).toEqual(['5', 0, 23, 4]);
    await r.run(2700);
    expect([await r.today(), r.practice.slideIndex, r.plays()]).toEqual([5, 1, 2]);
  });
});

describe('a whole practice', () => {
  it('passes from rite one to rite two with the period carrying over to the new screen', async () => {
    const r = practiceRig({ record: { nr_times_workout: 1 } });
    await r.open('1');
    await r.run(14_900);
    expect([r.practice.sequenceId, r.practice.slideIndex]).toEqual(['1', 2]);
    // The 150th tick wraps rite one's three slides. The single repetition drops to 0, which moves
    // on to the next rite, whose repetitions are then read afresh as 1.
    await r.run(100);
    expect(r.nav.stack.at(-1)).toEqual({ route: 'app.lession', params: { lessionId: '3' } });
    expect([r.practice.sequenceId, r.practice.slideIndex, r.practice.slideCount, r.practice.count_run_slide_done]).toEqual(['3', 0, 4, 1]);
    await r.run(2300);
    expect([r.practice.progressval, r.plays()]).toEqual([23, 4]);
    await r.run(2700);
    expect([r.practice.sequenceId, r.practice.slideIndex, await r.today()]).toEqual(['3', 1, 20]);
  });

  // With 0 stored, the first wrap gives -1 and the practice stops after rite one's 3 slides. With
  // 1 stored, each wrap gives 0 and leads on until the 19 slides of all five rites are done.
  it.each([
    // stored repetitions, periods until the list shows, the last rite practised
    [0, 3, '1'],
    [1, 19, '9'],
  ])('with %i repetitions stored: %i periods, ending on rite %s', async (times, periods, last) => {
    const r = practiceRig({ record: { nr_times_workout: times, nr_time_each_action: 1 } });
    await r.open('1');
    await r.run(periods * 1000);
    expect([r.route(), r.practice.sequenceId, r.plays(), await r.today()]).toEqual(['app.lessions', last, periods, periods]);
    expect([r.state.ritesIsStart, r.awake.awake, r.time.pending()]).toEqual([true, false, 0]);
  });

  it('the default practice runs all five rites three times through and adds exactly 285 s, then nothing more', async () => {
    const r = practiceRig({ lang: 'en' });
    await r.open('2');
    expect(r.awake.awake).toBe(true);
    await r.run(285_000);
    // 19 slides three times over make 57 periods, and 57 × 5 s = 285 s.
    expect([r.route(), r.practice.sequenceId, await r.today(), r.plays()]).toEqual(['app.lessions', '10', 285, 57]);
    expect(r.shown.filter((s) => s.route === 'app.lession').map((s) => s.params.lessionId)).toEqual(['2', '4', '6', '8', '10']);
    // Each rite took the place of the one before: back from the list leads where the practice began.
    expect(r.nav.stack.map((s) => s.route)).toEqual(['app.lessions'])
    await r.run(20_000);
    expect([await r.today(), r.plays(), r.awake.awake]).toEqual([285, 57, false]);
  });

  it('after the page slept it counts every period that fell due, in order, with one sound for the one still running', async () => {
    const r = practiceRig();
    await r.open('1');
    await r.run(1000);
    // Of the 610 ticks now due, 40 end the first period and 570 are held while records are read.
    // Eleven periods use 550 of them in silence; the last 20 are fewer than a period's 50, so that
    // period is heard.
    await r.sleep(61_000);
    // 62 s: twelve whole periods (rite one three times, three slides of rite two) and 2 s of the next.
    expect([await r.today(), r.practice.progressval, r.plays()]).toEqual([60, 20, 2]);
    expect([r.practice.sequenceId, r.practice.slideIndex, r.practice.count_run_slide_done]).toEqual(['3', 3, 3]);
    await r.run(3000);
    expect([await r.today(), r.plays()]).toEqual([65, 3]);
  });

  it('a missing record is restored from the defaults and the practice starts', async () => {
    const r = practiceRig({ noRecord: true });
    await r.open('1');
    await r.run(5000);
    expect([r.practice.count_run_slide_done, await r.today()]).toEqual([3, 5]);
  });
});

describe('coming back after a reload', () => {
  // A null for repetitions means the page went before they had been read from the record.
  const kept = (sequence_id: string, slide: number, repetitions: number | null, running = true) => ({
    id_workout: 'rite-8888', running, sequence_id, slide, repetitions,
  });

  it.each([
    // kept state, whether the page reopened on its rite, rite opened, then: ticking, slide, repetitions left
    ['the rite it reopened on goes on from the slide and repetitions reached', kept('3', 2, 1), true, '3', true, 2, 1],
    ['repetitions not read yet then are read now', kept('3', 2, null), true, '3', true, 2, 3],
    ['reopened elsewhere, its rite opened later is taken up left running', kept('3', 2, 1), false, '3', false, 0, 3],
    ['another rite is taken up left running, starting nothing by itself', kept('3', 2, 1), false, '5', false, 0, 3],
    ['a practice that was not running comes back as nothing', kept('3', 2, 1, false), true, '3', true, 0, 3],
  ])('%s', async (_name, row, here, opened, ticking, slide, left) => {
    const r = practiceRig();
    // Restoring has to come before opening: the screen resumes the practice only if the restore
    // was the last thing that happened to it.
    r.practice.restore(row, here);
    expect(r.state.ritesIsStart).toBe(row.running);
    // Kept repetitions win over the record read on opening, so 1 stays 1; a null lets the record's
    // 3 in.
    await r.open(opened);
    expect([r.practice.ticking, r.practice.slideIndex, r.practice.count_run_slide_done]).toEqual([ticking, slide, left]);
  });

  it('the sun salutation reopened on its step screen goes on where it stood', async () => {
    const r = practiceRig({ workout: 'sun' });
    r.practice.restore({ id_workout: 'sun-8888', running: true, sequence_id: '1', slide: 7, repetitions: 1 }, true);
    await r.open('1');
    // One 3 s period moves slide 7 to 8. Slide 0 is not reached, so the kept repetition remains.
    await r.run(3000);
    expect([r.practice.slideIndex, r.practice.count_run_slide_done, await r.today()]).toEqual([8, 1, 3]);
  });
});
