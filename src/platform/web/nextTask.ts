/**
 * Resolves in a task of its own: the start's steps end the page's current task between them, so
 * none holds the page long enough to keep a tap or a frame waiting. The browser's own yield keeps
 * the start's place ahead of other waiting work; elsewhere a zero delay does.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once `awaited` has, or after `ms` at the latest, whichever comes first. */
export function resolvedOrAfter(awaited: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void awaited.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
