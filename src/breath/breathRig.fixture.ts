// A breathing screen over a real in-memory store, fake time and fake phone services, for the
// breathing tests. `trace` keeps the practice as each phase's timer starts.

import { constants } from '../app/constants';
import { Cues } from '../app/cues';
import { createAppState, type Breath, type ReminderOfBreath } from '../app/state';
import { createLanguage } from '../lang/language';
import { createFakeDevice, createFakeDialogs, createFakeNavigation } from '../platform/fakes/platform';
import { createFakeAudio, createFakeHaptics, createFakeKeepAwake, createFakeNotifications, createFakeShare } from '../platform/fakes/services';
import { createFakeTimers } from '../platform/fakes/timers';
import type { Cancel, Dialogs, Timers } from '../platform/ports';
import { createWebTimers } from '../platform/webTimers';
import { QelWebsql } from '../store/qelWebsql';
import { DEFAULT_RECORDS, insertArgs, type WorkoutRecord } from '../store/schema';
import { createMemoryDriver } from '../store/sqlite/memoryDriver';
import { selectAll, settleStore } from '../store/records.fixture';
import { BreathMainCtrl } from './BreathMainCtrl';

export interface RigOptions {
  /** Columns of the stored breathing record. */
  record?: Partial<WorkoutRecord>;
  /** The ratio as the dashboard decoded it; absent: the screen decodes the stored one. */
  breath?: Breath;
  reminders?: Partial<ReminderOfBreath>;
  /** Local time when the screen opens. */
  at?: Date;
  platformName?: string;
  answers?: boolean[];
  dialogs?: Dialogs;
  itunesUrl?: string;
  /** Runs the phase timers as the page's own timers on a page that wakes this late each time. */
  lateWakeMs?: number;
}

export interface PhaseTrace {
  /** Milliseconds since the screen opened. */
  at: number;
  step: number;
  max: number;
  cycles: number;
  title: string;
  clockwise: boolean;
  fill: string;
  track: string;
}

export function breathRig(options: RigOptions = {}) {
  const start = (options.at ?? new Date(2026, 5, 10, 9, 40, 0)).getTime();
  const fake = createFakeTimers(start);
  const driver = createMemoryDriver();
  const store = new QelWebsql(driver);
  const writes: number[] = [];
  const trace: PhaseTrace[] = [];
  let ctrl: BreathMainCtrl | undefined;

  // The store as the screen sees it, keeping the seconds written at each phase end.
  const recordingStore = new Proxy(store, {
    get(target, key) {
      if (key === 'update_one_field_upgrade_new') {
        return (id: string, column: string, value: number) => {
          if (column === 'nr_time_today') writes.push(value);
          target.update_one_field_upgrade_new(id, column, value);
        };
      }
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const late = options.lateWakeMs;
  const phaseTimers: Timers = late === undefined ? fake.timers : createWebTimers({
    setTimeout: (fn, ms) => fake.timers.after(ms + late, fn),
    clearTimeout: (handle) => (handle as Cancel)(),
    // Set up in a late wake-up, the page's interval keeps to that lateness from then on.
    setInterval: (fn, ms) => fake.timers.every(ms, fn),
    clearInterval: (handle) => (handle as Cancel)(),
    now: fake.clock.now,
  });
  const timers: Timers = {
    every(ms, fn, after) {
      if (ctrl) {
        const c = ctrl;
        trace.push({
          at: fake.clock.now() - start, step: c.stepNumber, max: c.max, cycles: c.count_run_slide_done,
          title: c.actionTitle, clockwise: c.clockwise, fill: c.currentColor, track: c.bgColor,
        });
      }
      return phaseTimers.every(ms, fn, after);
    },
    after: (ms, fn) => fake.timers.after(ms, fn),
  };

  const state = createAppState();
  if (options.breath) state.breath = { ...options.breath };
  if (options.reminders) state.reminderOfBreath = { first: 0, second: 0, third: 0, fourth: 0, ...options.reminders };
  const language = createLanguage();
  const navigation = createFakeNavigation('app.home');
  navigation.open('app.breathing');
  const dialogs = options.dialogs ?? createFakeDialogs(options.answers ?? []);
  const audio = createFakeAudio();
  const haptics = createFakeHaptics();
  const cues = new Cues({ store, audio, haptics });
  const keepAwake = createFakeKeepAwake();
  const share = createFakeShare();
  const notifications = createFakeNotifications();
  const groups = [{ name: 'Tổng quan', items: ['Một', 'Hai'] }];
  /** The catalogue's breathing entries; empty them to open the screen before the content has loaded. */
  const catalogue = [{ lang: 'vi' as const, groups }];

  const deps = {
    store: recordingStore,
    services: { allSyncBreathing: () => catalogue },
    language,
    state,
    constants,
    settings: { GOOGLE_PLAY_URL: 'https://play.example/dovrasol', ITUNES_URL: options.itunesUrl ?? 'https://apps.example/dovrasol' },
    platform: {
      timers, clock: fake.clock, navigation, dialogs, audio, keepAwake, share, notifications,
      device: createFakeDevice(options.platformName ?? 'Android'),
    },
    cues,
  };

  /** Lets every queued store operation, and those their completions issue, run. */
  const settle = () => settleStore(store, driver);

  const seed = async () => {
    const [rites, sun, breath] = DEFAULT_RECORDS;
    store.init_upgrade_new();
    store.create_upgrade_new();
    for (const r of [rites, sun, { ...breath, ...options.record }]) store.insert_upgrade_new(...insertArgs(r));
    await settle();
  };

  /** Opens the screen and lets it read its record. */
  const open = async () => {
    ctrl = new BreathMainCtrl(deps);
    ctrl.enter();
    await settle();
    return ctrl;
  };

  return {
    store, fake, writes, trace, state, language, navigation, dialogs, audio, haptics, cues, keepAwake, share, notifications,
    groups, catalogue, deps, settle, seed, open,
    /** The stored breathing record, every column. */
    record: async () => (await selectAll(store))?.find((r) => r.id_workout === constants.BREATH_ID),
    /** Milliseconds since the screen opened. */
    elapsed: () => fake.clock.now() - start,
  };
}
