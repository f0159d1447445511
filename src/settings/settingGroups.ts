// The settings groups: the language group, then one group for each workout record, each with
// the controls of that workout's columns and the values each control allows.

import type { Lang, Language, TextKey } from '../lang/language';
import type { ListedRecord, NarvdbColumn, SqlValue } from '../store/schema';
import type { Constants } from '../app/constants';
import { CUES, type Cue } from '../store/cueSettings';

export interface LanguageItem {
  type: 'is_language';
  text: TextKey;
  value: Lang;
  selected: boolean;
}

export type InputType = 'number' | 'checkbox' | 'button' | 'timepicker';

export interface WorkoutItem {
  type: '';
  title: string;
  input_type: InputType;
  /** For "number": the allowed values, in display order. */
  value_data_arr: readonly number[];
  /** For "number": the record's value; for "checkbox": true unless `is_close` reads "false". */
  value_data: SqlValue | boolean;
  readonly: boolean;
  unit: string;
  field_name: NarvdbColumn;
  id_workout: string;
}

/** A switch of the practice cues; its state is the cues' own, not a copy. */
export interface CueItem {
  type: 'cue';
  cue: Cue;
  title: string;
}

/** A button of the data group: the records out to a file, or back from one. */
export interface DataItem {
  type: 'data';
  text: TextKey;
  action: 'backup' | 'restore';
}

export type SettingItem = LanguageItem | WorkoutItem | CueItem | DataItem;

export interface SettingGroup {
  name: string;
  items: SettingItem[];
}

const range = (from: number, to: number, step = 1): number[] => {
  const list: number[] = [];
  for (let n = from; n <= to; n += step) list.push(n);
  return list;
};

const SECONDS_EACH_STEP = range(1, 40);
/** The rites' repetitions are odd: a completed week raises them by 2, from 3 up to 21. */
const RITES_REPETITIONS = range(1, 21, 2);
const REPETITIONS = range(1, 30);

/** The breathing ratio's phases with the values their pickers allow. */
export const RATIO_LIMITS = {
  inhale: { min: 1, max: 60, title: 'setting.dlLInhale' },
  retain: { min: 0, max: 60, title: 'setting.dlLRetain' },
  exhale: { min: 1, max: 60, title: 'setting.dlLExhale' },
  sustain: { min: 0, max: 60, title: 'setting.dlLSustain' },
} as const satisfies Record<string, { min: number; max: number; title: TextKey }>;

interface ItemPlan {
  title: TextKey;
  input_type: InputType;
  field_name: NarvdbColumn;
  values?: readonly number[];
  unit?: TextKey;
}

const timeEach = (title: TextKey): ItemPlan => ({
  title, input_type: 'number', field_name: 'nr_time_each_action', values: SECONDS_EACH_STEP, unit: 'setting.time_each_workout_unit',
});
const repetitions = (values: readonly number[]): ItemPlan => ({
  title: 'setting.number_times_workout_title', input_type: 'number', field_name: 'nr_times_workout', values,
  unit: 'setting.number_times_workout_unit',
});

type WorkoutKind = 'rites' | 'sun' | 'breath';

const PLANS: Record<WorkoutKind, readonly ItemPlan[]> = {
  rites: [timeEach('setting.time_each_workout_title'), repetitions(RITES_REPETITIONS)],
  sun: [
    timeEach('setting.time_each_workout_title'),
    repetitions(REPETITIONS),
    { title: 'setting.is_open_workout_title', input_type: 'checkbox', field_name: 'is_close' },
  ],
  breath: [
    timeEach('setting.time_each_workout_breath_title'),
    repetitions(REPETITIONS),
    { title: 'setting.ratio_of_breath_cycle', input_type: 'button', field_name: 'ratio' },
    { title: 'setting.reminderOfBreath', input_type: 'timepicker', field_name: 'start_time_in_date' },
  ],
};

/** The group names by position after a language switch: the store lists rites, sun, breathing. */
const GROUP_NAMES: readonly TextKey[] = ['setting.language_item_title', 'home.fiverites', 'home.sunsalutation', 'home.breath'];

export function kindOf(id: SqlValue, constants: Pick<Constants, 'RITES_ID' | 'SUN_ID'>): WorkoutKind {
  if (id === constants.RITES_ID) return 'rites';
  if (id === constants.SUN_ID) return 'sun';
  return 'breath';
}

export function languageGroup(t: Language['t']): SettingGroup {
  return {
    name: t('setting.language_item_title'),
    items: [
      { type: 'is_language', text: 'setting.lang_vi', value: 'vi', selected: true },
      { type: 'is_language', text: 'setting.lang_en', value: 'en', selected: false },
    ],
  };
}

const CUE_TITLES: Record<Cue, TextKey> = { sounds: 'setting.cue_sounds', vibration: 'setting.cue_vibration' };

/** The switches of the sounds and the vibration that mark each period and phase. */
export function cueGroup(t: Language['t']): SettingGroup {
  return { name: t('setting.cues_title'), items: CUES.map((cue) => ({ type: 'cue', cue, title: t(CUE_TITLES[cue]) })) };
}

function workoutItem(plan: ItemPlan, record: ListedRecord, t: Language['t']): WorkoutItem {
  const id = String(record.id_workout);
  const stored = record[plan.field_name as keyof ListedRecord] ?? null;
  return {
    type: '',
    title: t(plan.title),
    input_type: plan.input_type,
    value_data_arr: plan.values ?? [],
    // `is_close` as a truth value: the switch shows the opposite (on = in use).
    value_data: plan.input_type === 'checkbox' ? stored !== 'false' : stored,
    readonly: false,
    unit: plan.unit ? t(plan.unit) : '',
    field_name: plan.field_name,
    id_workout: id,
  };
}

/** The data group, after the workouts': back up and restore. */
export function dataGroup(t: Language['t']): SettingGroup {
  return {
    name: t('setting.data_title'),
    items: [
      { type: 'data', text: 'setting.backup', action: 'backup' },
      { type: 'data', text: 'setting.restore', action: 'restore' },
    ],
  };
}

/** The language group, a group for each record in the order given, the cues' group, then the data group. */
export function buildGroups(
  records: readonly ListedRecord[],
  t: Language['t'],
  constants: Pick<Constants, 'RITES_ID' | 'SUN_ID'>,
): SettingGroup[] {
  const groups = [languageGroup(t)];
  for (const record of records) {
    const plans = PLANS[kindOf(record.id_workout, constants)];
    groups.push({
      name: String(record.name_workout ?? ''),
      items: plans.map((plan) => workoutItem(plan, record, t)),
    });
  }
  groups.push(cueGroup(t), dataGroup(t));
  return groups;
}

/** Sets the names, titles and units again in the current language, by position. */
export function relabelGroups(groups: SettingGroup[], t: Language['t']): void {
  groups.forEach((group, index) => {
    if (group.items.some((item) => item.type === 'cue')) {
      group.name = t('setting.cues_title');
      for (const item of group.items) if (item.type === 'cue') item.title = t(CUE_TITLES[item.cue]);
      return;
    }
    if (group.items[0]?.type === 'data') {
      group.name = t('setting.data_title');
      return;
    }
    const name = GROUP_NAMES[index];
    if (name) group.name = t(name);
    const kind: WorkoutKind | undefined = (['rites', 'sun', 'breath'] as const)[index - 1];
    if (!kind) return;
    PLANS[kind].forEach((plan, i) => {
      const item = group.items[i];
      if (!item || item.type !== '') return;
      item.title = t(plan.title);
      item.unit = plan.unit ? t(plan.unit) : '';
    });
  });
}
