import type { AppState, Breath, ReminderOfBreath } from '../app/state';
import type { Constants } from '../app/constants';
import type { Cue, Cues } from '../app/cues';
import type { Lang, Language } from '../lang/language';
import { isLang } from '../lang/language';
import type { Platform } from '../platform/ports';
import type { QelWebsql } from '../store/qelWebsql';
import type { ListedRecord, StoreValue } from '../store/schema';
import { DataBackup, type DataBackupDeps } from './dataBackup';
import { loadBreathRecord } from '../store/decoders';
import {
  _convertTimeToString, BREATH_REMINDER_ID, REMINDER_SLOTS, reminderText, type ReminderSlot,
} from './reminders';
import {
  buildGroups, kindOf, RATIO_LIMITS, relabelGroups, type SettingGroup, type WorkoutItem,
} from './settingGroups';
import type { RouteName } from '../app/addresses';
import { takeSettingFrom } from './goToSettingPage';

export interface SettingCtrlDeps extends Omit<DataBackupDeps, 'store' | 'platform'> {
  store: Pick<
    QelWebsql,
    | 'select_backup'
    | 'replace_from_backup'
    | 'init_upgrade_new'
    | 'create_upgrade_new'
    | 'select_by_id_upgrade_new'
    | 'insert_upgrade_all_new'
    | 'select_upgrade_new'
    | 'transfer_all_upgrade_new'
    | 'update_one_upgrade_new'
    | 'update_one_field_upgrade_new'
  >;
  services: { init(): void };
  language: Pick<Language, 't' | 'use' | 'current'>;
  state: AppState;
  constants: Pick<Constants, 'RITES_ID' | 'SUN_ID' | 'BREATH_ID'>;
  platform: Pick<Platform, 'navigation' | 'dialogs' | 'timers' | 'clock' | 'notifications' | 'toast' | 'userFiles'>;
  cues: Pick<Cues, 'isOn' | 'set'>;
}

export type RatioPhase = keyof Breath;
export const RATIO_PHASES: readonly RatioPhase[] = ['inhale', 'retain', 'exhale', 'sustain'];

/** What a ratio button's number picker opens with. */
export interface NumberPickerObject {
  value: number;
  min: number;
  max: number;
  title: string;
  saveText: string;
  cancelText: string;
}

const DAY_SECONDS = 24 * 3600;
const MINUTE_STEP = 5;

const OFF_REMINDERS: ReminderOfBreath = { first: 0, second: 0, third: 0, fourth: 0 };
const LABEL_FIELDS = {
  first: 'breathReminderFirst',
  second: 'breathReminderSecond',
  third: 'breathReminderThird',
  fourth: 'breathReminderFourth',
} as const satisfies Record<ReminderSlot, string>;

const PREVIOUS_SCREEN_GROUP: Partial<Record<RouteName, 'RITES_ID' | 'SUN_ID' | 'BREATH_ID'>> = {
  'app.lessions': 'RITES_ID',
  'app.sunmain': 'SUN_ID',
  'app.breathing': 'BREATH_ID',
};

/**
 * The settings screen: the interface language and every workout setting. Each control writes
 * its record column the moment it changes; nothing is written on leaving.
 */
export class SettingCtrl {
  groups: SettingGroup[] = [];
  shownGroup: SettingGroup | null = null;
  selectedLanguage: Lang = 'vi';
  isNotHomePage = false;
  /** The ratio the buttons show; kept in step with the run's shared `breath`. */
  breath: Breath = { inhale: 1, retain: 0, exhale: 1, sustain: 0 };
  inhaleObject!: NumberPickerObject;
  retainObject!: NumberPickerObject;
  exhaleObject!: NumberPickerObject;
  sustainObject!: NumberPickerObject;
  breathReminderFirst = '-:-';
  breathReminderSecond = '-:-';
  breathReminderThird = '-:-';
  breathReminderFourth = '-:-';
  /** The data group's back up and restore. */
  readonly data: DataBackup;

  /** The screen that led here, as `goToSettingPage` recorded it; taken by the visit that enters. */
  private previousRoute: RouteName | undefined;

  constructor(private readonly deps: SettingCtrlDeps) {
    this.buildPickerObjects();
    this.data = new DataBackup(deps);
  }

  enter(): void {
    const { store, state, constants, platform } = this.deps;
    this.previousRoute = takeSettingFrom(state);
    this.isNotHomePage = platform.navigation.hasPrevious();
    store.init_upgrade_new();
    store.create_upgrade_new();
    store.select_by_id_upgrade_new(constants.RITES_ID, (record) => {
      if (record && record.language !== null && record.language !== '') {
        this.selectLanguage(record.language);
        return;
      }
      store.insert_upgrade_all_new(constants.RITES_ID, state.arrOldData, (restored) => {
        this.selectLanguage(restored?.language ?? null);
      });
    });
    this.accordionSettingPage();
    this.buildPickerObjects();
    this.applyReminders();
  }

  private selectLanguage(code: StoreValue): void {
    if (typeof code === 'string' && isLang(code)) this.selectedLanguage = code;
  }

  accordionSettingPage(): void {
    const { store, state } = this.deps;
    this.groups = [];
    store.init_upgrade_new();
    // The group of the screen left opens with the groups, not a moment after them: opened later,
    // it would push the headers below it down under a finger already on its way to one of them,
    // and the tap would land on a choice of the opened group (a language, a drop-down).
    const show = (list: readonly ListedRecord[]) => {
      this.setDataSettingPage(list);
      this.openGroupOfPreviousScreen();
    };
    store.select_upgrade_new((records) => {
      if (records && records.length > 0) show(records);
      else store.transfer_all_upgrade_new(state.arrOldData, show);
    });
  }

  setDataSettingPage(records: readonly ListedRecord[]): void {
    const { language, constants, state } = this.deps;
    this.groups = buildGroups(records, (key) => language.t(key), constants);
    const breathRecord = records.find((r) => kindOf(r.id_workout, constants) === 'breath');
    if (!breathRecord) return;
    // The dashboard is the first screen of a run and decodes both; a run that starts here
    // (a reload on this address) decodes them from the record instead.
    const hadReminders = state.reminderOfBreath !== undefined;
    loadBreathRecord(state, breathRecord);
    this.buildPickerObjects();
    if (!hadReminders && state.reminderOfBreath) this.applyReminders();
  }

  private openGroupOfPreviousScreen(): void {
    if (!this.isNotHomePage) {
      this.shownGroup = this.groups[0] ?? null;
      return;
    }
    const idKey = this.previousRoute ? PREVIOUS_SCREEN_GROUP[this.previousRoute] : undefined;
    if (!idKey) return;
    const id = this.deps.constants[idKey];
    this.shownGroup = this.groups.find((g) => g.items.some((i) => i.type === '' && i.id_workout === id)) ?? null;
  }

  toggleGroup(group: SettingGroup): void {
    this.shownGroup = this.isGroupShown(group) ? null : group;
  }

  isGroupShown(group: SettingGroup): boolean {
    // Compared by position: the view hands back its own proxy of the same group.
    return this.shownGroup !== null && this.groups.indexOf(group) === this.groups.indexOf(this.shownGroup);
  }

  myGoBack(): void {
    this.deps.platform.navigation.back();
  }

  setShowHideWorkout(id: string, field: string, value: StoreValue): void {
    const { store } = this.deps;
    store.init_upgrade_new();
    store.update_one_field_upgrade_new(id, field, value);
  }

  /**
   * Writes a drop-down choice. Only the chosen value is written: the time already practised
   * today stays as it was, whatever the new seconds per step or repetitions.
   */
  changeValue(id: string, field: string, value: number): void {
    const item = this.findItem(id, field);
    if (!item || item.input_type !== 'number' || !item.value_data_arr.includes(value)) return;
    item.value_data = value;
    this.setShowHideWorkout(id, field, value);
  }

  /** The "Using" switch: on means in use, stored as `is_close` "false". */
  changeUsing(item: WorkoutItem, inUse: boolean): void {
    item.value_data = !inUse;
    this.setShowHideWorkout(item.id_workout, 'is_close', inUse ? 'false' : 'true');
  }

  /** Whether a cue's switch is on, as the cues hold it now. */
  cueOn(cue: Cue): boolean {
    return this.deps.cues.isOn(cue);
  }

  /** A cue's switch: it acts at once, also on a practice running, and is kept at once. */
  switchCue(cue: Cue, on: boolean): void {
    this.deps.cues.set(cue, on);
  }

  changeLanguage(code: string): void {
    if (!isLang(code) || code === this.selectedLanguage) return;
    const { language, services, store, constants } = this.deps;
    language.use(code);
    this.selectedLanguage = code;
    services.init();
    store.init_upgrade_new();
    store.update_one_upgrade_new(constants.RITES_ID, 'language', code, 'name_workout', language.t('home.fiverites'));
    store.update_one_upgrade_new(constants.SUN_ID, 'language', code, 'name_workout', language.t('home.sunsalutation'));
    store.update_one_upgrade_new(constants.BREATH_ID, 'language', code, 'name_workout', language.t('home.breath'));
    relabelGroups(this.groups, (key) => language.t(key));
    this.buildPickerObjects();
    // Reminders already set speak the new language from now on, not only from the next visit.
    this.applyReminders();
  }

  /** Opens a ratio phase's number picker and applies what it reports. */
  async openRatioPicker(phase: RatioPhase): Promise<void> {
    const value = await this.deps.platform.dialogs.numberPicker(this.pickerObject(phase));
    if (value !== undefined) this.setRatio(phase, value);
  }

  /** Sustain may be above 0 only while retain is above 0; a value that breaks it is refused. */
  setRatio(phase: RatioPhase, value: number): void {
    const { min, max } = RATIO_LIMITS[phase];
    if (!Number.isInteger(value) || value < min || value > max) return;
    const current = this.breath;
    if ((phase === 'retain' && value === 0 && current.sustain > 0) || (phase === 'sustain' && value > 0 && current.retain === 0)) {
      const { t } = this.deps.language;
      void this.deps.platform.dialogs.alert(t('common.dlInternetTitle'), t('common.dlInvalidContent'), t('dialog.dlOkText'));
      return;
    }
    this.breath = { ...current, [phase]: value };
    this.deps.state.breath = { ...this.breath };
    this.pickerObject(phase).value = value;
    const text = RATIO_PHASES.map((p) => this.breath[p]).join('-');
    this.setShowHideWorkout(this.deps.constants.BREATH_ID, 'ratio', text);
  }

  reminderLabel(slot: ReminderSlot): string {
    return this[LABEL_FIELDS[slot]];
  }

  openTimePickerFirst(): Promise<void> {
    return this.openTimePicker('first');
  }

  openTimePickerSecond(): Promise<void> {
    return this.openTimePicker('second');
  }

  openTimePickerThird(): Promise<void> {
    return this.openTimePicker('third');
  }

  openTimePickerFourth(): Promise<void> {
    return this.openTimePicker('fourth');
  }

  /**
   * A reminder button: the picker opens at the slot's time, or at the current hour for an off
   * slot. Closing it, or choosing 00:00, turns the slot off.
   */
  async openTimePicker(slot: ReminderSlot): Promise<void> {
    const { platform, language } = this.deps;
    const slots = this.reminders();
    const current = slots[slot];
    const hour = new Date(platform.clock.now()).getHours();
    const chosen = await platform.dialogs.timePicker({
      value: current > 0 && current < DAY_SECONDS ? current : hour * 3600,
      minuteStep: MINUTE_STEP,
      saveText: language.t('setting.dlBtnSave'),
      cancelText: language.t('setting.dlBtnCancel'),
    });
    const value = chosen ?? 0;
    if (!Number.isInteger(value) || value < 0 || value >= DAY_SECONDS || value % (MINUTE_STEP * 60) !== 0) return;
    // Asked here, from the tap that sets a reminder, as browsers require; a refusal is silent.
    if (value > 0) void platform.notifications?.requestPermission().catch(() => {});
    const next = { ...slots, [slot]: value };
    this.deps.state.reminderOfBreath = next;
    this[LABEL_FIELDS[slot]] = _convertTimeToString(this.deps, value, BREATH_REMINDER_ID[slot]);
    this.setShowHideWorkout(this.deps.constants.BREATH_ID, 'start_time_in_date', reminderText(next));
  }

  pickerObject(phase: RatioPhase): NumberPickerObject {
    return this[`${phase}Object`];
  }

  private reminders(): ReminderOfBreath {
    return { ...(this.deps.state.reminderOfBreath ?? OFF_REMINDERS) };
  }

  /** Every slot's label, scheduling each set slot again and withdrawing each off one. */
  private applyReminders(): void {
    const slots = this.reminders();
    for (const slot of REMINDER_SLOTS) {
      this[LABEL_FIELDS[slot]] = _convertTimeToString(this.deps, slots[slot], BREATH_REMINDER_ID[slot]);
    }
  }

  private buildPickerObjects(): void {
    const { t } = this.deps.language;
    if (this.deps.state.breath) this.breath = { ...this.deps.state.breath };
    for (const phase of RATIO_PHASES) {
      const limits = RATIO_LIMITS[phase];
      this[`${phase}Object`] = {
        value: this.breath[phase],
        min: limits.min,
        max: limits.max,
        title: t(limits.title),
        saveText: t('setting.dlBtnSave'),
        cancelText: t('setting.dlBtnCancel'),
      };
    }
  }

  private findItem(id: string, field: string): WorkoutItem | undefined {
    for (const group of this.groups) {
      for (const item of group.items) {
        if (item.type === '' && item.id_workout === id && item.field_name === field) return item;
      }
    }
    return undefined;
  }
}
