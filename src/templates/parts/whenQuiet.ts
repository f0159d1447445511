// Work that can wait until the page has nothing else to do.

/** How long work waits for a quiet moment at most. */
const PATIENCE_MS = 1500;

/**
 * How long after a touch or a key the page is taken to be still answering it. A screen that a tap
 * opens leaves the page idle for moments while the store reads its records; work slipped into such
 * a moment (the next screen's code, a slide) would hold up the screen the user is waiting for.
 */
export const ANSWERING_MS = 500;

export interface QuietDeps {
  now(): number;
  /** When the user last touched the page or pressed a key. */
  lastInput(): number;
  /** Calls back at the page's next idle moment; returns the way to cancel. */
  idle(work: () => void): () => void;
  /** Calls back after `ms`; returns the way to cancel. */
  after(ms: number, work: () => void): () => void;
}

/** Runs `work` at the first idle moment that is not within a tap's answer; returns the way to cancel. */
export function quietAfterInput(deps: QuietDeps, work: () => void): () => void {
  let cancel = (): void => {};
  const attempt = (): void => {
    const wait = deps.lastInput() + ANSWERING_MS - deps.now();
    if (wait > 0) cancel = deps.after(wait, () => (cancel = deps.idle(attempt)));
    else work();
  };
  cancel = deps.idle(attempt);
  return () => cancel();
}

let lastInputAt = -Infinity;
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const note = (): void => void (lastInputAt = performance.now());
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, note, { capture: true, passive: true });
}

const pageDeps: QuietDeps = {
  now: () => performance.now(),
  lastInput: () => lastInputAt,
  idle(work) {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => work(), { timeout: PATIENCE_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(work, 0);
    return () => clearTimeout(handle);
  },
  after(ms, work) {
    const handle = setTimeout(work, ms);
    return () => clearTimeout(handle);
  },
};

/** Runs `work` at the page's next quiet moment (within a moment and a half of one); returns the way to cancel. */
export function whenQuiet(work: () => void): () => void {
  listen();
  return quietAfterInput(pageDeps, work);
}
