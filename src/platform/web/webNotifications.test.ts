/*
 * Runs the page's reminder service on a fake clock and an in-memory store and checks when
 * reminders are shown, kept and dropped. Each test schedules or preloads reminders, moves the fake
 * time, then reads what was shown, at what clock time, and which rows the store still holds. The
 * service arms its timers once its stored rows are loaded, so a test awaits a service call before
 * moving the time.
 */
import { describe, expect, it } from 'vitest';
import { createFakeTimers } from '../fakes/timers';
import type { LocalNotification } from '../ports';
import { createWebNotifications, type PendingReminder, type PendingReminderStore } from './webNotifications';

/**
 * Month index 11 is December, in local time like the service's own step to the next day. Adding 24
 * * HOUR keeps the clock time as long as no clock change falls in between.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);
const HOUR = 3600_000;

function memoryStore(kept: PendingReminder[] = []) {
  const rows = new Map(kept.map((r) => [r.id, r]));
  const store: PendingReminderStore & { rows: typeof rows } = {
    rows,
    load: async () => [...rows.values()],
    // With no await inside, the map has changed when the call returns, so a test can read `rows`
    // right after moving the time.
    put: async (r) => void rows.set(r.id, r),
    delete: async (id) => void rows.delete(id),
  };
  return store;
}

function rig(now: Date, kept: PendingReminder[] = []) {
  const fake = createFakeTimers(now.getTime());
  const store = memoryStore(kept);
  const shown: { id: number; title: string; at: number }[] = [];
  let asks = 0;
  const service = createWebNotifications({
    timers: fake.timers,
    clock: fake.clock,
    store,
    show: async (r) => void shown.push({ id: r.id, title: r.title, at: fake.clock.now() }),
    askPermission: async () => void asks++,
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { fake, store, shown, service, settle, asks: () => asks };
}

const reminder = (id: number, when: Date, every: LocalNotification['every']): LocalNotification => ({
  id, at: when, title: `t${id}`, text: 'x', every, sound: 's', icon: 'i',
});

describe('reminders in the web page', () => {
  it('shows a daily reminder at its time and again each day after', async () => {
    const r = rig(at(23, 6));
    await r.service.schedule(reminder(33331, at(23, 7), 'day'));
    r.fake.advance(HOUR - 1);
    expect(r.shown).toEqual([]);
    r.fake.advance(1);
    r.fake.advance(24 * HOUR);
    expect(r.shown.map((s) => s.at)).toEqual([at(23, 7).getTime(), at(24, 7).getTime()]);
    expect(r.store.rows.get(33331)?.at).toBe(at(25, 7).getTime());
    expect(await r.service.isScheduled(33331)).toBe(true);
  });

  it('gives a daily reminder whose time passed today its first showing tomorrow', async () => {
    const r = rig(at(23, 14, 37));
    // 7:00 has passed at 14:37, so the time moves to the 24th before a timer is set. The test ends
    // 25 hours later, at 15:37 on the 24th, after one showing.
    await r.service.schedule(reminder(33331, at(23, 7), 'day'));
    r.fake.advance(HOUR);
    expect(r.shown).toEqual([]);
    r.fake.advance(24 * HOUR);
    expect(r.shown.map((s) => s.at)).toEqual([at(24, 7).getTime()]);
  });

  it('shows a once-only reminder once, then forgets it', async () => {
    const r = rig(at(20, 19, 30));
    await r.service.schedule(reminder(88881, at(23, 19, 30), 0));
    r.fake.advance(4 * 24 * HOUR);
    expect(r.shown.map((s) => s.at)).toEqual([at(23, 19, 30).getTime()]);
    expect(await r.service.isScheduled(88881)).toBe(false);
    expect(r.store.rows.size).toBe(0);
  });

  it('moves a reminder scheduled again under its id, and shows nothing after a cancel', async () => {
    const r = rig(at(23, 6));
    await r.service.schedule(reminder(33331, at(23, 7), 'day'));
    // Arming stops the timer already held for this id; otherwise the 7:00 showing would come as
    // well as the 8:00 one.
    await r.service.schedule(reminder(33331, at(23, 8), 'day'));
    await r.service.schedule(reminder(33332, at(23, 9), 'day'));
    await r.service.cancel([33332]);
    r.fake.advance(5 * HOUR);
    expect(r.shown.map((s) => [s.id, s.at])).toEqual([[33331, at(23, 8).getTime()]]);
    expect([...r.store.rows.keys()]).toEqual([33331]);
    expect(await r.service.isScheduled(33332)).toBe(false);
  });

  it('takes up what was kept before a reload: a daily one moves on, a missed once-only one shows late', async () => {
    // Seen from noon on the 23rd, the first steps past the 21st, 22nd and 23rd to 7:00 on the
    // 24th, the second is overdue and gets a wait of zero, and the third is six hours ahead.
    const kept: PendingReminder[] = [
      { ...reminder(33331, at(20, 7), 'day'), at: at(20, 7).getTime() },
      { ...reminder(88881, at(22, 19), 0), at: at(22, 19).getTime() },
      { ...reminder(33334, at(23, 18), 'day'), at: at(23, 18).getTime() },
    ];
    const r = rig(at(23, 12), kept);
    // The answer waits for the load, so the kept reminders are armed before the time moves.
    expect(await r.service.isScheduled(33331)).toBe(true);
    expect(r.store.rows.get(33331)?.at).toBe(at(24, 7).getTime());
    r.fake.advance(0);
    expect(r.shown.map((s) => s.id)).toEqual([88881]);
    r.fake.advance(6 * HOUR);
    expect(r.shown.map((s) => s.id)).toEqual([88881, 33334]);
  });

  it('asks permission only when asked to, and a failed showing keeps the daily reminder going', async () => {
    const fake = createFakeTimers(at(23, 6).getTime());
    let tries = 0;
    const service = createWebNotifications({
      timers: fake.timers,
      clock: fake.clock,
      store: memoryStore(),
      show: async () => {
        tries++;
        // Thrown in an async function, this becomes a rejected promise. The service drops it and
        // sets the next day's timer without waiting for the outcome.
        throw new Error('permission refused');
      },
      askPermission: async () => {
        throw new Error('dismissed');
      },
    });
    await service.schedule(reminder(33331, at(23, 7), 'day'));
    await expect(service.requestPermission()).resolves.toBeUndefined();
    // From 6:00, 25 hours end exactly at 7:00 the next day: two attempts.
    fake.advance(25 * HOUR);
    expect(tries).toBe(2);
    expect(await service.isScheduled(33331)).toBe(true);
  });
});
