// A test-only page on the app's origin: it opens the same on-device store as the app, so
// journeys can change stored records between two runs of the app. Built only for the e2e run.
import { QelWebsql } from '../../src/store/qelWebsql';
import { createBrowserDriver } from '../../src/store/sqlite/workerDriver';
import { defaultRecords, insertArgs, type OldRecord, type WorkoutRecord } from '../../src/store/schema';
import type { StoreNotice } from '../../src/store/sqlite/driver';
import { readBackup, writeBackup, type StoreSnapshot } from '../../src/store/backupFormat';
import { BACKUP_TABLES } from '../../src/store/backupTables';
import type { HistoryEntry } from '../../src/store/historyLog';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

const store = new QelWebsql(createBrowserDriver());
store.init_upgrade_new();
store.init_upgrade();
let notice: StoreNotice | null = null;
store.onNotice((n) => (notice = n));

const harness = {
  records: () => new Promise<WorkoutRecord[] | null>((resolve) => store.select_upgrade_new(resolve)),
  oldRecords: () => new Promise<OldRecord[] | null>((resolve) => store.select_upgrade(resolve)),
  /** Sets one column and resolves once the write has run (a later read sees it). */
  setField: (id: string, column: string, value: string | number) => {
    store.update_one_field_upgrade_new(id, column, value);
    return harness.records();
  },
  /**
   * Seeds the three default records as a first run does, with some columns changed if asked
   * (a phone that ran the app in English); resolves once they are stored.
   */
  seed: (changes: Partial<WorkoutRecord> = {}) => {
    store.create_upgrade_new();
    for (const record of defaultRecords()) store.insert_upgrade_new(...insertArgs({ ...record, ...changes }));
    return harness.records();
  },
  notice: () => notice,
  /** Keeps a cue's switch and resolves once it is stored. */
  setCue: (cue: 'sounds' | 'vibration', on: boolean) => {
    store.save_cue_setting(cue, on);
    return store.whenIdle();
  },
  /** The text of a backup of what is stored now, made at `made`. */
  backup: (made: number) =>
    new Promise<string | null>((resolve) =>
      store.select_backup((snapshot: StoreSnapshot | null) => resolve(snapshot && writeBackup(snapshot, made)), BACKUP_TABLES),
    ),
  /** Restores a backup's text as the data group does; resolves whether it was committed. */
  restore: (text: string) => {
    const reading = readBackup(text);
    if (!reading.ok) return Promise.reject(new Error(reading.detail));
    return new Promise<boolean>((resolve) => store.replace_from_backup(reading.backup, resolve, BACKUP_TABLES));
  },
  /** Adds completions to the history log; resolves once they are stored. */
  logCompletions: async (entries: HistoryEntry[]) => {
    for (const entry of entries) store.log_completion(entry);
    await harness.records();
    return entries.length;
  },
  /**
   * Logs a practice of each of `workouts` on each of the `days` days up to today (this page's
   * today): the rites in the morning, the sun salutation at noon, breathing in the evening, each
   * a few minutes that vary from day to day. Resolves with the rows logged, once stored.
   */
  logDays: (days: number, workouts: string[] = ['rite-8888', 'sun-8888', 'breath-8888']) => {
    const entries: HistoryEntry[] = [];
    const today = new Date();
    for (let back = days - 1; back >= 0; back--) {
      const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12);
      workouts.forEach((id_workout, i) => {
        entries.push({
          id_workout,
          local_date: dayText(at),
          local_time: `${two(7 + 6 * i)}:15:00`,
          zone_offset_minutes: -at.getTimezoneOffset(),
          seconds: 180 + ((back * 37 + i * 101) % 600),
        });
      });
    }
    return harness.logCompletions(entries);
  },
  /** Records in the current and in the earlier table (tables made when missing, which adds none). */
  counts: async () => {
    store.create_upgrade_new();
    store.create_upgrade();
    const [current, earlier] = await Promise.all([harness.records(), harness.oldRecords()]);
    return `${current?.length ?? 0}/${earlier?.length ?? 0}`;
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
