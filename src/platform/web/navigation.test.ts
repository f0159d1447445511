/*
 * Checks the guard that lets one back navigation run at a time, using a fake router and a fake
 * history depth.
 */
import { describe, expect, it } from 'vitest';
import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import { createIonNavigation } from './navigation';

/** A router whose back navigations arrive only when the test says so. */
function rig(depth: number) {
  // Filled when the navigation registers its afterEach hook; calling it plays the part of a
  // finished route change.
  let arrive: (() => void) | undefined;
  let backs = 0;
  const router = { afterEach: (fn: () => void) => void (arrive = fn), currentRoute: { value: { name: 'app.setting' } } };
  const ionRouter = {
    canGoBack: () => depth > 0,
    back: () => {
      backs++;
      // The depth falls at once, before arrival. Starting from 2, one step stays available, so
      // only the guard can stop the second back.
      depth--;
    },
  };
  const navigation = createIonNavigation(router as unknown as Router, ionRouter as unknown as UseIonRouterResult);
  return { navigation, backs: () => backs, arrive: () => arrive?.() };
}

describe('going back', () => {
  it('drops a second back that comes before the first has arrived, so history is never left', () => {
    const r = rig(2);
    r.navigation.back();
    r.navigation.back();
    expect(r.backs()).toBe(1);
    r.arrive();
    r.navigation.back();
    expect(r.backs()).toBe(2);
  });

  it('does nothing without an earlier screen', () => {
    const r = rig(0);
    r.navigation.back();
    expect(r.backs()).toBe(0);
  });
});
