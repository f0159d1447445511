// For tests: runs a piece of code as on a phone set to another time zone.

/** Runs `body` with the process's local zone set to `zone`, and puts the zone back after. */
export function inZone<T>(zone: string, body: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    // A zone the runtime did not take up would leave every case below testing the same zone.
    const taken = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    const asked = new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
    if (taken !== asked) throw new Error(`the zone ${zone} was not taken up (${taken})`);
    return body();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}
