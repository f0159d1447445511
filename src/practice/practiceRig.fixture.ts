// A practice over a real in-memory store, fake time, fake sounds and a fake navigator whose
// screens attach to the practice the way the templates do. Shared by the practice's tests.

import { RITES_ID, SUN_ID } from '../app/constants';
import { Cues } from '../app/cues';
import { createAppState } from '../app/state';
import type { Step } from '../content/types';
import { createLanguage } from '../lang/language';
import { createFakeDialogs, createFakeNavigation } from '../platform/fakes/platform';
import { createFakeAudio, createFakeHaptics, createFakeKeepAwake, createFakeNetwork, createFakeNotifications } from '../platform/fakes/services';
import { createFakeTimers } from '../platform/fakes/timers';
import type { RouteParams } from '../platform/ports';
import { DEFAULT_RECORDS, insertArgs, type WorkoutRecord } from '../store/schema';
import { openStore, selectById, settleStore } from '../store/records.fixture';
import { ritesCourse, sunCourse, type CourseContent } from './courses';
import { Practice } from './Practice';
import { bindRunningFlags } from './practices';
import type { RouteName } from '../app/addresses';

const step = (n: number): Step => ({ illustrate: `imgs/${n}.png`, action: `step ${n}` });
const notes: Step = { illustrate: '', action: ['a note'] };
export const slides = (count: number): Step[] => [...Array.from({ length: count - 1 }, (_, i) => step(i + 1)), notes];

/** The packaged slide counts: rites of 3, 4, 4, 5 and 3 slides, a sun salutation of 13. */
export const SLIDE_COUNTS = [3, 4, 4, 5, 3];
export function content(lang: 'vi' | 'en' = 'vi'): CourseContent {
  const first = lang === 'vi' ? 1 : 2;
  const rites = new Map(SLIDE_COUNTS.map((count, i) => [String(first + 2 * i), { details: slides(count) }]));
  return {
    getLess: (id) => rites.get(id),
    getSun: (id) => (id === String(first) ? { details: slides(13) } : undefined),
  };
}

export interface RigOptions {
  workout?: 'rites' | 'sun';
  record?: Partial<WorkoutRecord>;
  lang?: 'vi' | 'en';
  /** No record stored: the practice restores the defaults. */
  noRecord?: boolean;
  /** Wall-clock start of the fake time. */
  now?: Date;
}

export function practiceRig(options: RigOptions = {}) {
  const workoutId = options.workout === 'sun' ? SUN_ID : RITES_ID;
  const { store, driver } = openStore();
  if (!options.noRecord) {
    for (const base of DEFAULT_RECORDS) {
      store.insert_upgrade_new(...insertArgs(base.id_workout === workoutId ? { ...base, ...options.record } : base));
    }
  }
  const state = createAppState();
  const time = createFakeTimers(options.now?.getTime() ?? new Date(2026, 5, 10, 18, 30, 5).getTime());
  const audio = createFakeAudio();
  const awake = createFakeKeepAwake();
  const nav = createFakeNavigation(options.workout === 'sun' ? 'app.sunmain' : 'app.lessions');
  let reminderCancels = 0;
  const course = options.workout === 'sun' ? sunCourse(content(options.lang)) : ritesCourse(content(options.lang));
  let detach: (() => void) | undefined;

  /** Every screen shown, in order. */
  const shown: { route: RouteName; params: RouteParams }[] = [];
  // The router shows the next screen a moment later, as the toolkit does.
  const showTop = () => {
    const top = nav.stack.at(-1);
    if (top) queueMicrotask(() => show(top.route, top.params));
  };
  const navigation = {
    ...nav,
    open(route: RouteName, params?: RouteParams) {
      nav.open(route, params);
      showTop();
    },
    replace(route: RouteName, params?: RouteParams) {
      nav.replace(route, params);
      showTop();
    },
    returnTo(route: RouteName, params?: RouteParams) {
      nav.returnTo(route, params);
      showTop();
    },
  };

  const haptics = createFakeHaptics();
  const cues = new Cues({ store, audio, haptics });
  const practice = new Practice({
    course, store, state, timers: time.timers, navigation, cues, keepAwake: awake,
    cancelReminder: () => void reminderCancels++,
  });
  bindRunningFlags(state, options.workout === 'sun' ? { sun: practice } : { rites: practice });

  /** The screen for `route` is shown: a practice screen attaches, any other leaves it alone. */
  function show(route: RouteName, params: RouteParams = {}) {
    shown.push({ route, params });
    detach?.();
    detach = undefined;
    if (route === 'app.lession') {
      practice.enterSequence(params.lessionId ?? '');
      detach = practice.attach();
    } else if (route === 'app.sundetail') {
      practice.restartSequence(params.sunSaId ?? '');
      detach = practice.attach();
    }
  }

  const language = createLanguage();
  if (options.lang) language.use(options.lang);
  const lessons = content(options.lang);
  const notifications = createFakeNotifications();
  const dialogs = createFakeDialogs();
  const network = createFakeNetwork();
  /** What a screen controller gets from the app context. */
  const ctx = {
    store, state, language,
    services: {
      allSyncLess: () => SLIDE_COUNTS.map((_, i) => {
        const id = String((options.lang === 'en' ? 2 : 1) + 2 * i);
        return { id, lang: options.lang ?? 'vi', title: `rite ${id}`, imgPath: '', shortDesc: '', details: [...(lessons.getLess(id)?.details ?? [])] };
      }),
      getLess: (id: string) => ctx.services.allSyncLess().find((entry) => entry.id === id),
      isLoading: false,
      whenLoaded: () => Promise.resolve(),
    },
    platform: { navigation, clock: time.clock, notifications, dialogs, network: network as typeof network | undefined, audio },
    practices: { rites: practice, sun: practice },
  };

  const settle = () => settleStore(store, driver);

  return {
    practice, store, state, time, audio, haptics, cues, awake, nav, shown, settle, ctx, notifications, dialogs, network,
    reminderCancels: () => reminderCancels,
    /** Opens a practice screen as a tap would, and lets its record read come back. */
    async open(id: string) {
      show(options.workout === 'sun' ? 'app.sundetail' : 'app.lession', options.workout === 'sun' ? { sunSaId: id } : { lessionId: id });
      await settle();
    },
    /** Re-shows a retained screen as it was left: it only attaches. */
    reattach() {
      detach = practice.attach();
    },
    /** The user leaves the practice screen. */
    leave() {
      detach?.();
      detach = undefined;
    },
    /** Real-time running: one tick at a time, each store operation done before the next. */
    async run(ms: number) {
      for (let t = 0; t < ms; t += 100) {
        time.advance(100);
        await settle();
      }
    },
    /** The page slept: everything that fell due is delivered in one go. */
    async sleep(ms: number) {
      time.advance(ms);
      await settle();
    },
    async today(): Promise<number> {
      const record = await selectById(store, workoutId);
      return Number(record?.nr_time_today);
    },
    plays: () => audio.plays('rite_action'),
    pulses: () => haptics.pulses,
    route: () => nav.currentRoute(),
  };
}
