import { describe, expect, it } from 'vitest';
import { constants } from '../app/constants';
import { Cues } from '../app/cues';
import { createAppState } from '../app/state';
import { createLanguage } from '../lang/language';
import { createFakeDialogs, createFakeNavigation } from '../platform/fakes/platform';
import { createFakeNotifications } from '../platform/fakes/services';
import { createFakeTimers } from '../platform/fakes/timers';
import { DEFAULT_RECORDS, insertArgs, type WorkoutRecord } from '../store/schema';
import { openStore, selectAll, settleStore } from '../store/records.fixture';
import { SettingCtrl } from './SettingCtrl';
import type { RouteName } from '../app/addresses';
import { goToSettingPage } from './goToSettingPage';
import type { WorkoutItem } from './settingGroups';
import { present } from '../testing/present.fixture';

const [RITES, SUN, BREATH] = DEFAULT_RECORDS;
// 14:37 local time.
const NOW = new Date(2026, 11, 23, 14, 37).getTime();

interface RigOptions {
  /** The screens in the history below the settings screen; none: opened from the side menu. */
  below?: RouteName[];
  records?: Partial<WorkoutRecord>[];
  picks?: (number | undefined)[];
  /** Records left out of the store. */
  missing?: string[];
}

/** One settings screen over a real store in memory, with fake ports. */
async function rig(options: RigOptions = {}) {
  const { store, driver } = openStore();
  const [rites = {}, sun = {}, breath = {}] = options.records ?? [];
  for (const [base, overrides] of [[RITES, rites], [SUN, sun], [BREATH, breath]] as const) {
    if (options.missing?.includes(String(base.id_workout))) continue;
    store.insert_upgrade_new(...insertArgs({ ...base, ...overrides }));
  }
  const below = options.below ?? [];
  const [first = 'app.setting', ...above] = below;
  const navigation = createFakeNavigation(first);
  for (const route of above) navigation.open(route);
  const state = createAppState();
  const language = createLanguage();
  const fake = createFakeTimers(NOW);
  const dialogs = createFakeDialogs([], options.picks ?? []);
  const notifications = createFakeNotifications();
  const reloads: string[] = [];
  const cues = new Cues({ store });
  cues.load();
  const ctx = {
    store, language, state, constants, cues,
    services: { init: () => void reloads.push(language.current()) },
    platform: { navigation, dialogs, timers: fake.timers, clock: fake.clock, notifications },
  };
  const from = below.at(-1);
  if (from) goToSettingPage(ctx, from);
  const settle = () => settleStore(store, driver);
  const enter = async () => {
    const ctrl = new SettingCtrl(ctx);
    ctrl.enter();
    await settle();
    return ctrl;
  };
  const record = async (id: string) => (await selectAll(store))?.find((r) => r.id_workout === id);
  return { store, cues, state, language, dialogs, notifications, reloads, navigation, fake, ctx, settle, enter, record };
}

const group = (ctrl: SettingCtrl, index: number) => present(ctrl.groups[index], `settings group ${index}`);
const item = (ctrl: SettingCtrl, g: number, index: number) => present(group(ctrl, g).items[index], `item ${index} of settings group ${g}`) as WorkoutItem;

describe('settings screen: entry and groups', () => {
  it.each<[string, RouteName[], boolean, string | undefined]>([
    ['the side menu', [], false, 'Ngôn ngữ'],
    ['the rites list', ['app.home', 'app.lessions'], true, 'Năm thức tập Tây Tạng'],
    ['the sun salutation', ['app.home', 'app.sunmain'], true, 'Chào mặt trời'],
    ['the breathing screen', ['app.home', 'app.breathing'], true, 'Thở bụng'],
    ['another screen', ['app.home', 'app.share'], true, undefined],
  ])('from %s: back arrow %s, the group opened with the groups is %s', async (_from, below, back, opened) => {
    const r = await rig({ below });
    const ctrl = new SettingCtrl(r.ctx);
    ctrl.enter();
    await r.settle();
    expect(ctrl.isNotHomePage).toBe(back);
    expect(ctrl.groups.map((g) => g.name)).toEqual(['Ngôn ngữ', 'Năm thức tập Tây Tạng', 'Chào mặt trời', 'Thở bụng', 'Tín hiệu', 'Dữ liệu']);
    // Open as the groups come, with nothing left to open it later.
    expect(ctrl.shownGroup?.name).toBe(opened);
    expect(r.fake.pending()).toBe(0);
  });

  it('on an empty store, builds the groups from the records it seeds and opens the language group with them', async () => {
    const r = await rig({ missing: [constants.RITES_ID, constants.SUN_ID, constants.BREATH_ID] });
    const ctrl = new SettingCtrl(r.ctx);
    ctrl.enter();
    await r.settle();
    expect(ctrl.groups.map((g) => g.name)).toEqual(['Ngôn ngữ', 'Năm thức tập Tây Tạng', 'Chào mặt trời', 'Thở bụng', 'Tín hiệu', 'Dữ liệu']);
    expect(ctrl.shownGroup?.name).toBe('Ngôn ngữ');
  });

  it('keeps one group open at a time; tapping the open one closes it', async () => {
    const ctrl = await (await rig()).enter();
    const [lang, rites, sun] = [group(ctrl, 0), group(ctrl, 1), group(ctrl, 2)];
    expect(ctrl.isGroupShown(lang)).toBe(true);
    ctrl.toggleGroup(rites);
    expect([ctrl.isGroupShown(lang), ctrl.isGroupShown(rites)]).toEqual([false, true]);
    ctrl.toggleGroup(sun);
    ctrl.toggleGroup(sun);
    expect(ctrl.groups.some((g) => ctrl.isGroupShown(g))).toBe(false);
  });

  it('offers exactly the allowed values, each showing the record\'s own', async () => {
    const ctrl = await (await rig({ records: [{ nr_times_workout: 7 }] })).enter();
    const odd = [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21];
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    const shown = ctrl.groups.slice(1, 4).map((g) =>
      g.items.map((i) => i.type === '' && [i.title, i.input_type, i.field_name, i.value_data_arr, i.value_data, i.unit]),
    );
    expect(shown).toEqual([
      [
        ['Thời gian mỗi bài tập', 'number', 'nr_time_each_action', upTo(40), 5, 'Giây'],
        ['Số lần tập', 'number', 'nr_times_workout', odd, 7, 'Lần'],
      ],
      [
        ['Thời gian mỗi bài tập', 'number', 'nr_time_each_action', upTo(40), 3, 'Giây'],
        ['Số lần tập', 'number', 'nr_times_workout', upTo(30), 2, 'Lần'],
        // Not in use: `is_close` "true", the switch off.
        ['Sử dụng', 'checkbox', 'is_close', [], true, ''],
      ],
      [
        ['Thời gian mỗi nhịp thở', 'number', 'nr_time_each_action', upTo(40), 3, 'Giây'],
        ['Số lần tập', 'number', 'nr_times_workout', upTo(30), 3, 'Lần'],
        ['Nhịp thở', 'button', 'ratio', [], '1-0-1-0', ''],
        ['Nhắc nhở', 'timepicker', 'start_time_in_date', [], '0-0-0-0', ''],
      ],
    ]);
  });

  it.each([
    ['English stored', { records: [{ language: 'en' }] }, 'en'],
    ['no rites record', { missing: [constants.RITES_ID] }, 'vi'],
  ])('selects the stored language (%s), restoring a missing rites record', async (_name, options, selected) => {
    const r = await rig(options);
    const ctrl = await r.enter();
    expect(ctrl.selectedLanguage).toBe(selected);
    expect((await selectAll(r.store))?.map((x) => x.id_workout).sort()).toEqual(
      [constants.BREATH_ID, constants.RITES_ID, constants.SUN_ID],
    );
  });
});

describe('settings screen: the cues', () => {
  it('shows both switches as kept, each acting and kept the moment it changes', async () => {
    const r = await rig();
    r.store.save_cue_setting('vibration', false);
    r.cues.load();
    const ctrl = await r.enter();
    const records = await selectAll(r.store);
    const cueGroup = group(ctrl, 4);
    expect(cueGroup.items.map((i) => i.type === 'cue' && [i.title, ctrl.cueOn(i.cue)])).toEqual([['Âm thanh', true], ['Rung', false]]);
    ctrl.switchCue('sounds', false);
    ctrl.switchCue('vibration', true);
    expect([r.cues.isOn('sounds'), r.cues.isOn('vibration')]).toEqual([false, true]);
    const kept = await new Promise((resolve) => r.store.select_cue_settings(resolve));
    expect(kept).toEqual({ sounds: false, vibration: true });
    // Nothing of the workout records is touched.
    expect(await selectAll(r.store)).toEqual(records);
  });
});

describe('settings screen: writing the records', () => {
  it('writes a drop-down choice alone and leaves the time practised today as it is', async () => {
    const r = await rig({ records: [{ nr_times_workout: 3, nr_time_today: 30 }] });
    const ctrl = await r.enter();
    ctrl.changeValue(constants.RITES_ID, 'nr_times_workout', 7);
    ctrl.changeValue(constants.RITES_ID, 'nr_time_each_action', 40);
    expect(await r.record(constants.RITES_ID)).toMatchObject({ nr_times_workout: 7, nr_time_each_action: 40, nr_time_today: 30 });
    expect(item(ctrl, 1, 1).value_data).toBe(7);
  });

  it.each([
    ['an even rites repetition', constants.RITES_ID, 'nr_times_workout', 4],
    ['seconds above the list', constants.SUN_ID, 'nr_time_each_action', 41],
    ['a column without a list', constants.BREATH_ID, 'nr_time_today', 5],
  ])('never stores %s', async (_name, id, field, value) => {
    const r = await rig();
    const ctrl = await r.enter();
    const before = await r.record(id);
    ctrl.changeValue(id, field, value);
    expect(await r.record(id)).toEqual(before);
  });

  it('stores the "Using" switch as the texts "false" (in use) and "true"', async () => {
    const r = await rig();
    const ctrl = await r.enter();
    const using = item(ctrl, 2, 2);
    ctrl.changeUsing(using, true);
    expect((await r.record(constants.SUN_ID))?.is_close).toBe('false');
    ctrl.changeUsing(using, false);
    expect((await r.record(constants.SUN_ID))?.is_close).toBe('true');
  });

  it.each([
    ['abc', 'abc', { inhale: 0, retain: 0, exhale: 0, sustain: 0 }, ['-:-', '-:-', '-:-', '-:-']],
    ['', '1-2', { inhale: 0, retain: 0, exhale: 0, sustain: 0 }, ['00:00', '00:00', '-:-', '-:-']],
    ['-4-99999999', '-300-999999-x', { inhale: 0, retain: 4, exhale: 99999999, sustain: 0 }, ['-:-', '00:05', '-:-', '-:-']],
  ])('shows what damaged texts decode to (ratio %j, reminders %j) and writes nothing on entry', async (ratio, times, breath, labels) => {
    const r = await rig({ records: [{}, {}, { ratio, start_time_in_date: times }] });
    const before = await selectAll(r.store);
    const ctrl = await r.enter();
    expect(await selectAll(r.store)).toEqual(before);
    expect(ctrl.breath).toEqual(breath);
    expect([ctrl.breathReminderFirst, ctrl.breathReminderSecond, ctrl.breathReminderThird, ctrl.breathReminderFourth]).toEqual(labels);
  });
});

describe('settings screen: the breathing ratio', () => {
  it.each([
    ['inhale 4 on 1-0-1-0', '1-0-1-0', 'inhale', 4, '4-0-1-0', false],
    ['retain 0 while sustain is 2', '4-2-4-2', 'retain', 0, '4-2-4-2', true],
    ['sustain 3 while retain is 0', '4-0-4-0', 'sustain', 3, '4-0-4-0', true],
    ['sustain 0 while retain is 2', '4-2-4-2', 'sustain', 0, '4-2-4-0', false],
    ['retain 5 while sustain is 2', '4-2-4-2', 'retain', 5, '4-5-4-2', false],
    ['inhale 0, below the wheel', '1-0-1-0', 'inhale', 0, '1-0-1-0', false],
    ['exhale 61, above the wheel', '1-0-1-0', 'exhale', 61, '1-0-1-0', false],
  ] as const)('%s stores %s', async (_name, ratio, phase, value, stored, alerted) => {
    const r = await rig({ records: [{}, {}, { ratio }], picks: [value] });
    const ctrl = await r.enter();
    await ctrl.openRatioPicker(phase);
    expect((await r.record(constants.BREATH_ID))?.ratio).toBe(stored);
    expect(r.state.breath && Object.values(r.state.breath).join('-')).toBe(stored);
    const alerts = r.dialogs.calls.filter((c) => c.kind === 'alert');
    expect(alerts.map((a) => a.texts)).toEqual(
      alerted ? [['Thông báo', "Vui lòng điền giá trị vào trường 'giữ hơi' lơn hơn 0!", 'Đồng ý']] : [],
    );
  });

  it('opens each picker with its phase\'s title, range and value; closing it changes nothing', async () => {
    const r = await rig({ records: [{}, {}, { ratio: '4-2-6-0' }], picks: [undefined] });
    const ctrl = await r.enter();
    await ctrl.openRatioPicker('exhale');
    expect(r.dialogs.calls[0]?.options).toEqual({ value: 6, min: 1, max: 60, title: 'Thở ra', saveText: 'Lưu', cancelText: 'Hủy' });
    expect((await r.record(constants.BREATH_ID))?.ratio).toBe('4-2-6-0');
  });
});

describe('settings screen: reminders', () => {
  const at = (hour: number, minute = 0) => ({ year: 2026, month: 12, day: 23, hour, minute });

  it('schedules the set slots daily on entry and cancels the off ones only where scheduled', async () => {
    const r = await rig({ records: [{}, {}, { start_time_in_date: '25200-0-0-64800' }] });
    await r.notifications.schedule({ id: 33333, at: at(9), title: '', text: '', every: 'day', sound: '', icon: '' });
    r.notifications.calls.length = 0;
    const ctrl = await r.enter();
    expect([ctrl.breathReminderFirst, ctrl.breathReminderSecond, ctrl.breathReminderThird, ctrl.breathReminderFourth])
      .toEqual(['07:00', '-:-', '-:-', '18:00']);
    expect(r.notifications.calls.filter((c) => c.op === 'cancel')).toEqual([{ op: 'cancel', arg: [33333] }]);
    expect([...r.notifications.scheduled.values()].map((n) => [n.id, n.at, n.every, n.text])).toEqual([
      [33331, at(7), 'day', 'Đã đến giờ luyện tập rồi'],
      [33334, at(18), 'day', 'Đã đến giờ luyện tập rồi'],
    ]);
  });

  it('after a switch to English the reminders are scheduled with the English text', async () => {
    const r = await rig({ records: [{}, {}, { start_time_in_date: '25200-0-0-0' }] });
    (await r.enter()).changeLanguage('en');
    await r.settle();
    await r.enter();
    expect(r.notifications.scheduled.get(33331)?.text).toBe('The hour has come to exercise');
  });

  it.each([
    ['07:00 chosen', 0, 25200, '07:00', '25200-0-0-0', true],
    ['07:05 chosen', 0, 25500, '07:05', '25500-0-0-0', true],
    ['the picker closed', 25200, undefined, '-:-', '0-0-0-0', false],
    ['00:00 chosen', 25200, 0, '-:-', '0-0-0-0', false],
  ])('first slot with %s: label, notification 33331 and the stored times', async (_name, before, pick, label, stored, scheduled) => {
    const r = await rig({ records: [{}, {}, { start_time_in_date: `${before}-0-0-0` }], picks: [pick] });
    const ctrl = await r.enter();
    await ctrl.openTimePickerFirst();
    await r.settle();
    expect(ctrl.breathReminderFirst).toBe(label);
    expect(r.notifications.scheduled.has(33331)).toBe(scheduled);
    if (scheduled) expect(r.notifications.scheduled.get(33331)).toMatchObject({ every: 'day', at: at(7, (pick ?? 0) % 3600 / 60) });
    expect((await r.record(constants.BREATH_ID))?.start_time_in_date).toBe(stored);
    expect(r.state.reminderOfBreath?.first).toBe(pick ?? 0);
    // Permission is asked from the tap that sets a reminder, and only then.
    expect(r.notifications.calls.filter((c) => c.op === 'requestPermission')).toHaveLength(scheduled ? 1 : 0);
  });

  it('opens an off slot at the current hour on the hour, a set slot at its time, 5-minute steps', async () => {
    const r = await rig({ records: [{}, {}, { start_time_in_date: '0-0-0-64800' }], picks: [undefined, 64800] });
    const ctrl = await r.enter();
    await ctrl.openTimePickerSecond();
    await ctrl.openTimePickerFourth();
    expect(r.dialogs.calls.map((c) => c.options)).toEqual([
      { value: 14 * 3600, minuteStep: 5, saveText: 'Lưu', cancelText: 'Hủy' },
      { value: 64800, minuteStep: 5, saveText: 'Lưu', cancelText: 'Hủy' },
    ]);
  });

  it('never stores a time off the 5-minute grid', async () => {
    const r = await rig({ picks: [25230] });
    const ctrl = await r.enter();
    await ctrl.openTimePickerThird();
    expect((await r.record(constants.BREATH_ID))?.start_time_in_date).toBe('0-0-0-0');
    expect(ctrl.breathReminderThird).toBe('-:-');
  });
});

describe('settings screen: language', () => {
  it('switches at once: three record writes, the catalogue reload, every group relabelled', async () => {
    const r = await rig();
    const ctrl = await r.enter();
    ctrl.changeLanguage('en');
    expect(r.language.current()).toBe('en');
    expect(r.reloads).toEqual(['en']);
    const records = await selectAll(r.store);
    expect(records?.map((x) => [x.language, x.name_workout])).toEqual([
      ['en', 'The five Tibetans '], ['en', 'Sun salutation'], ['en', 'Breathing'],
    ]);
    expect(ctrl.groups.map((g) => g.name)).toEqual(['Language', 'The five Tibetans ', 'Sun salutation', 'Breathing', 'Cues', 'Data']);
    expect(ctrl.groups.slice(1, 5).map((g) => g.items.map((i) => (i.type === 'cue' ? i.title : i.type === '' && `${i.title}|${i.unit}`)))).toEqual([
      ['Time each workout|Second', 'Number of times workout|Times'],
      ['Time each workout|Second', 'Number of times workout|Times', 'Using|'],
      ['Time each ratio of breath|Second', 'Number of times workout|Times', 'Ratio|', 'Reminders|'],
      ['Sounds', 'Vibration'],
    ]);
    expect(ctrl.inhaleObject).toMatchObject({ title: 'Inhale', saveText: 'Save', cancelText: 'Cancel' });
  });

  it('writes nothing when the language already chosen is chosen again', async () => {
    const r = await rig();
    const ctrl = await r.enter();
    const before = await selectAll(r.store);
    ctrl.changeLanguage('vi');
    expect(await selectAll(r.store)).toEqual(before);
    expect(r.reloads).toEqual([]);
  });
});
