/*
 * Checks that a dash-separated text becomes four numbers in the shared state and that the first
 * decoding wins. Each test makes its own state, because a loader returns at once when its field is
 * already set.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../app/state';
import { loadRatioBreath, loadReminderBreath } from './decoders';

describe('loadRatioBreath', () => {
  // Parts are read from their leading digits: '07' gives 7 and '3s' gives 3, while 'x', an empty
  // part and a missing part give 0.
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

  // Without a text the field stays undefined, so a later text can still be decoded.
  // loadRatioBreath differs: it turns a missing text into four zeros.
  it.each([null, undefined, ''])('leaves the slots unset for the text %j', (text) => {
    const state = createAppState();
    loadReminderBreath(state, text);
    expect(state.reminderOfBreath).toBeUndefined();
  });

  it('keeps the first decoding of the run', () => {
    // Four zeros still make an object, which is truthy, so the second text is ignored.
    const state = createAppState();
    loadReminderBreath(state, '0-0-0-0');
    loadReminderBreath(state, '28800-0-0-0');
    expect(state.reminderOfBreath).toEqual({ first: 0, second: 0, third: 0, fourth: 0 });
  });
});
