/*
 * Exercises backing up and restoring the workout records through a real store held in memory, with
 * fakes standing in for the clock, dialogs, files, notifications and navigation. Each test builds
 * its own rig, runs a backup or restore to its end, then reads what the fakes recorded and what
 * the store and shared state hold. Restore tests mostly take their file from a backup written by a
 * second rig, so writer and reader are checked against each other. Refused or abandoned restores
 * are checked for the absence of effects as much as for the message shown.
 */
import { describe, expect, it } from 'vitest';
import { constants } from '../app/constants';
import { createAppState } from '../app/state';
import { createLanguage } from '../lang/language';
import { createFakeDialogs, createFakeNavigation } from '../platform/fakes/platform';
import { createFakeNotifications, createFakeToast, createFakeUserFiles, pickedFile } from '../platform/fakes/services';
import { createFakeTimers } from '../platform/fakes/timers';
import type { PickedFile, SavedTo } from '../platform/ports';
import { DEFAULT_RECORDS, insertArgs, type WorkoutRecord } from '../store/schema';
import type { MemoryDriverOptions } from '../store/sqlite/memoryDriver';
import { openStore, selectAll } from '../store/records.fixture';
import { DataBackup } from './dataBackup';

// 12 June 2026, 09:30 local time.
const NOW = new Date(2026, 5, 12, 9, 30).getTime();

/** A phone that practised for weeks, in English, with two breathing reminders. */
const practised: WorkoutRecord[] = [
  { ...DEFAULT_RECORDS[0]!, nr_date: 42, nr_week: 7, nr_time_week: 900, language: 'en', name_workout: 'The five Tibetans ' },
  { ...DEFAULT_RECORDS[1]!, nr_date: 5, language: 'en', name_workout: 'Sun salutation', is_close: 'false' },
  { ...DEFAULT_RECORDS[2]!, language: 'en', name_workout: 'Breathing', ratio: '4-2-4-2', start_time_in_date: '25200-0-0-64800' },
];

/**
 * Every field is optional: a bare rig holds the default records and has no dialog answers
 * prepared.
 */
interface RigOptions {
  records?: readonly WorkoutRecord[];
  picks?: PickedFile[];
  savedTo?: SavedTo[];
  answers?: boolean[];
  /**
   * Passed to the in-memory driver; the tests of failing reads and writes use its crashAfter.
   */
  store?: MemoryDriverOptions;
}

/** The data group over a real store in memory, with fake ports; the phone shows Vietnamese. */
function rig(options: RigOptions = {}) {
  const { store } = openStore(options.store);
  for (const record of options.records ?? DEFAULT_RECORDS) store.insert_upgrade_new(...insertArgs(record));
  const state = createAppState();
  state.breath = { inhale: 1, retain: 0, exhale: 1, sustain: 0 };
  // 3600 seconds is 01:00 in the second slot, matching the notification scheduled below under id
  // 33332. A restore that fails to withdraw old reminders would leave that entry behind.
  state.reminderOfBreath = { first: 0, second: 3600, third: 0, fourth: 0 };
  const language = createLanguage();
  const notifications = createFakeNotifications();
  void notifications.schedule({ id: 33332, at: { year: 2026, month: 6, day: 12, hour: 1, minute: 0 }, title: '', text: '', every: 'day', sound: '', icon: '' });
  const navigation = createFakeNavigation('app.setting');
  const dialogs = createFakeDialogs(options.answers ?? []);
  const toast = createFakeToast();
  const userFiles = createFakeUserFiles(options.picks, options.savedTo);
  // Each reload stores the language current at that moment, so the list also proves that the
  // language was switched before the services started again.
  const reloads: string[] = [];
  const cueSets: string[] = [];
  // The rites practice starts out running, and finished() both counts and clears isStart. A count
  // of 1 therefore means that the restore ended it, and 0 that the replace step was never reached.
  const practice = { isStart: true, finishes: 0, finished: () => void (practice.finishes += 1, (practice.isStart = false)) };
  const data = new DataBackup({
    store,
    language,
    state,
    constants,
    services: { init: () => void reloads.push(language.current()) },
    platform: { clock: createFakeTimers(NOW).clock, dialogs, navigation, notifications, toast, userFiles },
    practices: { rites: practice, sun: { isStart: false, finished: () => {} } },
    cues: { set: (cue, on) => void cueSets.push(`${cue} ${on ? 'on' : 'off'}`) },
  });
  return { cueSets, store, state, language, notifications, navigation, dialogs, toast, userFiles, reloads, practice, data };
}

/** The text of a backup of these records, made now, with the sounds switched off if asked. */
async function backupText(records: readonly WorkoutRecord[], soundsOff = false): Promise<string> {
  // A separate rig makes the backup, so its store, state and toasts never mix with those of the
  // rig under test.
  const source = rig({ records });
  // Only the sounds switch is saved; vibration has no saved choice and is expected to come back
  // on.
  if (soundsOff) source.store.save_cue_setting('sounds', false);
  await source.data.backUp();
  return source.userFiles.saved[0]!.text;
}

describe('back up', () => {
  it.each<[SavedTo, string]>([
    ['downloaded', 'Đã lưu bản sao lưu dovrasol-backup-2026-06-12.json vào thư mục Tải xuống'],
    ['shared', 'Đã chuyển bản sao lưu dovrasol-backup-2026-06-12.json để chia sẻ'],
    ['documents', 'Đã lưu bản sao lưu dovrasol-backup-2026-06-12.json vào thư mục Tài liệu'],
    ['cancelled', 'Bản sao lưu chưa được lưu'],
    ['failed', 'Không thể tạo bản sao lưu'],
  ])('a file that went %s is told as "%s"', async (savedTo, told) => {
    // The fake keeps the offered file whatever outcome it is told to report, so name and content
    // are checked even for the cancelled and failed cases.
    const r = rig({ records: practised, savedTo: [savedTo] });
    await r.data.backUp();
    expect(r.userFiles.saved.map((f) => f.name)).toEqual(['dovrasol-backup-2026-06-12.json']);
    expect(JSON.parse(r.userFiles.saved[0]!.text)).toMatchObject({ format: 'dovrasol-backup', version: 1, records: practised });
    expect(r.toast.shown).toEqual([told]);
  });

  // With no snapshot the outcome stays at its initial 'failed' and save is not called, which is
  // why the message matches that of a failed save.
  it('says so, and offers no file, when the records cannot be read', async () => {
    const r = rig({ store: { crashAfter: 4 } });
    await r.data.backUp();
    expect(r.userFiles.saved).toEqual([]);
    expect(r.toast.shown).toEqual(['Không thể tạo bản sao lưu']);
  });
});

describe('restore', () => {
  it('asks with the date and the practice days, then replaces the records and takes them up in this run', async () => {
    const r = rig({ picks: [pickedFile(await backupText(practised))], answers: [true] });
    await r.data.restore();
    // The 42 is the first record's nr_date, not a sum with the second record's 5.
    expect(r.dialogs.calls).toEqual([{
      kind: 'confirm',
      texts: ['Khôi phục', 'Bản sao lưu ngày 12/06/2026: 42 ngày luyện tập. Thay thế dữ liệu hiện tại?', 'Hủy', 'Thay thế'],
    }]);
    expect(await selectAll(r.store)).toEqual(practised);
    // The backup's language, ratio and reminders, from the dashboard on.
    expect(r.language.current()).toBe('en');
    expect(r.reloads).toEqual(['en']);
    expect(r.state.breath).toEqual({ inhale: 4, retain: 2, exhale: 4, sustain: 2 });
    expect(r.state.reminderOfBreath).toEqual({ first: 25200, second: 0, third: 0, fourth: 64800 });
    // Restore does not wait for the reminders it sets, so one more microtask turn lets pending
    // scheduling settle before the map is read.
    await Promise.resolve();
    // 25200 / 3600 = 7 and 64800 / 3600 = 18, in the first and fourth slots. The rig's own 33332
    // is gone because the backup's second slot is 0.
    expect([...r.notifications.scheduled.values()].map((n) => [n.id, n.at.hour, n.text, n.every])).toEqual([
      [33331, 7, 'The hour has come to exercise', 'day'],
      [33334, 18, 'The hour has come to exercise', 'day'],
    ]);
    expect(r.practice.finishes).toBe(1);
    // The backup was made before any switch was changed: both on.
    expect(r.cueSets).toEqual(['sounds on', 'vibration on']);
    expect(r.navigation.roots).toEqual(['app.home']);
    // The message is already English, since the language changes before the toast is shown.
    expect(r.toast.shown).toEqual(['The data of the backup is restored']);
  });

  it('sets the sound and vibration switches as the backup keeps them', async () => {
    const r = rig({ picks: [pickedFile(await backupText(practised, true))], answers: [true] });
    await r.data.restore();
    expect(r.cueSets).toEqual(['sounds off', 'vibration on']);
  });

  // The files come from functions because backupText is asynchronous and must run inside the test.
  // The replacements depend on the exact spacing of the written JSON: if '"version": 1' no longer
  // matched, the text would stay a valid backup and the case would fail.
  it.each<[string, () => Promise<PickedFile>, string]>([
    ['a file that is not a backup', async () => pickedFile('{"title":"notes"}'), 'Tệp không phải bản sao lưu của ứng dụng'],
    ['a backup of a newer version', async () => pickedFile((await backupText(practised)).replace('"version": 1', '"version": 7')),
      'Bản sao lưu này được tạo bởi phiên bản mới hơn của ứng dụng. Hãy cập nhật ứng dụng rồi thử lại.'],
    ['a damaged backup', async () => pickedFile((await backupText(practised)).replace('"nr_date": 42', '"nr_date": -42')),
      'Bản sao lưu bị hỏng hoặc đã bị sửa đổi, không thể khôi phục'],
    ['a file of 6 MB', async () => pickedFile('{}', 6 * 1024 * 1024), 'Tệp lớn hơn 5 MB, không phải bản sao lưu của ứng dụng'],
    ['a file that cannot be read', async () => ({ name: 'x.json', size: 10, text: () => Promise.reject(new Error('gone')) }),
      'Không đọc được tệp'],
  ])('%s is explained, and nothing changes', async (_what, file, told) => {
    // The answer is a yes on purpose: a bad file that got as far as the question would be accepted
    // and show up in the records.
    const r = rig({ picks: [await file()], answers: [true] });
    await r.data.restore();
    expect(r.dialogs.calls).toEqual([{ kind: 'alert', texts: ['Khôi phục', told, 'Đồng ý'] }]);
    expect(await selectAll(r.store)).toEqual(DEFAULT_RECORDS);
    expect([r.language.current(), r.navigation.roots, r.practice.finishes, r.reloads, r.cueSets]).toEqual(['vi', [], 0, [], []]);
    // A completed restore clears and reloads these reminders, so the old values show that it
    // stopped earlier.
    expect(r.state.reminderOfBreath).toEqual({ first: 0, second: 3600, third: 0, fourth: 0 });
  });

  it('a file over 5 MB is never read', async () => {
    // One byte past the limit, 5242881, with tiny real content: the refusal has to come from the
    // declared size.
    const file = pickedFile('{}', 5 * 1024 * 1024 + 1);
    await rig({ picks: [file] }).data.restore();
    expect(file.reads).toBe(0);
  });

  it('changes nothing when the user keeps the current data, or picks no file', async () => {
    const r = rig({ picks: [pickedFile(await backupText(practised))], answers: [false] });
    await r.data.restore();
    // The single pick was used by the first call, so this one gets no file and returns before any
    // dialog; hence one confirm in total.
    await r.data.restore();
    expect(r.dialogs.calls.map((c) => c.kind)).toEqual(['confirm']);
    expect(await selectAll(r.store)).toEqual(DEFAULT_RECORDS);
    expect([r.language.current(), r.navigation.roots, r.practice.finishes]).toEqual(['vi', [], 0]);
  });

  it('a restore the store could not write is explained, and the run goes on with what it had', async () => {
    // The device dies at the restore: its records are the ones laid out before.
    const r = rig({ picks: [pickedFile(await backupText(practised))], answers: [true], store: { crashAfter: 5 } });
    // Lets the rig's inserts finish first, so that the crash falls on the restore and not on the
    // setup.
    await r.store.whenIdle();
    await r.data.restore();
    expect(r.dialogs.calls.map((c) => c.texts[1])).toEqual([
      'Bản sao lưu ngày 12/06/2026: 42 ngày luyện tập. Thay thế dữ liệu hiện tại?',
      'Không thể khôi phục. Dữ liệu hiện tại vẫn được giữ nguyên.',
    ]);
    // The new data is taken up only after the store reports success, so language, screen and
    // services stay as they were.
    expect([r.language.current(), r.navigation.roots, r.reloads]).toEqual(['vi', [], []]);
    expect(r.state.breath).toEqual({ inhale: 1, retain: 0, exhale: 1, sustain: 0 });
  });
});
