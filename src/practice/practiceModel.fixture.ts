// A small reference model of the two practices, for the tests that drive the app through random
// sequences of what a user does: the same rules as the practice, kept in plain synchronous
// steps of one tick each, with no record reads, tokens or timers in between.

import { SLIDE_COUNTS } from './practiceRig.fixture';
import type { RouteName } from '../app/addresses';

export type Workout = 'rites' | 'sun';

export interface WorkoutModel {
  /** none: nothing set up; paused: a period kept; ticking: a period counts; left: left running. */
  kind: 'none' | 'paused' | 'ticking' | 'left';
  running: boolean;
  seq: string | undefined;
  slide: number;
  slideCount: number;
  ticks: number;
  len: number;
  reps: number;
  /** The repetitions as last read. */
  readTimes: number;
  /** The repetitions are taken from a record read not back yet: a wrap counts none. */
  repsDue: boolean;
  /** Seconds stored as the time of today. */
  today: number;
  /** Seconds of the last completion, once there was one. */
  total: number | undefined;
  /** A fresh period is heard once its record has been read, if it still counts by then. */
  soundDue: boolean;
  /** It has just reached its end: its screen offers to finish it now. */
  offer: boolean;
}

export interface RouteEntry {
  route: RouteName;
  id?: string;
}

export interface Model {
  rites: WorkoutModel;
  sun: WorkoutModel;
  settings: Record<Workout, { each: number; times: number }>;
  stack: RouteEntry[];
  plays: number;
}

const RITE_SLIDES = new Map(SLIDE_COUNTS.map((count, i) => [String(1 + 2 * i), count]));
export const SUN_SLIDES = 13;
export const PRACTICE_ROUTE: Record<Workout, RouteName> = { rites: 'app.lession', sun: 'app.sundetail' };

const slidesOf = (w: Workout, id: string) => (w === 'sun' ? SUN_SLIDES : (RITE_SLIDES.get(id) ?? 0));

const idle = (today = 0, total?: number): WorkoutModel => ({
  kind: 'none', running: false, seq: undefined, slide: 0, slideCount: 0, ticks: 0, len: 0, reps: 0, readTimes: 0, repsDue: false, today, total,
  soundDue: false,
  offer: false,
});

export function newModel(): Model {
  // The default records: the rites 5 s and 3 times through, the sun salutation 3 s and twice.
  return {
    rites: idle(),
    sun: idle(),
    settings: { rites: { each: 5, times: 3 }, sun: { each: 3, times: 2 } },
    stack: [{ route: 'app.home' }],
    plays: 0,
  };
}

/** A fresh period set up from the record: counting at once or not. */
function setUp(m: Model, w: Workout, counting: boolean, repetitions: boolean): void {
  const p = m[w];
  p.len = m.settings[w].each * 10;
  p.readTimes = m.settings[w].times;
  if (repetitions) {
    p.reps = p.readTimes;
    p.repsDue = true;
  }
  p.ticks = 0;
  if (counting) {
    p.kind = 'ticking';
    p.soundDue = true;
  }
}

/** The page has done what was under way: the record reads are back. */
export function settled(m: Model): void {
  for (const w of ['rites', 'sun'] as const) {
    if (m[w].soundDue && m[w].kind === 'ticking') m.plays++;
    m[w].soundDue = false;
    m[w].repsDue = false;
  }
}

/** The screen in front is a practice screen of `w`. */
export function shownFor(m: Model, w: Workout): boolean {
  return m.stack.at(-1)?.route === PRACTICE_ROUTE[w];
}

export function push(m: Model, entry: RouteEntry): void {
  m.stack.push(entry);
  arrive(m, entry, false);
}

export function back(m: Model): void {
  if (m.stack.length <= 1) return;
  m.stack.pop();
  const entry = m.stack.at(-1);
  if (entry) arrive(m, entry, true);
}

export function replace(m: Model, entry: RouteEntry): void {
  m.stack.splice(m.stack.length - 1, 1, entry);
  arrive(m, entry, false);
}

export function returnTo(m: Model, entry: RouteEntry): void {
  if (m.stack.at(-2)?.route === entry.route) back(m);
  else replace(m, entry);
}

export function root(m: Model, entry: RouteEntry): void {
  m.stack = [entry];
  arrive(m, entry, false);
}

/** A screen comes to the front: a practice screen built anew sets its practice up. */
function arrive(m: Model, entry: RouteEntry, cameBack: boolean): void {
  if (entry.route === 'app.lession' && entry.id) enterRite(m, entry.id);
  if (entry.route === 'app.sundetail' && !cameBack) restartSun(m);
}

function enterRite(m: Model, id: string): void {
  const p = m.rites;
  p.offer = false;
  if (p.kind === 'ticking') {
    if (p.seq === id) return;
    p.seq = id;
    p.slide = 0;
    p.slideCount = slidesOf('rites', id);
    p.reps = p.readTimes;
    return;
  }
  p.seq = id;
  p.slide = 0;
  p.slideCount = slidesOf('rites', id);
  if (p.running) {
    p.kind = 'left';
    setUp(m, 'rites', false, true);
  } else {
    p.running = true;
    setUp(m, 'rites', true, true);
  }
}

function restartSun(m: Model): void {
  const p = m.sun;
  p.offer = false;
  p.seq = '1';
  p.slide = 0;
  p.slideCount = SUN_SLIDES;
  if (p.running) {
    p.running = false;
    p.kind = 'paused';
    setUp(m, 'sun', false, true);
  } else {
    p.running = true;
    setUp(m, 'sun', true, true);
  }
}

export function play(m: Model, w: Workout): void {
  const p = m[w];
  if (p.kind === 'ticking') return;
  p.offer = false;
  p.running = true;
  if (p.kind === 'paused') {
    p.kind = 'ticking';
    // A period paused before its record came back is heard once, when it is read.
    if (!p.soundDue) m.plays++;
  } else {
    setUp(m, w, true, p.kind === 'none');
  }
}

export function pause(m: Model, w: Workout): void {
  const p = m[w];
  if (!p.running) return;
  p.offer = false;
  p.running = false;
  p.kind = p.kind === 'ticking' ? 'paused' : 'none';
}

/** The slides moved to `to` (by the user, or by a period's end). */
export function moveTo(m: Model, w: Workout, to: number): void {
  const p = m[w];
  p.slide = to;
  if (!p.running) return;
  p.offer = false;
  if (to === 0 && p.seq !== undefined && !p.repsDue) {
    p.reps -= 1;
    const after = afterPass(w, p.seq, p.reps);
    if (after.kind === 'stop') {
      p.kind = 'left';
      p.offer = true;
      returnTo(m, { route: after.route });
      return;
    }
    if (after.kind === 'next') {
      p.seq = after.id;
      p.slide = 0;
      p.slideCount = slidesOf(w, after.id);
      setUp(m, w, true, true);
      // The next rite's screen takes the finished one's place and goes on with the period just started.
      m.stack.splice(m.stack.length - 1, 1, { route: PRACTICE_ROUTE[w], id: after.id });
      return;
    }
  }
  setUp(m, w, true, false);
}

function afterPass(w: Workout, id: string, remaining: number):
  { kind: 'go on' } | { kind: 'next'; id: string } | { kind: 'stop'; route: RouteName } {
  if (w === 'sun') return remaining <= 0 ? { kind: 'stop', route: 'app.sunmain' } : { kind: 'go on' };
  if (remaining < 0) return { kind: 'stop', route: 'app.lessions' };
  if (remaining > 0) return { kind: 'go on' };
  if (id === '9') return { kind: 'stop', route: 'app.lessions' };
  return { kind: 'next', id: String(Number(id) + 2) };
}

/** One tick of 100 ms for both practices. */
export function tick(m: Model): void {
  for (const w of ['rites', 'sun'] as const) {
    const p = m[w];
    if (p.kind !== 'ticking') continue;
    p.ticks += 1;
    if (p.ticks < p.len) continue;
    p.today += p.len / 10;
    p.kind = 'left';
    if (shownFor(m, w) && p.slideCount > 0) moveTo(m, w, (p.slide + 1) % p.slideCount);
  }
}

export function finish(m: Model, w: Workout): void {
  const p = m[w];
  if (!p.running) return;
  m[w] = { ...idle(0, p.today), seq: p.seq, slide: p.slide, slideCount: p.slideCount, reps: p.reps, readTimes: p.readTimes, len: p.len, ticks: p.ticks };
  push(m, { route: 'app.home' });
}

/**
 * The page is loaded again where it stands. The screen it opens on is built first; then where
 * each practice stood comes back: a running one is left running there, or, when the screen just
 * started it again on the same sequence, goes on from the slide and repetitions it had reached.
 */
export function reload(m: Model): void {
  const entry = m.stack.at(-1) ?? { route: 'app.home' };
  const before = { rites: m.rites, sun: m.sun };
  m.rites = idle(m.rites.today, m.rites.total);
  m.sun = idle(m.sun.today, m.sun.total);
  root(m, entry);
  for (const w of ['rites', 'sun'] as const) {
    const kept = before[w];
    const p = m[w];
    if (!kept.running || kept.seq === undefined) continue;
    if (p.kind === 'none') {
      Object.assign(p, { kind: 'left', running: true, seq: kept.seq, slide: kept.slide, slideCount: kept.slideCount, reps: kept.reps });
    } else if (p.kind === 'ticking' && p.seq === kept.seq) {
      p.slide = kept.slide;
      p.reps = kept.reps;
    }
  }
}

/** Finishing a practice that reached its end is put off. */
export function later(m: Model, w: Workout): void {
  m[w].offer = false;
}
