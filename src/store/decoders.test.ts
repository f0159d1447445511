/*
 * Checks how stored texts and numbers become the breathing ratio, the reminder slots and plain
 * counts. The loaders write into a shared app state and leave alone what is already decoded, so
 * each case starts from a fresh state. Damaged input is expected to give zeros or unset slots,
 * never an error or "not a number".
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../app/state';
import { loadBreathRecord, loadRatioBreath, loadReminderBreath, toCount } from './decoders';

describe('loadRatioBreath', () => {
  // The last two rows are damaged texts. '07-3s-x-' splits into '07', '3s', 'x' and an empty part:
  // leading digits give 7 and 3, the others have none and read as 0. '2-1' lacks its third and
  // fourth parts, which read as 0 too.
  it.each([
    ['1-0-1-0', { inhale: 1, retain: 0, exhale: 1, sustain: 0 }],
    ['0-0-0-0', { inhale: 0, retain: 0, exhale: 0, sustain: 0 }],
    ['4-16-8-2', { inhale: 4, retain: 16, exhale: 8, sustain: 2 }],
    ['60-60-60-60', { inhale: 60, retain: 60, exhale: 60, sustain: 60 }],
    ['07-3s-x-', { inhale: 7, retain: 3, exhale: 0, sustain: 0 }],
    ['2-1', { inhale: 2, retain: 1, exhale: 0, sustain: 0 }],
  ])('decodes %s', (text, breath) => {
    const state = createAppState();
    loadRatioBreath(state, text);
    expect(state.breath).toEqual(breath);
  });

  it('keeps the first decoding of the run', () => {
    const state = createAppState();
    loadRatioBreath(state, '1-0-1-0');
    loadRatioBreath(state, '4-16-8-2');
    expect(state.breath).toEqual({ inhale: 1, retain: 0, exhale: 1, sustain: 0 });
  });
});

describe('loadReminderBreath', () => {
  it.each([
    ['0-0-0-0', { first: 0, second: 0, third: 0, fourth: 0 }],
    ['28800-0-64800-75600', { first: 28800, second: 0, third: 64800, fourth: 75600 }],
  ])('decodes %s', (text, slots) => {
    const state = createAppState();
    loadReminderBreath(state, text);
    expect(state.reminderOfBreath).toEqual(slots);
  });

  // Unset differs from four zeros: with nothing stored in the state, a later text can still be
  // decoded, whereas four zeros count as decoded.
  it.each([null, undefined, ''])('leaves the slots unset for the text %j', (text) => {
    const state = createAppState();
    loadReminderBreath(state, text);
    expect(state.reminderOfBreath).toBeUndefined();
  });

  // The first text gives four zeros, yet the object holding them is truthy, so the second text
  // with 28800 is not taken.
  it('keeps the first decoding of the run', () => {
    const state = createAppState();
    loadReminderBreath(state, '0-0-0-0');
    loadReminderBreath(state, '28800-0-0-0');
    expect(state.reminderOfBreath).toEqual({ first: 0, second: 0, third: 0, fourth: 0 });
  });
});

describe('toCount', () => {
  // The whole text must read as a number, unlike a part of a ratio: '12abc' gives 0 here, while
  // `loadRatioBreath` would take 12 from it. Spaces around the digits and exponents are accepted,
  // and negative or fractional numbers pass unchanged.
  it.each([
    [12, 12],
    [2.5, 2.5],
    [-3, -3],
    ['12', 12],
    [' 7 ', 7],
    ['1e3', 1000],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    ['Infinity', 0],
  ])('reads %j as %j', (value, count) => {
    expect(toCount(value)).toBe(count);
  });
});

describe('loadBreathRecord', () => {
  // Numbers are turned into text first. A ratio of 4 becomes '4', so inhale is 4 and the rest 0; a
  // reminder value of 0 becomes '0', which is not empty, so the slots are set to four zeros
  // instead of staying unset.
  it.each([
    ['a whole record', { ratio: '4-2-6-0', start_time_in_date: '28800-0-0-0' }, { inhale: 4, retain: 2, exhale: 6, sustain: 0 }, { first: 28800, second: 0, third: 0, fourth: 0 }],
    ['no ratio and no reminder times', { ratio: null, start_time_in_date: null }, { inhale: 0, retain: 0, exhale: 0, sustain: 0 }, undefined],
    ['a record read without its ratio column', { start_time_in_date: '' }, { inhale: 0, retain: 0, exhale: 0, sustain: 0 }, undefined],
    ['numbers where texts belong', { ratio: 4, start_time_in_date: 0 }, { inhale: 4, retain: 0, exhale: 0, sustain: 0 }, { first: 0, second: 0, third: 0, fourth: 0 }],
  ])('decodes %s', (_name, record, breath, slots) => {
    const state = createAppState();
    loadBreathRecord(state, record);
    expect(state.breath).toEqual(breath);
    expect(state.reminderOfBreath).toEqual(slots);
  });

  it('leaves what this run decoded already', () => {
    const state = createAppState();
    loadBreathRecord(state, { ratio: '1-0-1-0', start_time_in_date: '0-0-0-0' });
    loadBreathRecord(state, { ratio: '4-2-6-0', start_time_in_date: '28800-0-0-0' });
    expect(state.breath).toEqual({ inhale: 1, retain: 0, exhale: 1, sustain: 0 });
    expect(state.reminderOfBreath).toEqual({ first: 0, second: 0, third: 0, fourth: 0 });
  });
});
