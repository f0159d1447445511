/*
 * Checks that a pulse asks for one vibration only after a touch, and that a failing motor never
 * makes pulse() reject.
 */
import { describe, expect, it } from 'vitest';
import { createHaptics, PULSE_MS } from './haptics';

describe('the pulse', () => {
  it.each([
    // touched yet, what the motor does, vibrations asked for
    ['after a tap it asks for one short vibration', true, 'works', [PULSE_MS]],
    ['before any tap it asks for nothing', false, 'works', []],
    ['a motor that throws is not felt, and nothing escapes', true, 'throws', [PULSE_MS]],
    ['a motor that refuses later is not felt, and nothing escapes', true, 'rejects', [PULSE_MS]],
  ] as const)('%s', async (_name, touched, motor, asked) => {
    const vibrations: number[] = [];
    const haptics = createHaptics({
      vibrate: (ms) => {
        // Recorded before the motor can fail, so the failing rows still expect one PULSE_MS entry.
        vibrations.push(ms);
        if (motor === 'throws') throw new Error('no motor');
        // Reaches the catch in pulse() only because the result is awaited there; otherwise it
        // would be an unhandled rejection.
        if (motor === 'rejects') return Promise.reject(new Error('not allowed'));
        return true;
      },
      userActivated: () => touched,
    });
    await expect(haptics.pulse()).resolves.toBeUndefined();
    expect(vibrations).toEqual(asked);
  });
});
