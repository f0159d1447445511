// The practice screens of a whole app run over a real in-memory store and fake time: both
// practices, the screens as the templates build and attach them, and a navigator that keeps the
// history the way the toolkit does (a screen reached by going back is shown as it was left; an
// opened one is built). A reload starts a new app over the same store. Shared by the tests that
// drive the practices through what a user does.

import { Cues } from '../app/cues';
import { createAppState, type AppState } from '../app/state';
import { createLanguage } from '../lang/language';
import { createFakeDialogs } from '../platform/fakes/platform';
import { createFakeAudio, createFakeNotifications } from '../platform/fakes/services';
import { createFakeTimers } from '../platform/fakes/timers';
import type { Navigation, RouteParams } from '../platform/ports';
import { DEFAULT_RECORDS, insertArgs } from '../store/schema';
import type { QelWebsql } from '../store/qelWebsql';
import { openStore, settleStore } from '../store/records.fixture';
import { ritesCourse, sunCourse } from './courses';
import { LessionCtrl } from './LessionCtrl';
import { LessionsCtrl } from './LessionsCtrl';
import { Practice } from './Practice';
import { content, SLIDE_COUNTS } from './practiceRig.fixture';
import { addressOf } from '../app/addresses';
import { bindRunningFlags, practiceScreenAt, restorePractices, type Practices } from './practices';
import { SunDetailCtrl } from './SunDetailCtrl';
import { SunMainCtrl } from './SunMainCtrl';
import type { RouteName } from '../app/addresses';

export type Screen =
  | { route: 'app.home' }
  | { route: 'app.lessions'; ctrl: LessionsCtrl }
  | { route: 'app.lession'; ctrl: LessionCtrl; detach?: () => void }
  | { route: 'app.sunmain'; ctrl: SunMainCtrl }
  | { route: 'app.sundetail'; ctrl: SunDetailCtrl; detach?: () => void };

interface Entry {
  route: RouteName;
  params: RouteParams;
  screen?: Screen;
}

const RITE_IDS = SLIDE_COUNTS.map((_, i) => String(1 + 2 * i));

export function appRig(start = new Date(2026, 5, 10, 18, 30, 0)) {
  const { store: records, driver } = openStore();
  for (const record of DEFAULT_RECORDS) records.insert_upgrade_new(...insertArgs(record));
  const time = createFakeTimers(start.getTime());
  /** The wall clock can be moved apart from the ticks, as a user setting the phone's clock does. */
  let clockShift = 0;
  const clock = { now: () => time.clock.now() + clockShift };
  const audio = createFakeAudio();
  const notifications = createFakeNotifications();
  const language = createLanguage();
  const lessons = content('vi');
  const riteEntries = RITE_IDS.map((id) => ({
    id, lang: 'vi' as const, title: `rite ${id}`, imgPath: '', shortDesc: '', details: [...(lessons.getLess(id)?.details ?? [])],
  }));
  const sunEntry = { id: '1', lang: 'vi' as const, title: 'sun', imgPath: '', shortDesc: '', details: [...(lessons.getSun('1')?.details ?? [])] };
  const services = {
    allSyncLess: () => riteEntries,
    getLess: (id: string) => riteEntries.find((entry) => entry.id === id),
    allSyncSunSa: () => [sunEntry],
    getSun: (id: string) => (id === sunEntry.id ? sunEntry : undefined),
    isLoading: false,
    whenLoaded: () => Promise.resolve(),
  };

  let app = build('app.home', {});

  /** One run of the app: its shared state, practices, history and shown screens. */
  function build(route: RouteName, params: RouteParams) {
    // What this run does stops with it: a reloaded page neither ticks nor writes any more.
    let alive = true;
    const kill = () => void (alive = false);
    const timers = {
      every: (ms: number, fn: (due: number, to: number) => void, after?: number) =>
        time.timers.every(ms, (due, to) => alive && fn(due, to), after),
      after: (ms: number, fn: () => void) => time.timers.after(ms, () => alive && fn()),
    };
    const store = untilKilled(records, () => alive);
    const state: AppState = createAppState();
    const stack: Entry[] = [];
    let wentBack = false;
    const navigation: Navigation = {
      open(to, p = {}) {
        hide();
        stack.push({ route: to, params: p });
        wentBack = false;
        // The router shows the next screen a moment later, as the toolkit does.
        queueMicrotask(show);
      },
      replace(to, p = {}) {
        hide();
        stack.splice(stack.length - 1, 1, { route: to, params: p });
        wentBack = false;
        queueMicrotask(show);
      },
      returnTo(to, p = {}) {
        if (stack.at(-2)?.route === to) navigation.back();
        else navigation.replace(to, p);
      },
      openRoot(to, p = {}) {
        hide();
        stack.splice(0, stack.length, { route: to, params: p });
        wentBack = false;
        queueMicrotask(show);
      },
      back() {
        if (stack.length <= 1) return;
        hide();
        stack.pop();
        wentBack = true;
        queueMicrotask(show);
      },
      hasPrevious: () => stack.length > 1,
      currentRoute: () => stack.at(-1)?.route,
      cameBack: () => wentBack,
    };
    const cues = new Cues({ store, audio });
    cues.load();
    const make = (course: ReturnType<typeof ritesCourse>) =>
      new Practice({
        course, store, state, timers, navigation, cues,
        cancelReminder: () => void notifications.cancel([88881]),
      });
    const practices: Practices = { rites: make(ritesCourse(services)), sun: make(sunCourse(services)) };
    bindRunningFlags(state, practices);
    restorePractices(store, practices, practiceScreenAt(addressOf(route, params)));
    const ctx = {
      store, state, language, services, practices,
      platform: { navigation, clock, notifications, audio, dialogs: createFakeDialogs(), network: undefined },
    };

    /** The screen in front is left: a practice screen detaches, and is kept for a way back. */
    function hide() {
      const screen = stack.at(-1)?.screen;
      if (screen && 'detach' in screen) {
        screen.detach?.();
        screen.detach = undefined;
      }
    }

    /** The screen in front is shown, built as its template builds it. */
    function show() {
      const entry = stack.at(-1);
      if (!entry) return;
      const kept = entry.screen;
      switch (entry.route) {
        case 'app.lessions': {
          const ctrl = new LessionsCtrl(ctx);
          ctrl.enter();
          entry.screen = { route: 'app.lessions', ctrl };
          break;
        }
        case 'app.sunmain': {
          const ctrl = new SunMainCtrl(ctx);
          ctrl.enter();
          entry.screen = { route: 'app.sunmain', ctrl };
          break;
        }
        case 'app.lession': {
          const ctrl = new LessionCtrl(ctx);
          const screen: Screen = { route: 'app.lession', ctrl };
          entry.screen = screen;
          void ctrl.enter(entry.params.lessionId ?? '').then(() => {
            if (stack.at(-1)?.screen === screen && ctrl.lession) screen.detach = ctrl.attach();
          });
          break;
        }
        case 'app.sundetail': {
          // Retained: reached by going back it is shown as it was left; opened, it is built.
          if (kept?.route === 'app.sundetail' && wentBack) {
            if (kept.ctrl.sunSa) kept.detach = kept.ctrl.attach();
            break;
          }
          const ctrl = new SunDetailCtrl(ctx);
          const screen: Screen = { route: 'app.sundetail', ctrl };
          entry.screen = screen;
          void ctrl.enter(entry.params.sunSaId ?? '').then(() => {
            if (stack.at(-1)?.screen === screen && ctrl.sunSa) screen.detach = ctrl.attach();
          });
          break;
        }
        default:
          entry.screen = { route: 'app.home' };
      }
    }

    stack.push({ route, params });
    show();
    return { state, practices, navigation, stack, ctx, kill, screen: () => stack.at(-1)?.screen };
  }

  /** Everything under way comes to rest: the store's answers held so far come back, and all they set going. */
  const settle = async () => {
    await driver.release();
    await settleStore(records, driver);
  };

  return {
    store: records, time, audio, notifications, settle,
    /**
     * The store's answers wait until the next settle, as a worker's answers are still on their way
     * while a user taps again.
     */
    hold: () => driver.hold(),
    /**
     * What a browser does between two events: every pending promise callback runs (the router
     * shows the next screen, a screen's set-up finishes), while the store's answers, which come
     * as messages of their own, stay held.
     */
    between: () => new Promise<void>((resolve) => setImmediate(resolve)),
    get app() {
      return app;
    },
    /** The page is loaded again where it stands: a new run of the app over the same records. */
    reload() {
      const entry = app.stack.at(-1) ?? { route: 'app.home', params: {} };
      // Its timers are let go of too; what it would write as it stops goes nowhere.
      app.kill();
      for (const practice of [app.practices.rites, app.practices.sun]) practice.finished();
      app = build(entry.route, entry.params);
    },
    shiftClock(ms: number) {
      clockShift += ms;
    },
  };
}

/** The store as one run of the app sees it: once the run has ended, nothing it asks is done. */
function untilKilled(store: QelWebsql, alive: () => boolean): QelWebsql {
  return new Proxy(store, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (!alive()) return undefined;
        const guarded = args.map((arg) => (typeof arg === 'function' ? (...results: unknown[]) => alive() && arg(...results) : arg));
        return (value as (...a: unknown[]) => unknown).apply(target, guarded);
      };
    },
  });
}
