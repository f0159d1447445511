// Work that can wait until the page has nothing else to do.

/** How long work waits for a quiet moment at most. */
const PATIENCE_MS = 1500;

/** Runs `work` at the page's next quiet moment (within a moment and a half); returns the way to cancel. */
export function whenQuiet(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: PATIENCE_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
