import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseFile } from '../schema';
import { COPY_DELAY_MS, CopySchedule, type Copies } from './copySchedule';

function fakeCopies() {
  const written: [string, number][] = [];
  let room = true;
  let closed = false;
  const copies: Copies = {
    write(name, _bytes, records) {
      // Thrown before anything is recorded, so a refused copy leaves no trace in `written` and the
      // schedule keeps the name as changed.
      if (!room) throw new DOMException('full', 'QuotaExceededError');
      written.push([name, records]);
    },
    close() {
      closed = true;
    },
  };
  // `closed` is a function because the flag is reassigned later; a plain property would stay
  // false.
  return { copies, written, full: (full: boolean) => (room = !full), closed: () => closed };
}

/** Each database holds as many records as it was written to. */
function databases() {
  const records = new Map<DatabaseFile, number>();
  return {
    read: (name: DatabaseFile) => ({ bytes: new Uint8Array(1), records: records.get(name) ?? 0 }),
    wrote(schedule: CopySchedule, name: DatabaseFile) {
      records.set(name, (records.get(name) ?? 0) + 1);
      schedule.changed(name);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('when the copies are written', () => {
  it('at most once a delay after the writes, each database that changed, as it stands then', async () => {
    const disk = fakeCopies();
    const db = databases();
    const schedule = new CopySchedule(db.read, disk.copies, () => Promise.reject(new Error('opened already')));
    db.wrote(schedule, 'narvdb.db');
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS / 2);
    // The timer from the first write keeps running and is not restarted. It fires at 2000 ms, 1000
    // ms after these two writes, and finds counts 2 and 1.
    db.wrote(schedule, 'narvdb.db');
    db.wrote(schedule, 'narv.db');
    expect(disk.written).toEqual([]);
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS / 2);
    expect(disk.written).toEqual([['narvdb.db', 2], ['narv.db', 1]]);
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS * 3);
    expect(disk.written).toHaveLength(2);
  });

  it('at once when the page goes, and no more after it', async () => {
    const disk = fakeCopies();
    const db = databases();
    const schedule = new CopySchedule(db.read, disk.copies, () => Promise.resolve(fakeCopies().copies));
    db.wrote(schedule, 'narv.db');
    schedule.letGo();
    expect(disk.written).toEqual([['narv.db', 1]]);
    expect(disk.closed()).toBe(true);
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS * 3);
    expect(disk.written).toHaveLength(1);
  });

  it('again at the next turn when there was no room, until it fits', async () => {
    const disk = fakeCopies();
    const db = databases();
    const schedule = new CopySchedule(db.read, disk.copies, () => Promise.reject(new Error('opened already')));
    disk.full(true);
    db.wrote(schedule, 'narvdb.db');
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS);
    expect(disk.written).toEqual([]);
    disk.full(false);
    // The refused copy left its name marked but set no timer, so this write starts the next turn.
    // narvdb.db kept its earlier place in the set and comes out first.
    db.wrote(schedule, 'narv.db');
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS);
    expect(disk.written).toEqual([['narvdb.db', 1], ['narv.db', 1]]);
  });

  it('once the copies the first write opens are there; copies that open after the page went are let go', async () => {
    const db = databases();
    const late = fakeCopies();
    const disk = fakeCopies();
    const openings: ((copies: Copies) => void)[] = [];
    const schedule = new CopySchedule(db.read, undefined, () => new Promise((resolve) => openings.push(resolve)));
    db.wrote(schedule, 'narvdb.db');
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS);
    // Raises the round while the first opening is pending, so the copies it delivers no longer
    // match and are closed unused.
    schedule.letGo();
    openings[0]?.(late.copies);
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS * 2);
    expect(late.closed()).toBe(true);
    expect(late.written).toEqual([]);

    // The page comes back: the next write opens them again and writes what changed before too.
    db.wrote(schedule, 'narv.db');
    // letGo() forgot the pending opening but not the changed names, hence a second opening and
    // both databases written below.
    expect(openings).toHaveLength(2);
    openings[1]?.(disk.copies);
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS);
    expect(disk.written).toEqual([['narvdb.db', 1], ['narv.db', 1]]);
    expect(disk.closed()).toBe(false);
  });
});
