/*
 * Checks how createIonNavigation orders screen changes against a faked router, toolkit router and
 * outlet. Each test asks for changes through `navigation`, plays the router's and outlet's answers
 * by hand, and reads `calls`, the log of what reached the toolkit. A change asked for while
 * another is under way must stay out of that log until the first one has arrived or been refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UseIonRouterResult } from '@ionic/vue';
import type { NavigationFailure, RouteLocationNormalized, Router } from 'vue-router';
import { createIonNavigation } from './navigation';

type AfterEach = (to: RouteLocationNormalized, from: RouteLocationNormalized, failure?: NavigationFailure | void) => void;

/**
 * The one empty record in `matched` matters: a `from` that matched nothing counts as the first
 * screen of a run, after which no transition is awaited.
 */
const at = (fullPath: string) => ({ fullPath, name: fullPath, matched: [{}] }) as unknown as RouteLocationNormalized;

/**
 * A router and an outlet that arrive and slide only when the test says so, over a history of
 * `depth` earlier screens.
 */
function rig(depth: number) {
  let afterEachFn: AfterEach = () => {};
  // A bare EventTarget is enough, since the navigation only adds listeners to it.
  const outlet = new EventTarget();
  const calls: string[] = [];
  const current = { value: at('/app/ritesschedule') };
  const router = {
    afterEach: (fn: AfterEach) => void (afterEachFn = fn),
    onError: () => {},
    currentRoute: current,
  };
  // `depth` changes at the call, not on arrival, so `canGoBack` already gives the new answer while
  // the screen is still on its way.
  const ionRouter = {
    canGoBack: () => depth > 0,
    back: () => {
      calls.push('back');
      depth--;
    },
    push: (address: string) => {
      calls.push(`push ${address}`);
      depth++;
    },
    navigate: (address: string) => calls.push(`root ${address}`),
  };
  const navigation = createIonNavigation(
    router as unknown as Router,
    ionRouter as unknown as UseIonRouterResult,
    outlet as unknown as Document,
  );
  /** The router reaches `address` and the outlet slides it in. */
  const arrive = (address: string) => {
    // Taken before `current` moves on: with equal addresses the navigation would expect no
    // transition.
    const from = current.value;
    current.value = at(address);
    afterEachFn(current.value, from);
    outlet.dispatchEvent(new Event('ionNavWillChange'));
    outlet.dispatchEvent(new Event('ionNavDidChange'));
    // The end of a transition is reported from a zero timeout, so without this the change would
    // still count as under way.
    vi.runOnlyPendingTimers();
  };
  /** The router turns the change down (a guard, a duplicate): no transition follows. */
  const refuse = () => afterEachFn(current.value, current.value, {} as NavigationFailure);
  return { navigation, calls, arrive, refuse, outlet };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('going back', () => {
  it('a back tapped while the screen slides in is carried out once it stands, not before', () => {
    const r = rig(1);
    r.navigation.open('app.lessions');
    r.outlet.dispatchEvent(new Event('ionNavWillChange'));
    r.navigation.back();
    expect(r.calls).toEqual(['push /app/lessions']);
    // The outlet tidies the pages up after telling: the back waits for that too.
    r.outlet.dispatchEvent(new Event('ionNavDidChange'));
    expect(r.calls).toEqual(['push /app/lessions']);
    vi.runOnlyPendingTimers();
    expect(r.calls).toEqual(['push /app/lessions', 'back']);
  });

  // The first back takes the depth from 1 to 0. The second is held, and on arrival `canGoBack` is
  // false, so it is dropped.
  it('a second back before the first has arrived never pages out of the app history', () => {
    const r = rig(1);
    r.navigation.back();
    r.navigation.back();
    expect(r.calls).toEqual(['back']);
    r.arrive('/app/lessions');
    expect(r.calls).toEqual(['back']);
  });

  // Here the depth goes from 2 to 1, so the held back still finds a screen and takes it to 0.
  it('a second back before the first has arrived goes one step further where there is one', () => {
    const r = rig(2);
    r.navigation.back();
    r.navigation.back();
    expect(r.calls).toEqual(['back']);
    r.arrive('/app/lessions');
    expect(r.calls).toEqual(['back', 'back']);
  });

  it('does nothing without an earlier screen', () => {
    const r = rig(0);
    r.navigation.back();
    expect(r.calls).toEqual([]);
  });
});

describe('opening a screen', () => {
  // The second open is held too; once the first arrives, the current address equals the one asked
  // for and nothing is pushed.
  it('opens the screen shown already no second time', () => {
    const r = rig(0);
    r.navigation.open('app.lessions');
    r.navigation.open('app.lessions');
    r.arrive('/app/lessions');
    expect(r.calls).toEqual(['push /app/lessions']);
  });

  it('goes on at once when the router refuses the change', () => {
    const r = rig(0);
    r.navigation.openRoot('app.home');
    r.navigation.open('app.lessions');
    expect(r.calls).toEqual(['root /app/home']);
    // A failure counts as arrival, so the held push goes out within this call, with no outlet
    // event or timer.
    r.refuse();
    expect(r.calls).toEqual(['root /app/home', 'push /app/lessions']);
  });
});
