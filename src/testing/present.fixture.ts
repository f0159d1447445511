/**
 * The value a test goes on with; a missing one (no such row, call or screen) fails the test here,
 * saying what was missing, rather than further on as an error about undefined.
 */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`expected ${what}, found none`);
  return value;
}
