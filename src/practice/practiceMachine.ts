// Where one practice (the rites, or the sun salutation) stands, as one union of states and one
// transition function. The workout's running flag is read from the state; it is never kept
// beside it, so the two cannot disagree.

/** Where a period being set up goes once its record has been read. */
export type AfterRead = 'ticking' | 'paused' | 'leftRunning';

export type PracticeState =
  /** Not running, nothing set up: never started, or finished. */
  | { kind: 'idle' }
  /** A period is being set up: its record read has not come back yet. */
  | { kind: 'reading'; then: AfterRead }
  /** Running: a period's ticks are counting. */
  | { kind: 'ticking' }
  /** Not running: a period is set up and kept where it stopped, for play to continue it. */
  | { kind: 'paused' }
  /** Running with no period in progress: its screen was left, or its last repetition ended. */
  | { kind: 'leftRunning' };

export type PracticeEvent =
  /** A rite screen is built. */
  | 'enter'
  /** The sun-salutation step screen is built. */
  | 'restart'
  /** The period's record came back. */
  | 'read'
  /** The record could not be read (nor restored). */
  | 'unread'
  | 'play'
  | 'pause'
  /** The slide changed while running: the practice goes on with a fresh period. */
  | 'move'
  /** The period's last tick. */
  | 'periodEnd'
  /** The last repetition of the sequence ended: no further period. */
  | 'end'
  | 'finish'
  /** The page started again, and the practice was running when it was last open. */
  | 'restore'
  /** The user puts off finishing a practice that reached its end. */
  | 'later'
  /** The page reopened on the screen of the practice it brought back, which goes on there. */
  | 'resume';

export const IDLE: PracticeState = { kind: 'idle' };
const reading = (then: AfterRead): PracticeState => ({ kind: 'reading', then });
const TICKING: PracticeState = { kind: 'ticking' };
const PAUSED: PracticeState = { kind: 'paused' };
const LEFT_RUNNING: PracticeState = { kind: 'leftRunning' };

/** The workout's running flag: true while it runs or was left running. */
export function isRunning(state: PracticeState): boolean {
  if (state.kind === 'reading') return state.then !== 'paused';
  return state.kind === 'ticking' || state.kind === 'leftRunning';
}

/** A period is in progress: counting, or about to count once its record is read. */
export function hasPeriod(state: PracticeState): boolean {
  return state.kind === 'ticking' || (state.kind === 'reading' && state.then === 'ticking');
}

/** The one transition function of a practice; an event that does not apply changes nothing. */
export function transition(from: PracticeState, event: PracticeEvent): PracticeState {
  if (event === 'finish') return IDLE;
  switch (from.kind) {
    case 'idle':
      // Building a practice screen, or play, starts a fresh period.
      if (event === 'restore') return LEFT_RUNNING;
      return event === 'enter' || event === 'restart' || event === 'play' ? reading('ticking') : from;
    case 'paused':
      switch (event) {
        case 'enter':
        case 'restart':
          return reading('ticking');
        case 'play':
          return TICKING;
        default:
          return from;
      }
    case 'ticking':
      switch (event) {
        case 'restart':
          return reading('paused');
        case 'pause':
          return PAUSED;
        case 'move':
          return reading('ticking');
        case 'periodEnd':
        case 'end':
          return LEFT_RUNNING;
        default:
          // A rite screen built while a period runs goes on with that period.
          return from;
      }
    case 'leftRunning':
      switch (event) {
        case 'enter':
          return reading('leftRunning');
        case 'restart':
          return reading('paused');
        case 'play':
        case 'move':
        case 'resume':
          return reading('ticking');
        // Nothing is kept to continue: play later starts a fresh period.
        case 'pause':
          return IDLE;
        default:
          return from;
      }
    case 'reading':
      return fromReading(from.then, event);
  }
}

function fromReading(then: AfterRead, event: PracticeEvent): PracticeState {
  const running = then !== 'paused';
  switch (event) {
    case 'read':
      return then === 'ticking' ? TICKING : then === 'paused' ? PAUSED : LEFT_RUNNING;
    case 'unread':
      return running ? LEFT_RUNNING : IDLE;
    case 'enter':
      return running ? reading(then) : reading('ticking');
    case 'restart':
      return running ? reading('paused') : reading('ticking');
    case 'play':
      return reading('ticking');
    case 'pause':
      return running ? reading('paused') : reading(then);
    case 'move':
      return running ? reading('ticking') : reading(then);
    case 'end':
      return running ? LEFT_RUNNING : reading(then);
    default:
      return reading(then);
  }
}
