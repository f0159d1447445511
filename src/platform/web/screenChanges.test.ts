/*
 * Checks how changes of screen are queued and released, first through the pure `nextMotion` table
 * and then through `ScreenChanges` itself. `rig` stands in for both sides of the navigation:
 * `carryOut` records what was handed over, while the test plays router and outlet by calling
 * `report`. Time is fake, so a wait passes only through `advance`. The tests share no state, since
 * each builds its own rig, and they compare the order of `carried` before and after the report
 * that should release a waiting change.
 */
import { describe, expect, it } from 'vitest';
import { createFakeTimers } from '../fakes/timers';
import { nextMotion, ScreenChanges, type Motion, type MotionEvent, type ScreenChange } from './screenChanges';

describe('where the navigation stands', () => {
  // The rows cover all 18 pairs of three motions and six events. Pairs that leave the motion as it
  // was matter too: `report` returns early on them, so they neither restart the give-up timer nor
  // release a waiting change.
  it.each<[Motion, MotionEvent, Motion]>([
    ['still', 'asked', 'routing'],
    ['routing', 'asked', 'routing'],
    ['moving', 'asked', 'moving'],
    ['routing', 'arrived', 'still'],
    ['still', 'arrived', 'still'],
    ['moving', 'arrived', 'moving'],
    ['routing', 'routed', 'moving'],
    ['still', 'routed', 'moving'],
    ['moving', 'routed', 'moving'],
    ['still', 'transition-start', 'moving'],
    ['routing', 'transition-start', 'moving'],
    ['moving', 'transition-start', 'moving'],
    ['moving', 'transition-end', 'still'],
    ['routing', 'transition-end', 'routing'],
    ['still', 'transition-end', 'still'],
    ['routing', 'give-up', 'still'],
    ['moving', 'give-up', 'still'],
    ['still', 'give-up', 'still'],
  ])('%s --%s--> %s', (from, event, to) => {
    expect(nextMotion(from, event)).toBe(to);
  });
});

const back: ScreenChange = { kind: 'back' };
const open = (address: string): ScreenChange => ({ kind: 'open', address });

/** A navigation whose router and outlet report only when the test says so. */
function rig(earlierScreens = 5) {
  const fake = createFakeTimers();
  const carried: string[] = [];
  // Stands for the history behind the current screen: an open adds one, a back takes one away, and
  // a back at zero is refused with false and not recorded.
  let depth = earlierScreens;
  const changes = new ScreenChanges({
    carryOut: (change) => {
      if (change.kind === 'back') {
        if (depth === 0) return false;
        depth--;
      } else depth++;
      carried.push(change.address ?? change.kind);
      return true;
    },
    after: fake.timers.after,
  });
  /** The router arrives on a new screen and the outlet slides it in. */
  const slides = () => {
    // The first report already brings the motion to `moving`, so the second changes nothing; the
    // third brings it to `still` and lets the queue go on.
    changes.report('routed');
    changes.report('transition-start');
    changes.report('transition-end');
  };
  return { changes, carried, slides, advance: fake.advance };
}

describe('changes of screen', () => {
  it('are carried out at once while the screens stand still', () => {
    const r = rig();
    r.changes.ask(open('/app/ritesschedule'));
    expect(r.carried).toEqual(['/app/ritesschedule']);
  });

  it('asked while a screen slides in, wait for it to stand, then are carried out', () => {
    const r = rig();
    r.changes.ask(open('/app/ritesschedule'));
    r.changes.report('routed');
    // The motion is `moving` since `routed`, before the outlet has started to slide, so this back
    // has to wait already.
    r.changes.ask(back);
    r.changes.report('transition-start');
    expect(r.carried).toEqual(['/app/ritesschedule']);
    r.changes.report('transition-end');
    expect(r.carried).toEqual(['/app/ritesschedule', 'back']);
  });

  it('asked before the router has arrived, wait for the transition that follows', () => {
    const r = rig();
    r.changes.ask(open('/app/lessions'));
    r.changes.ask(back);
    r.changes.report('routed');
    expect(r.carried).toEqual(['/app/lessions']);
    r.changes.report('transition-start');
    r.changes.report('transition-end');
    expect(r.carried).toEqual(['/app/lessions', 'back']);
  });

  it('the same tap twice while one waits is made once; different ones go in turn', () => {
    const r = rig();
    r.changes.ask(open('/app/lessions'));
    r.changes.ask(back);
    // Compared with the last waiting change only, this back is dropped and the queue becomes back,
    // then `/app/setting`. Each `slides` releases one of them, because carrying it out sets the
    // motion to `routing` again; the third finds the queue empty.
    r.changes.ask(back);
    r.changes.ask(open('/app/setting'));
    r.changes.ask(open('/app/setting'));
    r.slides();
    expect(r.carried).toEqual(['/app/lessions', 'back']);
    r.slides();
    expect(r.carried).toEqual(['/app/lessions', 'back', '/app/setting']);
    r.slides();
    expect(r.carried).toEqual(['/app/lessions', 'back', '/app/setting']);
  });

  it('a waiting back with no earlier screen by then does nothing, and the next one goes', () => {
    const r = rig(1);
    r.changes.ask(back);
    // The first back uses up the only earlier screen, so this one is refused when its turn comes.
    // A refusal leaves the motion `still`, and the loop in `next` goes straight on to the open.
    r.changes.ask(back);
    r.changes.ask(open('/app/home'));
    r.slides();
    expect(r.carried).toEqual(['back', '/app/home']);
  });

  it('go on at once when the router arrives with no transition to wait for', () => {
    const r = rig();
    r.changes.ask(open('/app/home'));
    r.changes.ask(open('/app/lessions'));
    r.changes.report('arrived');
    expect(r.carried).toEqual(['/app/home', '/app/lessions']);
  });

  it('a transition the app did not ask for (the browser going back) is waited for as well', () => {
    const r = rig();
    // Nothing was asked for, yet `routed` takes the motion from `still` to `moving`, so the back
    // that follows is queued.
    r.changes.report('routed');
    r.changes.ask(back);
    expect(r.carried).toEqual([]);
    r.changes.report('transition-start');
    r.changes.report('transition-end');
    expect(r.carried).toEqual(['back']);
  });

  it.each<[string, MotionEvent[]]>([
    ['the router never reports', []],
    ['the outlet never ends its transition', ['routed', 'transition-start']],
  ])('are freed after a silence when %s', (_name, heard) => {
    const r = rig();
    r.changes.ask(open('/app/lessions'));
    for (const event of heard) r.changes.report(event);
    r.changes.ask(back);
    // No fake time passed during the reports, so in both cases the timer runs out at exactly
    // `GIVE_UP_MS`: nothing moves one millisecond before, and the last one frees the queue.
    r.advance(ScreenChanges.GIVE_UP_MS - 1);
    expect(r.carried).toEqual(['/app/lessions']);
    r.advance(1);
    expect(r.carried).toEqual(['/app/lessions', 'back']);
  });

  it('a transition that ends in time leaves no give-up behind to cut the next one short', () => {
    const r = rig();
    r.changes.ask(open('/app/lessions'));
    // With a limit of 2000 the first timer would fire at 2000, and the clock now stands at 1990.
    // The second change starts its own timer there, due at 3990, and the test stops at 3989. Had
    // the first timer survived, it would have released the waiting back at 2000.
    r.advance(ScreenChanges.GIVE_UP_MS - 10);
    r.slides();
    r.changes.ask(open('/app/setting'));
    r.changes.report('routed');
    r.changes.ask(back);
    r.advance(ScreenChanges.GIVE_UP_MS - 1);
    expect(r.carried).toEqual(['/app/lessions', '/app/setting']);
  });
});
