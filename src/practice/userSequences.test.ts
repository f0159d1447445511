// The two practices driven through random sequences of what a user does, each step checked
// against a small reference model of the same rules.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RITES_ID, SUN_ID } from '../app/constants';
import { selectAll } from '../store/records.fixture';
import { appRig } from './appRig.fixture';
import * as model from './practiceModel.fixture';
import type { Model, Workout } from './practiceModel.fixture';
import { present } from '../testing/present.fixture';

const ID: Record<Workout, string> = { rites: RITES_ID, sun: SUN_ID };

export type Action =
  | { do: 'open rites' | 'open sun' | 'start' | 'finish' | 'later' | 'play' | 'pause' | 'title back' | 'hardware back' | 'menu home' | 'reload' | 'midnight' }
  | { do: 'rite'; index: number }
  | { do: 'swipe'; by: 1 | -1 }
  | { do: 'dot'; index: number }
  | { do: 'wait'; ticks: number }
  | { do: 'settings'; workout: Workout; each: number; times: number };

const simple = ['open rites', 'open sun', 'start', 'finish', 'later', 'play', 'pause', 'title back', 'hardware back', 'menu home', 'reload', 'midnight'] as const;

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...simple).map((name) => ({ do: name }) as Action) },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 4 }).map((index) => ({ do: 'rite', index }) as Action) },
  { weight: 2, arbitrary: fc.constantFrom(1 as const, -1 as const).map((by) => ({ do: 'swipe', by }) as Action) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 12 }).map((index) => ({ do: 'dot', index }) as Action) },
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 70 }).map((ticks) => ({ do: 'wait', ticks }) as Action) },
  // Long enough for a short practice to reach its end.
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 300 }).map((ticks) => ({ do: 'wait', ticks }) as Action) },
  {
    weight: 2,
    arbitrary: fc
      .record({ workout: fc.constantFrom<Workout>('rites', 'sun'), each: fc.integer({ min: 1, max: 3 }), times: fc.integer({ min: 0, max: 3 }) })
      .map((s) => ({ do: 'settings', ...s }) as Action),
  },
);

type Rig = ReturnType<typeof appRig>;

/** The practice screen in front, with its workout, when there is one. */
function practiceScreen(r: Rig) {
  const screen = r.app.screen();
  if (screen?.route === 'app.lession') return { workout: 'rites' as const, ctrl: screen.ctrl, seq: screen.ctrl.lession?.id };
  if (screen?.route === 'app.sundetail') return { workout: 'sun' as const, ctrl: screen.ctrl, seq: screen.ctrl.sunSa?.id };
  return undefined;
}

/** A user's action, and whether the page settles before the next one (a quick second tap does not). */
interface Step {
  a: Action;
  settle: boolean;
}

const step: fc.Arbitrary<Step> = fc.record({ a: action, settle: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }) });

/**
 * Carries one action out on the app and on the model; an action the screen in front does not
 * offer does nothing. Whatever the action set going on promises runs before the next one, as in a
 * browser between two taps, while the store's answers are held: a quick next tap comes before
 * they are back. Unless told otherwise the page settles afterwards.
 */
async function perform(r: Rig, m: Model, a: Action, settle = true): Promise<void> {
  r.hold();
  await act(r, m, a);
  await r.between();
  if (settle) {
    await r.settle();
    model.settled(m);
  }
}

async function act(r: Rig, m: Model, a: Action): Promise<void> {
  const screen = r.app.screen();
  const shown = practiceScreen(r);
  const { navigation } = r.app;
  switch (a.do) {
    case 'open rites':
    case 'open sun':
      if (screen?.route !== 'app.home') return;
      navigation.open(a.do === 'open rites' ? 'app.lessions' : 'app.sunmain');
      model.push(m, { route: a.do === 'open rites' ? 'app.lessions' : 'app.sunmain' });
      break;
    case 'rite':
      if (screen?.route !== 'app.lessions') return;
      screen.ctrl.openRite(present(screen.ctrl.lessions[a.index], `rite row ${a.index}`));
      model.push(m, { route: 'app.lession', id: String(1 + 2 * a.index) });
      break;
    case 'start':
      if (screen?.route === 'app.lessions' && !screen.ctrl.ritesIsStart) {
        screen.ctrl.start();
        model.push(m, { route: 'app.lession', id: '1' });
      } else if (screen?.route === 'app.sunmain' && !screen.ctrl.sunIsStart) {
        screen.ctrl.start();
        model.push(m, { route: 'app.sundetail', id: '1' });
      }
      break;
    case 'finish': {
      // Tapped twice in a row: the practice is counted once.
      const list = screen?.route === 'app.lessions' && screen.ctrl.ritesIsStart ? screen.ctrl : undefined;
      const main = screen?.route === 'app.sunmain' && screen.ctrl.sunIsStart ? screen.ctrl : undefined;
      const tap = list ?? main;
      if (!tap) return;
      tap.finish();
      tap.finish();
      await r.settle();
      model.settled(m);
      model.finish(m, list ? 'rites' : 'sun');
      break;
    }
    case 'later': {
      const workout = screen?.route === 'app.lessions' ? 'rites' : screen?.route === 'app.sunmain' ? 'sun' : undefined;
      if (!workout || !r.app.practices[workout].offersCompletion) return;
      r.app.practices[workout].later();
      model.later(m, workout);
      break;
    }
    case 'play':
    case 'pause': {
      // The notes step has no controls; a screen not on the practice's sequence shows its first slide.
      if (!shown) return;
      const atSlide = shown.seq === m[shown.workout].seq ? m[shown.workout].slide : 0;
      if (atSlide === shown.ctrl.steps.length - 1) return;
      if (a.do === 'play') {
        shown.ctrl.play();
        model.play(m, shown.workout);
      } else {
        shown.ctrl.pause();
        model.pause(m, shown.workout);
      }
      break;
    }
    case 'swipe':
    case 'dot': {
      if (!shown || shown.seq !== m[shown.workout].seq) return;
      const count = shown.ctrl.steps.length;
      const p = m[shown.workout];
      const to = a.do === 'swipe' ? (p.slide + a.by + count) % count : a.index % count;
      if (a.do === 'dot') {
        shown.ctrl.pagerTap(to);
        model.pause(m, shown.workout);
        if (to !== p.slide) model.moveTo(m, shown.workout, to);
      } else {
        if (to === p.slide) return;
        shown.ctrl.slideMoved(to);
        model.moveTo(m, shown.workout, to);
      }
      break;
    }
    case 'title back':
      if (screen?.route === 'app.lession') {
        screen.ctrl.back();
        model.returnTo(m, { route: 'app.lessions' });
      } else if (screen?.route === 'app.lessions') {
        screen.ctrl.back();
        model.push(m, { route: 'app.home' });
      } else if (screen?.route === 'app.sundetail' || screen?.route === 'app.sunmain') {
        screen.ctrl.back();
        model.back(m);
      }
      break;
    case 'hardware back':
      if (screen?.route === 'app.home' || !navigation.hasPrevious()) return;
      navigation.back();
      model.back(m);
      break;
    case 'menu home':
      navigation.openRoot('app.home');
      model.root(m, { route: 'app.home' });
      break;
    case 'settings':
      // The settings are a screen of their own, opened from the side menu: what was under way has
      // settled by the time a value is chosen there.
      navigation.openRoot('app.setting');
      model.root(m, { route: 'app.setting' });
      await r.settle();
      model.settled(m);
      r.store.update_one_field_upgrade_new(ID[a.workout], 'nr_time_each_action', a.each);
      r.store.update_one_field_upgrade_new(ID[a.workout], 'nr_times_workout', a.times);
      m.settings[a.workout] = { each: a.each, times: a.times };
      break;
    case 'reload':
      // A page loading again takes a moment before anything can be tapped.
      r.reload();
      model.reload(m);
      await r.settle();
      model.settled(m);
      break;
    case 'midnight': {
      // The phone's clock moves to just past the next midnight; the ticks go on as before.
      const now = new Date(r.app.ctx.platform.clock.now());
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 30);
      r.shiftClock(next.getTime() - now.getTime());
      break;
    }
    case 'wait':
      // A record read takes a moment, a tick a tenth of a second: what is under way settles first.
      await r.settle();
      model.settled(m);
      for (let i = 0; i < a.ticks; i++) {
        r.time.advance(100);
        model.tick(m);
        await r.settle();
        model.settled(m);
        await expectAgrees(r, m, false);
      }
      return;
  }
}

/** What the app shows and stores, beside what the model says it should be. */
async function readings(r: Rig, m: Model, stored: boolean) {
  const { app } = r;
  const records = stored ? await selectAll(r.store) : undefined;
  const reading = (w: 'rites' | 'sun') => {
    const p = app.practices[w];
    const e = m[w];
    const record = records?.find((row) => row.id_workout === ID[w]);
    const kept = e.kind === 'ticking' || e.kind === 'paused';
    return {
      actual: {
        running: p.isStart, period: p.hasPeriod, offer: p.offersCompletion, flag: w === 'rites' ? app.state.ritesIsStart : app.state.sunIsStart,
        today: stored ? Number(record?.nr_time_today) : null,
        total: stored && e.total !== undefined ? Number(record?.total_time_today) : null,
        at: e.seq === undefined ? null : [p.sequenceId, p.slideIndex, p.count_run_slide_done],
        period_ticks: kept ? [p.progressval, p.max_value_progress] : null,
      },
      expected: {
        running: e.running, period: e.kind === 'ticking', offer: e.offer, flag: e.running,
        today: stored ? e.today : null,
        total: stored && e.total !== undefined ? e.total : null,
        at: e.seq === undefined ? null : [e.seq, e.slide, e.reps],
        period_ticks: kept ? [e.ticks, e.len] : null,
      },
    };
  };
  const workouts = { rites: reading('rites'), sun: reading('sun') };
  const screen = app.screen();
  // The list and the main screen offer Finish exactly while their practice runs or was left running.
  const offersFinish = screen?.route === 'app.lessions' ? screen.ctrl.ritesIsStart : screen?.route === 'app.sunmain' ? screen.ctrl.sunIsStart : null;
  const shouldOffer = screen?.route === 'app.lessions' ? m.rites.running : screen?.route === 'app.sunmain' ? m.sun.running : null;
  // The seconds label reads past the period only during the period's last tick, never once settled.
  const label = practiceScreen(r)?.ctrl.secondsLabel;
  const [second = Number.NaN, period = Number.NaN] = label ? label.split(' / ').map(Number) : [0, 0];
  return {
    actual: {
      routes: app.stack.map((e) => e.route), rites: workouts.rites.actual, sun: workouts.sun.actual,
      // At most one period runs per practice, and none that the model does not know of.
      timers: r.time.pending(), plays: r.audio.plays('rite_action'), offersFinish, labelPastPeriod: second > period,
    },
    expected: {
      routes: m.stack.map((e) => e.route), rites: workouts.rites.expected, sun: workouts.sun.expected,
      timers: (['rites', 'sun'] as const).filter((w) => m[w].kind === 'ticking').length, plays: m.plays, offersFinish: shouldOffer,
      labelPastPeriod: false,
    },
  };
}

/** What the app shows and stores agrees with the model. */
async function expectAgrees(r: Rig, m: Model, stored = true, when = ''): Promise<void> {
  const { actual, expected } = await readings(r, m, stored);
  // Compared cheaply on every tick; the full comparison, with its difference shown, on a mismatch.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) expect({ when, ...actual }).toEqual({ when, ...expected });
}

type Settings = Model['settings'];

/** Short practices reach their ends within a sequence; the defaults are one settings change away. */
const shortSettings: fc.Arbitrary<Settings> = fc.record({
  rites: fc.record({ each: fc.constantFrom(1, 1, 2), times: fc.constantFrom(0, 1, 1, 2) }),
  sun: fc.record({ each: fc.constantFrom(1, 1, 2), times: fc.constantFrom(0, 1, 1, 2) }),
});

async function runSequence(steps: Step[], settings?: Settings): Promise<void> {
  const r = appRig();
  const m = model.newModel();
  await r.settle();
  for (const w of ['rites', 'sun'] as const) {
    if (settings) await perform(r, m, { do: 'settings', workout: w, ...settings[w] });
  }
  await perform(r, m, { do: 'menu home' });
  for (const [n, { a, settle }] of steps.entries()) {
    await perform(r, m, a, settle);
    if (settle) await expectAgrees(r, m, true, `after step ${n + 1}, ${a.do}`);
  }
  await r.settle();
  model.settled(m);
  // Whatever came before, each practice can be started again and counts its next period.
  for (const w of ['rites', 'sun'] as const) {
    await perform(r, m, { do: 'menu home' });
    await perform(r, m, { do: w === 'rites' ? 'open rites' : 'open sun' });
    await perform(r, m, { do: 'finish' });
    if (w === 'sun') await perform(r, m, { do: 'open sun' });
    else await perform(r, m, { do: 'open rites' });
    await perform(r, m, { do: 'start' });
    await expectAgrees(r, m, true, `started again: ${w}`);
    expect(r.app.practices[w].hasPeriod).toBe(true);
    const before = m[w].today;
    await perform(r, m, { do: 'wait', ticks: m[w].len });
    expect(m[w].today).toBe(before + m.settings[w].each);
  }
}

// The suite runs the same 150 sequences every time, so a red run is a change's doing, never the
// luck of the draw. A fresh search is a setting away: FC_SEED=random (FC_RUNS for more sequences),
// or a seed that failed with its FC_PATH to replay it. What a search finds goes into the table below.
const search =
  process.env.FC_SEED === 'random'
    ? {}
    : { seed: Number(process.env.FC_SEED ?? 1), ...(process.env.FC_PATH ? { path: process.env.FC_PATH } : {}) };
const runs = Number(process.env.FC_RUNS ?? 150);

describe('random sequences of what a user does', () => {
  it('keep the practices in step with the model', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 60, size: 'max' }), fc.option(shortSettings, { freq: 4 }), (steps, settings) => runSequence(steps, settings ?? undefined)),
      { numRuns: runs, ...search },
    );
  }, Math.max(60_000, runs * 400));
});

const go = (a: Action): Step => ({ a, settle: true });
const quick = (a: Action): Step => ({ a, settle: false });

describe('sequences the random runs once failed on', () => {
  it.each<[string, Step[]]>([
    [
      'a swipe before the rite\'s record read came back keeps the rite\'s repetitions',
      [go({ do: 'open rites' }), quick({ do: 'rite', index: 0 }), go({ do: 'swipe', by: 1 })],
    ],
    [
      'a rite left before its record read came back keeps the rite\'s repetitions across a reload',
      [go({ do: 'open rites' }), quick({ do: 'rite', index: 0 }), quick({ do: 'title back' }), go({ do: 'reload' })],
    ],
    [
      'the step screen reached by going back after the practice ended reads as a period not yet begun',
      [
        go({ do: 'settings', workout: 'sun', each: 1, times: 0 }), go({ do: 'menu home' }), go({ do: 'open sun' }), go({ do: 'start' }),
        go({ do: 'wait', ticks: 130 }), go({ do: 'hardware back' }),
      ],
    ],
    [
      'a practice brought back on the list is taken up left running when its rite is opened later',
      [
        go({ do: 'settings', workout: 'rites', each: 1, times: 0 }), go({ do: 'menu home' }), go({ do: 'open rites' }),
        go({ do: 'rite', index: 4 }), go({ do: 'wait', ticks: 30 }), go({ do: 'reload' }), go({ do: 'rite', index: 4 }),
      ],
    ],
    [
      'on the step screen reached by going back after the practice ended, pause and play start a fresh period that counts in full',
      [
        go({ do: 'settings', workout: 'sun', each: 1, times: 1 }), go({ do: 'menu home' }), go({ do: 'open sun' }), go({ do: 'start' }),
        go({ do: 'wait', ticks: 140 }), go({ do: 'title back' }), go({ do: 'pause' }), go({ do: 'play' }), go({ do: 'wait', ticks: 20 }),
      ],
    ],
    // Quick taps come while the store's answers are still on their way: a browser runs every pending
    // promise callback between two taps, so the screen stands, but the worker has not answered yet.
    [
      'a rite\'s first dot tapped before its record read came back pauses it unheard, also after taps that did nothing',
      [go({ do: 'open rites' }), quick({ do: 'rite', index: 0 }), quick({ do: 'open rites' }), quick({ do: 'rite', index: 0 }), go({ do: 'dot', index: 0 })],
    ],
    [
      'a period superseded by a swipe before its record read came back is never heard',
      [
        quick({ do: 'open rites' }), go({ do: 'rite', index: 0 }), quick({ do: 'swipe', by: 1 }), quick({ do: 'rite', index: 0 }),
        quick({ do: 'rite', index: 0 }), go({ do: 'swipe', by: 1 }),
      ],
    ],
    [
      'a rite paused by its first dot and played again before its record read came back is heard once',
      [go({ do: 'open rites' }), quick({ do: 'rite', index: 0 }), quick({ do: 'dot', index: 0 }), go({ do: 'play' })],
    ],
    [
      'swipes round a rite onto its first slide before its repetitions were read count none, and the practice goes on there',
      [go({ do: 'open rites' }), quick({ do: 'rite', index: 0 }), quick({ do: 'swipe', by: -1 }), go({ do: 'swipe', by: 1 })],
    ],
  ])('%s', (_name, steps) => runSequence(steps));
});
