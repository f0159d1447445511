/*
 * Runs the wake lock logic against a fake page whose visibility the test switches by hand.
 * Requests and releases go into one log, so their number and their order are checked together.
 */
import { describe, expect, it } from 'vitest';
import { createWakeLock } from './keepAwake';

function page(options: { refuse?: boolean; supported?: boolean } = {}) {
  const log: string[] = [];
  let visible = true;
  let onChange: () => void = () => {};
  const lock = createWakeLock({
    request: options.supported === false ? undefined : async () => {
      log.push('request');
      if (options.refuse) throw new DOMException('not allowed', 'NotAllowedError');
      return { release: async () => void log.push('release') };
    },
    visible: () => visible,
    onVisibilityChange: (fn) => (onChange = fn),
  });
  const setVisible = async (v: boolean) => {
    visible = v;
    onChange();
    // The visibility handler does not hand back its promise; a zero timeout lets the request it
    // started settle before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { lock, log, setVisible };
}

describe('keeping the screen on', () => {
  it('holds the lock once, asks again when the page shows after being hidden, releases on sleep', async () => {
    const p = page();
    await p.lock.keepAwake();
    await p.lock.keepAwake();
    expect(p.log).toEqual(['request']);
    await p.setVisible(false);
    await p.setVisible(true);
    // Hiding forgets the lock without releasing it, so the log gains a second request and no
    // release.
    expect(p.log).toEqual(['request', 'request']);
    await p.lock.allowSleep();
    await p.setVisible(false);
    await p.setVisible(true);
    // After allowSleep the lock is no longer wanted, so showing the page again adds nothing.
    expect(p.log).toEqual(['request', 'request', 'release']);
  });

  it.each([
    ['the browser refuses', { refuse: true }],
    ['the browser has no wake lock', { supported: false }],
  ])('is silent when %s', async (_name, options) => {
    const p = page(options);
    await expect(p.lock.keepAwake()).resolves.toBeUndefined();
    await expect(p.lock.allowSleep()).resolves.toBeUndefined();
  });
});
