// Only one tab at a time holds the store: a Web Lock, held from the start until the page lets go.

const LOCK = 'dovrasol-store';
/** A reload lets go of the store a moment after the new page asks: say nothing before this. */
export const ELSEWHERE_DELAY_MS = 400;

export interface LockWatcher {
  /** Another tab has held the store for a while: this one waits. */
  waiting(): void;
  /** The store is this tab's now. */
  granted(): void;
}

/**
 * Takes the store's lock, waiting while another tab holds it; resolves with the function that
 * lets it go. Where the browser has no Web Locks there is nothing to take.
 */
export async function takeStoreLock(watcher: LockWatcher): Promise<() => void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return () => {};
  return new Promise<() => void>((granted) => {
    let telling: ReturnType<typeof setTimeout> | undefined;
    const hold = (lock: Lock | null): Promise<void> | undefined => {
      if (!lock) return undefined;
      if (telling !== undefined) clearTimeout(telling);
      watcher.granted();
      return new Promise<void>((release) => granted(release));
    };
    void locks.request(LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return hold(lock);
      telling = setTimeout(() => watcher.waiting(), ELSEWHERE_DELAY_MS);
      void locks.request(LOCK, hold);
      return undefined;
    });
  });
}
