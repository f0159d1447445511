import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// The worker's handler for a tap on a reminder, run against a fake worker scope.
const source = readFileSync(new URL('../../../public/notification-click.js', import.meta.url), 'utf8');

function tapReminder(windows: { focused: number; focus?: () => void }[]) {
  let handler: ((event: unknown) => void) | undefined;
  const opened: string[] = [];
  let closed = false;
  let done: Promise<unknown> = Promise.resolve();
  const self = {
    addEventListener: (_type: string, fn: (event: unknown) => void) => void (handler = fn),
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  // The script runs in a context of its own with only the fake scope in reach.
  runInNewContext(source, { self });
  handler?.({ notification: { close: () => (closed = true) }, waitUntil: (p: Promise<unknown>) => (done = p) });
  return { done: () => done, opened, closed: () => closed };
}

describe('a tap on a reminder', () => {
  it('brings up the open window', async () => {
    const open = { focused: 0, focus() { open.focused++; } };
    const tap = tapReminder([open]);
    await tap.done();
    expect([tap.closed(), open.focused, tap.opened]).toEqual([true, 1, []]);
  });

  it('opens the app when no window is open', async () => {
    const tap = tapReminder([]);
    await tap.done();
    expect(tap.opened).toEqual(['/app/home']);
  });
});
