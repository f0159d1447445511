/*
 * Runs `resumeElsewhere` against a store that is filled, nearly empty or silent, and checks which
 * content call it makes and when its promise resolves. `run` builds a fresh fake clock, language
 * and state for each case and logs the service calls in `calls`. Each test then compares that log
 * and the language once `done` has settled.
 */
import { describe, expect, it } from 'vitest';
import { createLanguage } from '../lang/language';
import { createFakeTimers } from '../platform/fakes/timers';
import { DEFAULT_RECORDS, insertArgs } from '../store/schema';
import { makeRecord, openStore } from '../store/records.fixture';
import type { QelWebsql } from '../store/qelWebsql';
import { constants } from './constants';
import { resumeElsewhere, RESUME_WAIT_MS } from './resume';
import { createAppState } from './state';

/**
 * Taken by position, so the third default must be the breathing record: `resumeElsewhere` decodes
 * only the record whose id is BREATH_ID.
 */
const [RITES, SUN, BREATH] = DEFAULT_RECORDS;

function run(store: Pick<QelWebsql, 'init_upgrade_new' | 'create_upgrade_new' | 'select_upgrade_new'>) {
  const fake = createFakeTimers();
  const language = createLanguage();
  const state = createAppState();
  const calls: string[] = [];
  // `init` logs the language current at the moment of the call, so 'init:en' proves that
  // `language.use` ran before it.
  const services = { init: () => void calls.push(`init:${language.current()}`), ensureLoaded: () => void calls.push('ensureLoaded') };
  let resolved = false;
  const done = resumeElsewhere({ store, services, language, state, constants, platform: { timers: fake.timers } }).then(() => {
    resolved = true;
  });
  return { fake, language, state, calls, done, isResolved: () => resolved };
}

describe('a run that opens on another screen than the dashboard', () => {
  it('takes the stored language, loads the content in it and decodes the breathing settings', async () => {
    const { store } = openStore();
    for (const r of [makeRecord({ ...RITES, language: 'en' }), { ...SUN, language: 'en' }, { ...BREATH, language: 'en', ratio: '4-7-8-0', start_time_in_date: '25200-0-0-64800' }]) {
      store.insert_upgrade_new(...insertArgs(r));
    }
    const { done, language, state, calls } = run(store);
    await done;
    expect(language.current()).toBe('en');
    // The exact list also shows that `ensureLoaded` did not run, neither beside `init` nor from
    // the timer.
    expect(calls).toEqual(['init:en']);
    expect(state.breath).toEqual({ inhale: 4, retain: 7, exhale: 8, sustain: 0 });
    // 25200 is 7 × 3600, seven in the morning, and 64800 is 18 × 3600; the two zeros are slots
    // that are off.
    expect(state.reminderOfBreath).toEqual({ first: 25200, second: 0, third: 0, fourth: 64800 });
  });

  it.each([
    ['a first run (no records)', []],
    ['records naming no language', [{ ...RITES, language: '' }]],
  ])('%s: the content still loads, in the default language', async (_, records) => {
    const { store } = openStore();
    for (const r of records) store.insert_upgrade_new(...insertArgs(r));
    const { done, language, calls } = run(store);
    await done;
    expect(language.current()).toBe('vi');
    expect(calls).toEqual(['ensureLoaded']);
  });

  it('shows the screen after a while when the store does not answer, and loads the content', async () => {
    // The select never calls back, so only the timer can settle the promise.
    const silent = { init_upgrade_new() {}, create_upgrade_new() {}, select_upgrade_new() {} };
    const { fake, calls, isResolved, done } = run(silent);
    fake.advance(RESUME_WAIT_MS - 1);
    // Lets a queued `then` run first; without this turn the flag would read false even if the
    // promise had just resolved.
    await Promise.resolve();
    expect(isResolved()).toBe(false);
    fake.advance(1);
    await done;
    expect(calls).toEqual(['ensureLoaded']);
  });
});
