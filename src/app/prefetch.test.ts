/*
 * Checks that later screens are fetched one after another at quiet moments, and that stopping ends
 * the chain. `rig` replaces the page's idle signal and the downloads with queues that a test
 * empties by hand, so each step between asking, fetching and arriving can be looked at separately.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES, type RouteName } from './addresses';
import { LATER_SCREENS, prefetchScreens } from './prefetch';

/** Quiet moments given by the test, and fetches it lets arrive one by one. */
function rig() {
  const waiting: (() => void)[] = [];
  const asked: RouteName[] = [];
  const arrivals: (() => void)[] = [];
  const deps = {
    whenQuiet(work: () => void) {
      waiting.push(work);
      return () => void waiting.splice(waiting.indexOf(work), 1);
    },
    prefetch(route: RouteName) {
      asked.push(route);
      return new Promise<void>((resolve) => arrivals.push(resolve));
    },
  };
  const quietMoment = () => waiting.shift()?.();
  // Resolving the fetch only queues the callback that goes on to the next screen; the awaited turn
  // lets it run before the test looks.
  const arrive = async () => {
    arrivals.shift()?.();
    await Promise.resolve();
  };
  return { deps, asked, waiting, quietMoment, arrive };
}

describe('fetching the later screens', () => {
  it('fetches one screen a quiet moment, the next only once the one before has come, in order', async () => {
    const r = rig();
    prefetchScreens(['app.lessions', 'app.breathing', 'app.setting'], r.deps);
    expect(r.asked).toEqual([]);
    r.quietMoment();
    expect(r.asked).toEqual(['app.lessions']);
    // Still coming: no second fetch beside it, and no quiet moment asked for one.
    expect(r.waiting).toHaveLength(0);
    await r.arrive();
    r.quietMoment();
    await r.arrive();
    r.quietMoment();
    await r.arrive();
    expect(r.asked).toEqual(['app.lessions', 'app.breathing', 'app.setting']);
    // Past the last route the chain ends without asking for another quiet moment.
    expect(r.waiting).toHaveLength(0);
  });

  it('fetches nothing more once stopped, neither at the quiet moment asked for nor after a fetch under way', async () => {
    const waitingStop = rig();
    prefetchScreens(['app.lessions'], waitingStop.deps)();
    expect(waitingStop.waiting).toHaveLength(0);

    const r = rig();
    const stop = prefetchScreens(['app.lessions', 'app.breathing'], r.deps);
    r.quietMoment();
    // The fetch is already under way, so cancelling cannot recall it; the stopped flag keeps its
    // arrival from going on to the next screen.
    stop();
    await r.arrive();
    expect(r.waiting).toHaveLength(0);
    expect(r.asked).toEqual(['app.lessions']);
  });

  it('covers every screen but the two that come with the app, each once', () => {
    // Compared separately, because the set comparison below would hide a screen listed twice.
    expect(new Set(LATER_SCREENS).size).toBe(LATER_SCREENS.length);
    expect(new Set([...LATER_SCREENS, 'app.home', 'app.share'])).toEqual(new Set(ROUTE_NAMES));
  });
});
