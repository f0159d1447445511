/*
 * Checks that the steps go to one caller at most, and that the promise of a standing screen
 * resolves only when that screen reports it.
 */
import { describe, expect, it } from 'vitest';
import { FirstScreen } from './firstScreen';

describe("the start's first screen", () => {
  it('is built in steps by the first screen that asks, and by no later one', async () => {
    const first = new FirstScreen();
    expect(first.inSteps).toBe(false);
    expect([first.takeSteps(), first.takeSteps()]).toEqual([true, false]);
    // Letting the steps go once a screen took them changes nothing: that screen is still awaited.
    first.letGo();
    expect(first.inSteps).toBe(true);
    let stood = false;
    void first.stands.then(() => (stood = true));
    // Gives the callback above a turn to run; without it, `stood` would be false even if the
    // promise had already resolved.
    await Promise.resolve();
    expect(stood).toBe(false);
    first.standing();
    await first.stands;
    expect(stood).toBe(true);
  });

  it('let go by a start elsewhere, is built at once by the dashboard opened later', () => {
    const first = new FirstScreen();
    first.letGo();
    expect([first.takeSteps(), first.inSteps]).toEqual([false, false]);
  });
});
