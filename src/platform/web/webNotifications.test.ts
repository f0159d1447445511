/*
 * Checks when the page's reminders are shown and what is kept of them, over fake time, changed
 * time zones and a phone clock that is set wrong and put right. `rig` joins the service to fake
 * timers, a movable clock and a store in memory. A reload is played by giving the rows of one
 * store to a new rig, and travel by changing `process.env.TZ`. The tests first schedule or load,
 * then let time pass, and compare the showings with the `due` and `at` left in the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeTimers } from '../fakes/timers';
import type { LocalNotification, WallTime } from '../ports';
import { wallTimeOf } from '../wallTime';
import { createWebNotifications, readKept, type PendingReminder, type PendingReminderStore } from './webNotifications';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * The month counts from 1 here, so 12 is December, while the `Date` constructor used by `at`
 * counts from 0 and takes 11.
 */
const wall = (day: number, hour: number, minute = 0, month = 12, year = 2026): WallTime => ({ year, month, day, hour, minute });
/** The instant a local day and time of December 2026 comes in the zone of the moment. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime();
/**
 * Gives the instant in UTC, cut to the minute, so expected values read the same whatever zone a
 * test has set.
 */
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 16);

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

function memoryStore(kept: unknown[] = []) {
  // Rows are kept as unknown, since a test may put in one of an older shape. The map is keyed by
  // id, so a second `put` under the same id replaces the first.
  const rows = new Map(kept.map((r) => [(r as PendingReminder).id, r]));
  const store: PendingReminderStore & { rows: Map<number, unknown> } = {
    rows,
    load: async () => [...rows.values()],
    put: async (r) => void rows.set(r.id, r),
    delete: async (id) => void rows.delete(id),
  };
  return store;
}

/**
 * The page's notifications over fake time. `moveClock` sets the phone's clock on or back without
 * time going by; `look` is what the page calls when it is shown again or the zone changes.
 */
function rig(now: number, kept: unknown[] = []) {
  const fake = createFakeTimers(now);
  let offset = 0;
  // Two kinds of time run side by side. The timers and `elapsed` follow the fake time alone, while
  // the clock adds the offset; a moved clock therefore shifts what the service reads without
  // firing a timer.
  const clock = { now: () => fake.clock.now() + offset };
  const store = memoryStore(kept);
  const shown: { id: number; at: number }[] = [];
  let look = () => {};
  let asks = 0;
  const service = createWebNotifications({
    timers: fake.timers,
    clock,
    elapsed: fake.clock.now,
    store,
    // Notes the moment as the phone's clock reads it, offset included, not the fake time gone by.
    show: async (r) => void shown.push({ id: r.id, at: clock.now() }),
    askPermission: async () => void asks++,
    watch: (fn) => (look = fn),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    fake, store, shown, service, settle, clock,
    asks: () => asks,
    look: () => look(),
    moveClock: (ms: number) => (offset += ms),
    // Read from the store, so the assertions cover what would outlive a reload.
    due: (id: number) => (store.rows.get(id) as PendingReminder | undefined)?.due,
    shownAt: () => shown.map((s) => iso(s.at)),
  };
}

const reminder = (id: number, when: WallTime, every: LocalNotification['every']): LocalNotification => ({
  id, at: when, title: `t${id}`, text: 'x', every, sound: 's', icon: 'i',
});

describe('reminders in the web page', () => {
  it('shows a daily reminder at its time and again each day after', async () => {
    const r = rig(at(23, 6));
    await r.service.schedule(reminder(33331, wall(23, 7), 'day'));
    // Stops one millisecond short of 07:00, to show that the reminder does not come early; the
    // next millisecond brings it.
    r.fake.advance(HOUR - 1);
    expect(r.shown).toEqual([]);
    r.fake.advance(1);
    r.fake.advance(DAY);
    expect(r.shown.map((s) => s.at)).toEqual([at(23, 7), at(24, 7)]);
    expect(r.due(33331)).toBe(at(25, 7));
    expect(await r.service.isScheduled(33331)).toBe(true);
  });

  it('gives a daily reminder whose time passed today its first showing tomorrow', async () => {
    const r = rig(at(23, 14, 37));
    await r.service.schedule(reminder(33331, wall(23, 7), 'day'));
    // An hour on it is 15:37 on the 23rd, and 07:00 of that day has not been made up for. Another
    // day reaches 15:37 on the 24th, past the showing at 07:00.
    r.fake.advance(HOUR);
    expect(r.shown).toEqual([]);
    r.fake.advance(DAY);
    expect(r.shown.map((s) => s.at)).toEqual([at(24, 7)]);
  });

  it('shows a once-only reminder once, then forgets it', async () => {
    const r = rig(at(20, 19, 30));
    await r.service.schedule(reminder(88881, wall(23, 19, 30), 0));
    r.fake.advance(4 * DAY);
    expect(r.shown.map((s) => s.at)).toEqual([at(23, 19, 30)]);
    expect(await r.service.isScheduled(88881)).toBe(false);
    expect(r.store.rows.size).toBe(0);
  });

  it('moves a reminder scheduled again under its id, and shows nothing after a cancel', async () => {
    const r = rig(at(23, 6));
    await r.service.schedule(reminder(33331, wall(23, 7), 'day'));
    await r.service.schedule(reminder(33331, wall(23, 8), 'day'));
    await r.service.schedule(reminder(33332, wall(23, 9), 'day'));
    await r.service.cancel([33332]);
    // Runs from 06:00 to 11:00, past all three times. Only 08:00 may show: 07:00 was replaced
    // under the same id and 09:00 was cancelled.
    r.fake.advance(5 * HOUR);
    expect(r.shown.map((s) => [s.id, s.at])).toEqual([[33331, at(23, 8)]]);
    expect([...r.store.rows.keys()]).toEqual([33331]);
    expect(await r.service.isScheduled(33332)).toBe(false);
  });

  it('takes up what was kept before a reload: a daily one waits for its next time, a missed once-only one shows late', async () => {
    // Seen from noon on the 23rd, the first row is a daily one missed days ago, which moves to the
    // 24th at 07:00 unshown. The second is a once-only one missed by 17 hours, which shows at
    // once. The third is still six hours ahead and keeps its `due`.
    const kept: PendingReminder[] = [
      { ...reminder(33331, wall(20, 7), 'day'), due: at(20, 7), setAt: at(19, 12) },
      { ...reminder(88881, wall(22, 19), 0), due: at(22, 19), setAt: at(19, 19) },
      { ...reminder(33334, wall(20, 18), 'day'), due: at(23, 18), setAt: at(19, 12) },
    ];
    const r = rig(at(23, 12), kept);
    // The store loads asynchronously; waiting for this answer lets the kept rows be taken up
    // before `due` is read and time goes on.
    expect(await r.service.isScheduled(33331)).toBe(true);
    expect(r.due(33331)).toBe(at(24, 7));
    r.fake.advance(0);
    expect(r.shown.map((s) => s.id)).toEqual([88881]);
    r.fake.advance(6 * HOUR);
    expect(r.shown.map((s) => s.id)).toEqual([88881, 33334]);
  });

  it('reads the rows an earlier page kept, whose `at` was the armed instant, as the clock time it shows', async () => {
    process.env.TZ = 'Europe/London';
    const earlier = { id: 33331, at: at(24, 7), title: 'Dovrasol', text: 'x', every: 'day', sound: 's', icon: 'i' };
    // The old instant becomes `due`, and its clock time in the present zone becomes `at`. The old
    // row has no `setAt`, so the moment of reading is taken for it.
    expect(readKept(earlier, at(23, 12))).toEqual({ ...earlier, at: wall(24, 7), due: at(24, 7), setAt: at(23, 12) });
    for (const broken of [null, 'x', { ...earlier, id: '1' }, { ...earlier, every: 'week' }, { ...earlier, at: 'soon' },
      { ...earlier, at: { ...wall(24, 7), hour: 25 } }, { ...earlier, title: undefined }]) {
      expect(readKept(broken, at(23, 12))).toBeUndefined();
    }
    // The journey of such a row: still shown at its time after the reload.
    const r = rig(at(24, 6), [earlier]);
    await r.service.isScheduled(33331);
    r.fake.advance(2 * HOUR);
    expect(r.shown.map((s) => s.at)).toEqual([at(24, 7)]);
  });

  it('asks permission only when asked to, and a failed showing keeps the daily reminder going', async () => {
    // Built without `rig`, because here both the showing and the permission request have to fail.
    const fake = createFakeTimers(at(23, 6));
    let tries = 0;
    const service = createWebNotifications({
      timers: fake.timers,
      clock: fake.clock,
      elapsed: fake.clock.now,
      store: memoryStore(),
      show: async () => {
        tries++;
        throw new Error('permission refused');
      },
      askPermission: async () => {
        throw new Error('dismissed');
      },
    });
    await service.schedule(reminder(33331, wall(23, 7), 'day'));
    await expect(service.requestPermission()).resolves.toBeUndefined();
    // From 06:00 on the 23rd, 25 hours end exactly at 07:00 on the 24th, so both showings are
    // tried. The first failure must not keep the second from being armed.
    fake.advance(25 * HOUR);
    expect(tries).toBe(2);
    expect(await service.isScheduled(33331)).toBe(true);
  });
});

describe('a reminder keeps its clock time through travel and daylight-saving changes', () => {
  it('set at 07:00 in London, opened in New York at 22:00: shown at 07:00 there, and at 07:00 the days after', async () => {
    process.env.TZ = 'Europe/London';
    const london = rig(Date.parse('2026-12-20T06:00Z'));
    await london.service.schedule(reminder(33331, wall(20, 7), 'day'));
    // London's time never moves on in this test, so the row is carried over before its first
    // showing.
    const kept = [...london.store.rows.values()];

    process.env.TZ = 'America/New_York';
    const r = rig(Date.parse('2026-12-21T03:00Z'), kept); // 22:00 on the 20th in New York
    await r.service.isScheduled(33331);
    r.fake.advance(2 * DAY);
    // 07:00 in New York is 12:00 UTC in December. Had the London instant been kept, the reminder
    // would have come at 07:00 UTC, which is 02:00 there.
    expect(r.shownAt()).toEqual(['2026-12-21T12:00', '2026-12-22T12:00']);
    expect(r.shown.map((s) => wallTimeOf(s.at).hour)).toEqual([7, 7]);
  });

  it('moves to the new zone while the page stays open, at its next look or minute', async () => {
    process.env.TZ = 'Asia/Ho_Chi_Minh';
    const r = rig(Date.parse('2026-12-20T12:00Z'));
    await r.service.schedule(reminder(33331, wall(20, 7), 'day'));
    await r.service.schedule(reminder(88881, wall(22, 19, 30), 0));
    process.env.TZ = 'Pacific/Kiritimati';
    r.look();
    // At 12:00 UTC it is already 02:00 on the 21st in Kiritimati, 14 hours ahead, so the next
    // 07:00 there is 17:00 UTC on the 20th. The once-only reminder keeps its date as well as its
    // time: 19:30 on the 22nd is 05:30 UTC.
    expect(iso(r.due(33331)!)).toBe('2026-12-20T17:00');
    expect(iso(r.due(88881)!)).toBe('2026-12-22T05:30');
    process.env.TZ = 'Australia/Lord_Howe';
    // No `look` this time: a minute going by is enough for the new zone to be noticed. Lord Howe
    // is 11 hours ahead in December, which puts 07:00 on the 21st at 20:00 UTC on the 20th.
    r.fake.advance(60_000);
    expect(iso(r.due(33331)!)).toBe('2026-12-20T20:00');
    r.fake.advance(3 * DAY);
    expect(r.shown.map((s) => [s.id, wallTimeOf(s.at).hour, wallTimeOf(s.at).minute])).toEqual([
      [33331, 7, 0], [33331, 7, 0], [88881, 19, 30], [33331, 7, 0],
    ]);
  });

  // In New York 02:30 does not exist on 8 March, as the clock goes from 02:00 to 03:00. The first
  // showing is at 03:00, which is 07:00 UTC, and the later ones at 02:30, which is 06:30 UTC. Lord
  // Howe skips only half an hour, so 02:15 becomes 02:30; Santiago skips the hour after midnight,
  // so 00:30 becomes 01:00.
  it.each([
    ['America/New_York', wall(8, 2, 30, 3), '2026-03-07T12:00Z', ['2026-03-08T07:00', '2026-03-09T06:30', '2026-03-10T06:30']],
    ['Australia/Lord_Howe', wall(4, 2, 15, 10), '2026-10-03T12:00Z', ['2026-10-03T15:30', '2026-10-04T15:15', '2026-10-05T15:15']],
    ['America/Santiago', wall(6, 0, 30, 9), '2026-09-05T12:00Z', ['2026-09-06T04:00', '2026-09-07T03:30', '2026-09-08T03:30']],
  ])('in %s, %j chosen on the day the clock skips it: at the next valid minute that day, at its time after', async (zone, chosen, from, expected) => {
    process.env.TZ = zone;
    const r = rig(Date.parse(from));
    await r.service.schedule(reminder(33331, chosen, 'day'));
    r.fake.advance(3 * DAY);
    expect(r.shownAt()).toEqual(expected);
    // The chosen time stays in the row although the first showing was moved; otherwise the later
    // days would follow the moved time.
    expect((r.store.rows.get(33331) as PendingReminder).at).toEqual(chosen);
  });
});

describe('a reminder after the phone clock was wrong', () => {
  it.each(['Europe/London', 'Asia/Ho_Chi_Minh', 'America/New_York'])('in %s, a daily one set with the clock a year ahead shows the next day once the clock is fixed', async (zone) => {
    process.env.TZ = zone;
    const r = rig(at(23, 12));
    r.moveClock(365 * DAY);
    await r.service.schedule(reminder(33331, wall(23, 7), 'day'));
    // The reminder was armed while the clock read December 2027. No `look` follows, so the passing
    // of time alone has to bring it back to the next 07:00.
    r.moveClock(-365 * DAY);
    r.fake.advance(DAY);
    expect(r.shown.map((s) => s.at)).toEqual([at(24, 7)]);
  });

  it('a daily one whose clock is set back a day shows at the next 07:00 the clock reads', async () => {
    const r = rig(at(23, 6));
    await r.service.schedule(reminder(33331, wall(23, 7), 'day'));
    r.fake.advance(2 * HOUR); // shown on the 23rd, armed for the 24th
    r.moveClock(-DAY); // the clock reads the 22nd, 08:00
    r.look();
    r.fake.advance(23 * HOUR);
    // Both entries carry the same instant because the clock reads 07:00 on the 23rd twice, a day
    // of fake time apart.
    expect(r.shown.map((s) => s.at)).toEqual([at(23, 7), at(23, 7)]);
  });

  it('a daily one the clock jumps more than a day past is not shown for that, and keeps its time', async () => {
    const r = rig(at(23, 6));
    await r.service.schedule(reminder(33331, wall(23, 7), 'day'));
    r.moveClock(365 * DAY);
    r.fake.advance(60_000);
    expect(r.shown).toEqual([]);
    // Only the hour and minute are checked, so the day it was moved to is left open.
    expect(wallTimeOf(r.due(33331)!)).toMatchObject({ hour: 7, minute: 0 });
  });

  it('the practice reminder set with the clock a year behind does not show when the clock is fixed, but three days after the practice', async () => {
    const r = rig(at(20, 19, 30));
    r.moveClock(-365 * DAY);
    // The clock reads 20 December 2025 here, so the reminder is set for the 23rd of that year.
    // Once the clock is right that date is long past, which must not count as a missed showing.
    await r.service.schedule(reminder(88881, wallTimeOf(r.clock.now() + 3 * DAY), 0));
    r.fake.advance(60_000);
    r.moveClock(365 * DAY);
    r.fake.advance(60_000);
    expect(r.shown).toEqual([]);
    // The row is rewritten to three days after it was set, in true time. It says 19:30 although
    // two minutes have gone by, so the time since setting is taken into account.
    expect((r.store.rows.get(88881) as PendingReminder).at).toEqual(wall(23, 19, 30));
    r.fake.advance(3 * DAY);
    expect(r.shown.map((s) => s.at)).toEqual([at(23, 19, 30)]);
  });

  it('the practice reminder set with the clock a year ahead comes three days after the practice, also after a reload', async () => {
    const ahead = rig(at(20, 19, 30));
    ahead.moveClock(365 * DAY);
    await ahead.service.schedule(reminder(88881, wallTimeOf(ahead.clock.now() + 3 * DAY), 0));
    ahead.moveClock(-365 * DAY);
    ahead.look();
    // The page stayed open across the correction, so the three days still count from the moment of
    // setting.
    expect(ahead.due(88881)).toBe(at(23, 19, 30));

    // The row comes back with the dates of the wrong clock: set on 20 December 2027 for the 23rd.
    // Opened on 21 December 2026 at 09:00, it becomes due on the 24th at 19:30, three days after
    // the day of the reload and one day later than in the page that stayed open.
    const reloaded = rig(at(21, 9), [{ ...(ahead.store.rows.get(88881) as PendingReminder), at: wall(23, 19, 30, 12, 2027), setAt: at(20, 19, 30) + 365 * DAY }]);
    await reloaded.service.isScheduled(88881);
    expect(reloaded.due(88881)).toBe(at(24, 19, 30));
  });
});
