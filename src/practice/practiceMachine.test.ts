/*
 * Checks the practice's transition function against a hand-written table, one test per pair of
 * starting state and event, and then checks the two flags read from a state. Short names stand for
 * the state objects, so the table's rows, the generated cases and the test titles share one
 * vocabulary. A case goes from a table cell through the name lookup to a structural comparison
 * with what the function returns.
 */
import { describe, expect, it } from 'vitest';
import { hasPeriod, isRunning, transition, type PracticeEvent, type PracticeState } from './practiceMachine';

/**
 * The position here is the column in TABLE: inserting or reordering an event without moving the
 * cells of all seven rows pairs events with wrong targets.
 */
const EVENTS: PracticeEvent[] = ['enter', 'restart', 'read', 'unread', 'play', 'pause', 'move', 'periodEnd', 'end', 'finish', 'restore', 'later', 'resume'];

/**
 * A reading state needs its `then` to be told apart, so it takes three names, the arrow pointing
 * to where the read leads.
 */
type Name = 'idle' | 'ticking' | 'paused' | 'left' | 'read→tick' | 'read→pause' | 'read→left';
const STATES: Record<Name, PracticeState> = {
  idle: { kind: 'idle' },
  ticking: { kind: 'ticking' },
  paused: { kind: 'paused' },
  left: { kind: 'leftRunning' },
  'read→tick': { kind: 'reading', then: 'ticking' },
  'read→pause': { kind: 'reading', then: 'paused' },
  'read→left': { kind: 'reading', then: 'leftRunning' },
};

// Every state's target for each event, in the order of EVENTS:
//            enter         restart        read       unread    play         pause          move           periodEnd      end            finish  restore  later  resume
const TABLE: Record<Name, Name[]> = {
  idle:         ['read→tick', 'read→tick',  'idle',    'idle',    'read→tick', 'idle',        'idle',        'idle',        'idle',        'idle', 'left', 'idle', 'idle'],
  ticking:      ['ticking',   'read→pause', 'ticking', 'ticking', 'ticking',   'paused',      'read→tick',   'left',        'left',        'idle', 'ticking', 'ticking', 'ticking'],
  paused:       ['read→tick', 'read→tick',  'paused',  'paused',  'ticking',   'paused',      'paused',      'paused',      'paused',      'idle', 'paused', 'paused', 'paused'],
  left:         ['read→left', 'read→pause', 'left',    'left',    'read→tick', 'idle',        'read→tick',   'left',        'left',        'idle', 'left', 'left', 'read→tick'],
  'read→tick':  ['read→tick', 'read→pause', 'ticking', 'left',    'read→tick', 'read→pause',  'read→tick',   'read→tick',   'left',        'idle', 'read→tick', 'read→tick', 'read→tick'],
  'read→pause': ['read→tick', 'read→tick',  'paused',  'idle',    'read→tick', 'read→pause',  'read→pause',  'read→pause',  'read→pause',  'idle', 'read→pause', 'read→pause', 'read→pause'],
  'read→left':  ['read→left', 'read→pause', 'left',    'left',    'read→tick', 'read→pause',  'read→tick',   'read→left',   'left',        'idle', 'read→left', 'read→left', 'read→left'],
};

/**
 * Seven states times thirteen events give 91 cases; 'ticking' with 'restart' (index 1) expects
 * 'read→pause'.
 */
const ROWS = (Object.keys(TABLE) as Name[]).flatMap((from) => EVENTS.map((event, i) => {
  const to = TABLE[from][i];
  // A row shorter than EVENTS stops the file while the cases are being built, before a test runs.
  if (to === undefined) throw new Error(`the table gives no target for ${from} on ${event}`);
  return [from, event, to] as const;
}));

describe('the practice', () => {
  it.each(ROWS)('%s --%s--> %s', (from, event, to) => {
    // Compared by content, because reading states are built anew on each transition.
    expect(transition(STATES[from], event)).toEqual(STATES[to]);
  });

  it.each<[Name, boolean, boolean]>([
    // state, running flag, a period in progress
    ['idle', false, false],
    ['ticking', true, true],
    ['paused', false, false],
    ['left', true, false],
    ['read→tick', true, true],
    ['read→pause', false, false],
    ['read→left', true, false],
  ])('%s: running %s, a period in progress %s', (state, running, period) => {
    expect([isRunning(STATES[state]), hasPeriod(STATES[state])]).toEqual([running, period]);
  });
});
