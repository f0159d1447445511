// Turn the breathing record's texts into the shared app state, once per run: after the first
// decoding the settings screen owns `breath` and `reminderOfBreath`.

import type { AppState } from '../app/state';
import type { SqlValue } from './schema';

/**
 * A stored count or time as a number: a finite number, or a text that reads as one. Anything else
 * (null, an empty text, words, an infinity) counts as 0, so no counter or goal shown can become
 * "not a number" or "Infinity".
 */
export function toCount(value: SqlValue | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A stored value as the text it holds; none when it holds nothing. */
const textOf = (value: SqlValue | undefined): string | null => (value === null || value === undefined ? null : String(value));

/**
 * The four "-"-separated whole numbers of a ratio or reminder text, each read from its leading
 * decimal digits. A part that is missing or has no leading digits reads as 0, so a damaged text
 * can never turn the week's goal into "not a number".
 */
function fourNumbers(text: string): [number, number, number, number] {
  const parts = text.split('-');
  const read = (index: number): number => {
    const value = Number.parseInt(parts[index] ?? '', 10);
    return Number.isNaN(value) ? 0 : value;
  };
  return [read(0), read(1), read(2), read(3)];
}

/** Decodes the breathing ratio "inhale-retain-exhale-sustain", unless `breath` is already set. */
export function loadRatioBreath(state: AppState, ratio: string | null | undefined): void {
  if (state.breath) return;
  const [inhale, retain, exhale, sustain] = fourNumbers(ratio ?? '');
  state.breath = { inhale, retain, exhale, sustain };
}

/**
 * Decodes the four reminder slots (seconds after midnight, 0 = off), unless `reminderOfBreath` is
 * already set or there is no text.
 */
export function loadReminderBreath(state: AppState, text: string | null | undefined): void {
  if (state.reminderOfBreath || text === null || text === undefined || text === '') return;
  const [first, second, third, fourth] = fourNumbers(text);
  state.reminderOfBreath = { first, second, third, fourth };
}

/**
 * Decodes the breathing record's ratio and reminder times, each unless already decoded in this
 * run. The one way every screen reads them, whichever screen a run starts on: a ratio the record
 * lacks reads as four zeros, reminder times it lacks leave the slots unset.
 */
export function loadBreathRecord(
  state: AppState, record: { ratio?: SqlValue; start_time_in_date?: SqlValue },
): void {
  loadRatioBreath(state, textOf(record.ratio));
  loadReminderBreath(state, textOf(record.start_time_in_date));
}
