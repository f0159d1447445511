/*
 * Drives the controllers of the rites list, the rite screen and the result screen, together with
 * finishWorkout, and checks the stored record, the route and what the screens show. Each test
 * builds its own rig, so no practice, record or route carries over to the next. r.open shows a
 * rite without pushing a route, r.run moves time on in 100 ms steps, and the controllers are built
 * by hand on r.ctx. Store answers come back later than the call that asks for them, so r.settle
 * has to be awaited before an assertion on anything a read fills in.
 */
import { describe, expect, it } from 'vitest';
import { RITES_ID, SUN_ID } from '../app/constants';
import { selectById } from '../store/records.fixture';
import { finishWorkout } from './finishWorkout';
import { LessionCtrl } from './LessionCtrl';
import { LessionsCtrl } from './LessionsCtrl';
import { practiceRig } from './practiceRig.fixture';
import { RitesScheduleCtrl } from './RitesScheduleCtrl';

/**
 * Date counts months from zero, so 5 is June; this moment comes back below as the start date
 * 10/06/2026 18:30:05.
 */
const NOW = new Date(2026, 5, 10, 18, 30, 5);

describe('finishing the rites', () => {
  it('counts the day, moves the time into the week, sets the reminder three days ahead and shows the dashboard', async () => {
    const r = practiceRig({ record: { nr_time_today: 285, nr_time_week: 100 }, now: NOW });
    await r.open('1');
    // Detaching first means that Finish comes with no screen attached, while the opened rite's
    // first period is still under way.
    r.leave();
    // Today's 285 s join the 100 s already in the week, giving 385, and today goes back to 0. The
    // reminder keeps the hour and minute of NOW and moves the day from 10 to 13.
    finishWorkout(r.ctx, RITES_ID, r.practice);
    await r.settle();
    expect(await selectById(r.store, RITES_ID)).toMatchObject({
      nr_date: 1, nr_time_today: 0, nr_time_week: 385, start_date: '10/06/2026 18:30:05',
    });
    expect([r.state.ritesIsStart, r.practice.ticking, r.awake.awake, r.route()]).toEqual([false, false, false, 'app.home']);
    const reminder = r.notifications.scheduled.get(88881);
    expect(reminder).toMatchObject({ at: { year: 2026, month: 6, day: 13, hour: 18, minute: 30 }, every: 0, title: 'Dovrasol', text: 'Hãy cố gắng luyện tập vì sức khỏe của bạn' });
    // The period that was running when Finish came is not written over the counted time later.
    await r.run(10_000);
    expect((await selectById(r.store, RITES_ID))?.nr_time_today).toBe(0);
  });

  it('a second tap while the first is reading counts nothing twice', async () => {
    const r = practiceRig({ record: { nr_time_today: 285 } });
    await r.open('1');
    finishWorkout(r.ctx, RITES_ID, r.practice);
    // Nothing is awaited between the two calls, so the second comes before the first has its
    // record back. The week must still take the 285 s once, and the stack hold one app.home.
    finishWorkout(r.ctx, RITES_ID, r.practice);
    await r.settle();
    expect(await selectById(r.store, RITES_ID)).toMatchObject({ nr_time_week: 285, nr_time_today: 0, nr_date: 1 });
    expect(r.nav.stack.filter((s) => s.route === 'app.home')).toHaveLength(1);
  });

  it.each([
    ['a practice that is not running', { running: false, id: RITES_ID }],
    ['a workout without a record', { running: true, id: 'other-8888' }],
  ])('does nothing for %s', async (_name, { running, id }) => {
    const r = practiceRig({ record: { nr_time_today: 50 } });
    if (running) await r.open('1');
    r.practice.pauseCountTime();
    // A hand-made flag keeps isStart apart from the real practice, which is paused in both cases.
    // In the second case it still says running, so the refusal can come only from the id that has
    // no record.
    const flag = { isStart: running, finished: () => r.practice.finished() };
    finishWorkout(r.ctx, id, flag);
    await r.settle();
    expect((await selectById(r.store, RITES_ID))?.nr_time_today).toBe(50);
    // The rig starts on app.lessions and r.open pushes nothing, so this route means that finishing
    // did not navigate.
    expect([r.notifications.scheduled.size, r.route()]).toEqual([0, 'app.lessions']);
  });

  it('finishing the sun salutation leaves the rites record alone, and its repetitions never grow', async () => {
    const r = practiceRig({ workout: 'sun', record: { nr_time_today: 78, nr_date: 5, start_date: '09/06/2026 08:00:00' } });
    await r.open('1');
    const ritesBefore = await selectById(r.store, RITES_ID);
    finishWorkout(r.ctx, SUN_ID, r.practice);
    await r.settle();
    // Day 6 closes a week: with nr_date going from 5 to 6, nr_week becomes 1 and the 78 s reach
    // nr_time_year. nr_times_workout has to stay at 2 even then.
    expect(await selectById(r.store, SUN_ID)).toMatchObject({ nr_date: 6, nr_week: 1, nr_times_workout: 2, nr_time_today: 0, nr_time_year: 78 });
    expect(await selectById(r.store, RITES_ID)).toEqual(ritesBefore);
    expect(r.state.sunIsStart).toBe(false);
  });
});

describe('the rites list', () => {
  it('lists the rites of the language; Start opens rite one, a row its rite; Finish is offered while a practice runs', async () => {
    const r = practiceRig({ lang: 'en' });
    const list = new LessionsCtrl(r.ctx);
    list.enter();
    expect([list.lessions.map((e) => e.id), list.ritesIsStart]).toEqual([['2', '4', '6', '8', '10'], false]);
    list.start();
    // English rites have the even ids, 2 + 2 * i, so index 2 is rite 6. Both screens are pushed
    // before either is shown, which is why the last two stack entries can be compared at once.
    list.openRite(list.lessions[2]!);
    expect(r.nav.stack.slice(-2).map((s) => s.params.lessionId)).toEqual(['2', '6']);
    await r.settle();
    const again = new LessionsCtrl(r.ctx);
    again.enter();
    expect(again.ritesIsStart).toBe(true);
    r.practice.pauseCountTime();
    again.enter();
    expect(again.ritesIsStart).toBe(false);
  });

  it('Setting opens the settings of the rites, with the way back to the list', () => {
    const r = practiceRig();
    new LessionsCtrl(r.ctx).setting();
    expect([r.route(), r.state.settingFrom, r.nav.hasPrevious()]).toEqual(['app.setting', 'app.lessions', true]);
  });

  it.each([
    ['Intro', 0, 'wifi', 'app.abouts', 0],
    ['Result', 1, 'wifi', 'app.ritesschedule', 0],
    ['Video with a connection', 2, 'cellular', 'app.ritesvideo', 0],
    ['Video with no connection', 2, 'none', 'app.lessions', 1],
    ['Video without a network service', 2, undefined, 'app.lessions', 0],
  ])('the menu entry %s closes the menu and leads to the right place', async (_name, index, type, route, alerts) => {
    // The alert's words are compared below, and without a language the rig would speak Vietnamese.
    const r = practiceRig({ lang: 'en' });
    // Removing the whole service differs from reporting 'none': the list stays where it is in both
    // cases, but the alert comes only when a service is there to say that the connection is
    // missing.
    if (type === undefined) r.ctx.platform.network = undefined;
    else r.network.type = type;
    const list = new LessionsCtrl(r.ctx);
    list.enter();
    list.menuOpen = true;
    await list.choose(list.menu[index]!);
    expect([list.menuOpen, r.route(), r.dialogs.calls.length]).toEqual([false, route, alerts]);
    if (alerts) expect(r.dialogs.calls[0]?.texts).toEqual(['Notifition', 'No internet connect', 'Ok']);
  });
});

describe('screens built before the content file came back', () => {
  it('the list takes the rites when they come, and a rite screen finds its rite', async () => {
    const r = practiceRig();
    const rites = r.ctx.services.allSyncLess();
    let loaded = false;
    let arrived: () => void = () => {};
    // One call both flips loaded and resolves the promise, so whoever waited on whenLoaded finds
    // the rites when it goes on.
    const load = new Promise<void>((resolve) => (arrived = () => ((loaded = true), resolve())));
    const services = {
      allSyncLess: () => (loaded ? rites : []),
      getLess: (id: string) => (loaded ? rites.find((e) => e.id === id) : undefined),
      // A getter is needed here: a plain property would keep the value from when the object was
      // built and report loading for ever.
      get isLoading() {
        return !loaded;
      },
      whenLoaded: () => load,
    };
    const list = new LessionsCtrl({ ...r.ctx, services });
    list.enter();
    const screen = new LessionCtrl({ ...r.ctx, services });
    // Kept as a promise and not awaited yet, because enter cannot complete until arrived() has
    // been called; awaiting it here would hang the test.
    const built = screen.enter('3');
    expect([list.lessions.length, screen.lession]).toEqual([0, undefined]);
    arrived();
    await built;
    await r.settle();
    expect([list.lessions.length, screen.lession?.id, r.practice.sequenceId, r.route()]).toEqual([5, '3', '3', 'app.lessions']);
  });
});

describe('the rite screen', () => {
  it('a rite that the language does not have leads back to the list and starts nothing', async () => {
    const r = practiceRig({ lang: 'en' });
    const screen = new LessionCtrl(r.ctx);
    // Rite 3 exists only in the Vietnamese content. The empty audio log below shows that not even
    // the preload is made for it.
    await screen.enter('3');
    await r.settle();
    expect([r.route(), r.practice.running, r.audio.calls.length]).toEqual(['app.lessions', false, 0]);
  });

  it('preloads the sound, starts at once, and shows the period only on the rite the practice is on', async () => {
    const r = practiceRig();
    const screen = new LessionCtrl(r.ctx);
    await screen.enter('1');
    await r.settle();
    expect(r.audio.calls[0]).toEqual({ op: 'preload', id: 'rite_action', path: 'sounds/rite_action.mp3' });
    // By default a slide lasts 5 s and the rite is done three times. The label already counts the
    // second being run, so it begins at 1, and count_run_slide_done still includes the pass under
    // way.
    expect([screen.secondsLabel, screen.count_run_slide_done, screen.ritesIsStart]).toEqual(['1 / 5', 3, true]);
    const other = new LessionCtrl(r.ctx);
    // Setting lession directly, without enter, gives a screen for rite 3 while the practice stays
    // on rite 1.
    other.lession = r.ctx.services.getLess('3');
    expect([other.isShown, other.secondsLabel, other.max_value_progress]).toEqual([false, '', 0]);
  });

  it('hiding the instruction on one rite keeps it hidden on the next, until it is shown again', async () => {
    const r = practiceRig();
    const one = new LessionCtrl(r.ctx);
    await one.enter('1');
    one.toggleDesc();
    const two = new LessionCtrl(r.ctx);
    await two.enter('3');
    // isHidenDesc is true while the instruction is shown and false after the tap that hides it.
    // The controllers share the rig's state, so the second screen starts out hidden too.
    expect([one.isHidenDesc, two.isHidenDesc]).toEqual([false, false]);
    two.toggleDesc();
    const again = new LessionCtrl(r.ctx);
    await again.enter('1');
    expect(again.isHidenDesc).toBe(true);
  });
});

describe('the result screen', () => {
  // Seconds become minutes by rounding to the nearest: 90 s is 1.5 and gives 2, 89 s gives 1 and
  // 29 s gives 0. The week shown is one more than nr_week, so no full week reads as week 1.
  it.each([
    ['the defaults', {}, { numberLessions: 3, week: 1, totalDates: 0, totalTimeToday: 0 }],
    ['90 s', { total_time_today: 90, nr_week: 1, nr_date: 6, nr_times_workout: 5 }, { numberLessions: 5, week: 2, totalDates: 6, totalTimeToday: 2 }],
    ['89 s', { total_time_today: 89 }, { totalTimeToday: 1 }],
    ['29 s', { total_time_today: 29 }, { totalTimeToday: 0 }],
  ])('shows %s', async (_name, record, rows) => {
    const r = practiceRig({ record });
    const screen = new RitesScheduleCtrl(r.ctx);
    screen.enter();
    // No rows exist until the record has been read, so the screen must cope with undefined at
    // first.
    expect(screen.rows).toBeUndefined();
    await r.settle();
    expect(screen.rows).toMatchObject(rows);
  });

  it('keeps what it last found when the store has no rites record', async () => {
    const r = practiceRig({ noRecord: true });
    // With no record to read, the rows come from the shared state: totalWeeks 2 is shown as week
    // 3, and startDate is not among them.
    r.state.times = { numberLessions: 7, totalWeeks: 2, totalDates: 13, totalTimeToday: 5, startDate: null };
    const screen = new RitesScheduleCtrl(r.ctx);
    screen.enter();
    await r.settle();
    expect(screen.rows).toEqual({ numberLessions: 7, week: 3, totalDates: 13, totalTimeToday: 5 });
  });
});

describe('the sheet over the list when the practice comes back from its end', () => {
  // One second a slide, one pass: rite five's three slides end the practice in three seconds.
  const endRig = () => practiceRig({
    record: { nr_time_each_action: 1, nr_times_workout: 1, nr_time_today: 60, nr_date: 2, start_date: '08/06/2026 07:00:00' },
    now: NOW,
  });
  // Rite five has id 9, so its 3 s bring the practice to its end and back to the list. The
  // controller is built only then, as the list that the end brings back.
  async function atEnd() {
    const r = endRig();
    await r.open('9');
    await r.run(3000);
    const list = new LessionsCtrl(r.ctx);
    list.enter();
    return { r, list };
  }

  it('offers to finish, with the practice minutes and the week\'s practice days once it is finished', async () => {
    const { r, list } = await atEnd();
    expect([r.route(), list.completion.offered, list.completion.shown]).toEqual(['app.lessions', true, false]);
    list.completion.read();
    await r.settle();
    // The stored 60 s and the 3 s just run make 63 s, shown as 1 minute. The days are a forecast:
    // 2 are stored, and finishing now would make it 3.
    expect(list.completion.summary).toEqual({ minutes: 1, days: 3, week: 6 });
    expect([list.completion.shown, list.ritesIsStart]).toEqual([true, true]);
  });

  it('Later closes it and leaves Finish in the footer; the list shown again does not offer it again', async () => {
    const { r, list } = await atEnd();
    list.completion.read();
    await r.settle();
    list.completion.later();
    // The sheet closing after Later reports it once more: nothing further happens.
    list.completion.later();
    expect([list.completion.offered, list.completion.shown, list.ritesIsStart]).toEqual([false, false, true]);
    const again = new LessionsCtrl(r.ctx);
    again.enter();
    expect([again.completion.offered, again.ritesIsStart]).toEqual([false, true]);
    // Later writes nothing to the record: the day count is still 2 and the 63 s still belong to
    // today until finish moves them.
    expect(await selectById(r.store, RITES_ID)).toMatchObject({ nr_date: 2, nr_time_today: 63 });
    list.finish();
    await r.settle();
    expect(await selectById(r.store, RITES_ID)).toMatchObject({ nr_date: 3, nr_time_today: 0, nr_time_week: 63 });
  });

  it('its Finish is the footer\'s: counted once, the sheet gone, the dashboard shown', async () => {
    const { r, list } = await atEnd();
    list.completion.read();
    await r.settle();
    list.finish();
    list.finish();
    await r.settle();
    expect(await selectById(r.store, RITES_ID)).toMatchObject({ nr_date: 3, nr_time_today: 0, nr_time_week: 63 });
    expect([list.completion.offered, list.completion.shown, r.route()]).toEqual([false, false, 'app.home']);
    expect(r.nav.stack.filter((s) => s.route === 'app.home')).toHaveLength(1);
  });

  it('the list left behind under the rite screens stays out of it; the list the end brings back offers it', async () => {
    const r = endRig();
    const under = new LessionsCtrl(r.ctx);
    under.enter();
    // Once left, this list no longer takes up the offer when the end comes, so the sheet opens on
    // one list and not on two.
    under.leave();
    await r.open('9');
    await r.run(3000);
    const back = new LessionsCtrl(r.ctx);
    back.enter();
    expect([under.completion.offered, back.completion.offered]).toEqual([false, true]);
  });

  // Each case brings the practice to a state that is not a standing end, and the list built
  // afterwards must offer nothing.
  it.each([
    ['a practice left mid-rite', async (r: ReturnType<typeof endRig>) => {
      await r.open('1');
      // At one second a slide this stops within the second of rite one's slides, far from the end
      // of rite five.
      await r.run(1500);
      r.leave();
      await r.run(2000);
    }],
    ['a practice paused', async (r: ReturnType<typeof endRig>) => {
      await r.open('9');
      await r.run(1500);
      r.practice.pauseCountTime();
      r.leave();
    }],
    ['a practice that ended and was taken up again', async (r: ReturnType<typeof endRig>) => {
      await r.open('9');
      await r.run(3000);
      // Opening rite one after the end sets the practice going again, which withdraws an offer
      // that had already been earned.
      await r.open('1');
    }],
  ])('is not offered for %s', async (_name, reach) => {
    const r = endRig();
    await reach(r);
    const list = new LessionsCtrl(r.ctx);
    list.enter();
    expect(list.completion.offered).toBe(false);
  });
});
