/*
 * Runs breathing practices of a single cycle on fake time and checks what their end leaves in the
 * stored record, on the share prompt and on the current screen. Cases go through `practise`, or
 * repeat its steps by hand where they must act between the last phase and the store's answer. The
 * order matters: the record is seeded before the screen opens, and the completion's read and write
 * run only once the store is settled. The second group adds reminders, which decide whether a
 * finished practice counts the day at all.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDialogs } from '../platform/fakes/platform';
import type { WorkoutRecord } from '../store/schema';
import { DESCRIPTION_MS } from './BreathMainCtrl';
import { breathRig, type RigOptions } from './breathRig.fixture';

// One cycle of 3 s in, 3 s out: 6 s, over in 6020 ms.
const PRACTICE_MS = 2 * 3010;
/**
 * A retain of 0 selects the two-phase method, so the cycle is inhale then exhale. `record` is
 * spread last: columns go in the first argument, as a `record` inside `options` would be replaced.
 */
const oneCycle = (record: Partial<WorkoutRecord> = {}, options: RigOptions = {}): RigOptions => ({
  breath: { inhale: 1, retain: 0, exhale: 1, sustain: 0 },
  ...options,
  record: { nr_times_workout: 1, ...record },
});

/** Opens the screen, runs one practice to its end, and lets the completion's store work run. */
async function practise(options: RigOptions) {
  const rig = breathRig(options);
  await rig.seed();
  const ctrl = await rig.open();
  rig.fake.advance(DESCRIPTION_MS);
  ctrl.startBreathing();
  // Ends both phases, but the record read by the completion is still queued; counters and route
  // change only in the settle that follows.
  rig.fake.advance(PRACTICE_MS);
  await rig.settle();
  return { rig, ctrl };
}

/**
 * Months count from 0, so 5 is June; this is the same day as the rig's default start.
 */
const at = (h: number, m: number) => new Date(2026, 5, 10, h, m, 0);
/**
 * Reminder times are seconds since midnight: 18:30 is 18 * 3600 + 30 * 60 = 66600.
 */
const hm = (h: number, m: number) => h * 3600 + m * 60;

describe('finishing a breathing practice', () => {
  it('the first ever counts day 1 with the start date, moves the seconds into the week, and goes home without a prompt or reminder', async () => {
    const { rig } = await practise(oneCycle());
    expect(await rig.record()).toMatchObject({
      nr_date: 1, nr_week: 0, start_date: '10/06/2026 09:40:06', nr_time_today: 0, nr_time_week: 6, total_time_today: 6,
      nr_times_workout: 1,
    });
    expect([rig.dialogs, rig.notifications.calls, rig.navigation.currentRoute()]).toMatchObject([{ calls: [] }, [], 'app.home']);
  });

  it('a second practice on the first day keeps day 1 and writes the start date again', async () => {
    // The week adds up, 6 + 6 = 12, while `total_time_today` is replaced by the seconds just moved
    // on and so stays 6.
    const { rig } = await practise(oneCycle({ nr_date: 1, start_date: '10/06/2026 07:00:00', nr_time_week: 6, total_time_today: 6 }));
    expect(await rig.record()).toMatchObject({ nr_date: 1, start_date: '10/06/2026 09:40:06', nr_time_week: 12, total_time_today: 6 });
  });

  // Seconds left by phases of an unfinished practice (4) go with this one's (6).
  const weekEnd = { nr_date: 5, start_date: '09/06/2026 08:00:00', nr_time_today: 4, nr_time_week: 100, nr_time_year: 50 };

  it('the practice that completes a week asks to share the app, and counts the week with its repetitions unchanged', async () => {
    const { rig } = await practise(oneCycle(weekEnd, { answers: [false] }));
    // The 4 seconds left over and this practice's 6 make 10; the week's 100 + 10 = 110 goes into
    // the year, 50 + 110 = 160, and the week restarts at 0.
    expect(await rig.record()).toMatchObject({
      nr_date: 6, nr_week: 1, nr_time_week: 0, nr_time_year: 160, total_time_today: 10, nr_time_today: 0, nr_times_workout: 1,
    });
    expect(rig.dialogs).toMatchObject({ calls: [{ kind: 'confirm', texts: ['Xác nhận', 'Bạn có muốn chia sẻ ứng dụng để giúp mọi người cùng khỏe?', 'Hủy', 'Đồng ý'] }] });
    // Cancel shares nothing.
    expect([rig.share.shared, rig.navigation.currentRoute()]).toEqual([[], 'app.home']);
  });

  it.each<[string, string, string, object]>([
    ['Android: the store link of Android', 'Android', 'https://apps.example/dovrasol', { link: 'https://play.example/dovrasol' }],
    ['elsewhere: the other store link', 'iOS', 'https://apps.example/dovrasol', { link: 'https://apps.example/dovrasol' }],
    ['an empty link is left out', 'web', '', {}],
  ])('OK shares the message and subject; %s', async (_name, platformName, itunesUrl, link) => {
    const { rig } = await practise(oneCycle(weekEnd, { answers: [true], platformName, itunesUrl }));
    expect(rig.share.shared).toEqual([{ message: 'Khỏe mạnh hơn với bài thở bụng đơn giản mỗi ngày', subject: 'Dovrasol', ...link }]);
  });

  it('goes home without waiting for an answer; the prompt stays open over the dashboard', async () => {
    const confirmed: string[][] = [];
    // The promise never settles, so a completion that awaited the answer would never write the
    // record or reach home.
    const dialogs = { ...createFakeDialogs(), confirm: (...texts: string[]) => (confirmed.push(texts), new Promise<boolean>(() => {})) };
    const { rig } = await practise(oneCycle(weekEnd, { dialogs }));
    expect([confirmed.length, rig.navigation.currentRoute()]).toEqual([1, 'app.home']);
    expect(await rig.record()).toMatchObject({ nr_date: 6 });
  });

  it('a screen left before the record is read still counts the practice, but is not taken home', async () => {
    const rig = breathRig(oneCycle());
    await rig.seed();
    const ctrl = await rig.open();
    ctrl.startBreathing();
    rig.fake.advance(PRACTICE_MS);
    // Leaving comes after the last phase but before the settle, so the read is still pending when
    // the screen goes; the count goes on and only the navigation is dropped.
    ctrl.leave();
    rig.navigation.openRoot('app.setting');
    await rig.settle();
    expect([rig.navigation.currentRoute(), (await rig.record())?.nr_date]).toEqual(['app.setting', 1]);
  });

  it('when the record cannot be read it counts nothing, stays in Finished and keeps the seconds for a Restart', async () => {
    const rig = breathRig(oneCycle());
    await rig.seed();
    const ctrl = await rig.open();
    const readById = rig.store.select_by_id_upgrade_new.bind(rig.store);
    // Replaced only after the screen has read its own record. The rig's proxy looks methods up at
    // each access, so the completion gets this one, and the unknown id gives it no record.
    rig.store.select_by_id_upgrade_new = (_id, completion) => readById('no-such-workout', completion);
    ctrl.startBreathing();
    rig.fake.advance(PRACTICE_MS);
    await rig.settle();
    expect([ctrl.status, ctrl.numberTimeTodayOldValue, rig.navigation.currentRoute(), rig.dialogs]).toMatchObject(
      ['finished', 6, 'app.breathing', { calls: [] }]);
    expect(await rig.record()).toMatchObject({ nr_date: 0, nr_time_today: 6, nr_time_week: 0 });
    ctrl.startBreathing();
    rig.fake.advance(PRACTICE_MS);
    // The restart goes on from the 6 seconds kept, adding 3 at each phase end.
    expect(rig.writes).toEqual([3, 6, 9, 12]);
  });
});

describe('with breathing reminders, the day is counted once the latest reminder\'s hour has come', () => {
  // Hours are compared, not minutes: at 18:05 a reminder at 18:30 has come, since both are in hour
  // 18, while at 09:40 it has not. The latest time counts whichever slot holds it.
  it.each<[string, RigOptions['reminders'], Date, boolean]>([
    ['no reminder set', undefined, at(9, 40), true],
    ['07:00 and 18:30, at 09:40', { first: hm(7, 0), second: hm(18, 30) }, at(9, 40), false],
    ['07:00 and 18:30, at 18:05', { first: hm(7, 0), fourth: hm(18, 30) }, at(18, 5), true],
    ['23:00, at 23:59', { third: hm(23, 0) }, at(23, 59), true],
  ])('%s: completes %s', async (_name, reminders, when, completes) => {
    const { rig, ctrl } = await practise(oneCycle({}, { reminders, at: when }));
    expect(ctrl.status).toBe('finished');
    expect((await rig.record())?.nr_date).toBe(completes ? 1 : 0);
    expect(rig.navigation.currentRoute()).toBe(completes ? 'app.home' : 'app.breathing');
  });

  it('a practice at 09:40 keeps its seconds; the one at 18:05 moves both practices\' seconds on', async () => {
    const reminders = { first: hm(7, 0), second: hm(18, 30) };
    const { rig, ctrl } = await practise(oneCycle({}, { reminders }));
    expect([ctrl.numberTimeTodayOldValue, (await rig.record())?.nr_time_today]).toEqual([6, 6]);

    rig.fake.advance(at(18, 5).getTime() - rig.fake.clock.now());
    // Opens a second controller on the same store without seeding again, so its 6 seconds can come
    // only from the record the morning practice left.
    const later = await rig.open();
    expect(later.numberTimeTodayOldValue).toBe(6);
    rig.fake.advance(DESCRIPTION_MS);
    later.startBreathing();
    rig.fake.advance(PRACTICE_MS);
    await rig.settle();
    expect(await rig.record()).toMatchObject({ nr_date: 1, nr_time_today: 0, nr_time_week: 12, total_time_today: 12 });
    expect(rig.navigation.currentRoute()).toBe('app.home');
  });
});
