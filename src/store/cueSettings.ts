// The user's switches for the practice cues (sounds, vibration), kept in a small table of their
// own in "narvdb.db" so that the workout records keep their columns. A missing row reads as on.
// SQL text here is fixed: nothing in it is ever assembled from values or user input.

import type { SqlRow } from './sqlite/driver';

export const CUES = ['sounds', 'vibration'] as const;
export type Cue = (typeof CUES)[number];

/** Each cue and whether it is on. */
export type CueSwitches = Record<Cue, boolean>;

export const DEFAULT_CUE_SWITCHES: Readonly<CueSwitches> = Object.freeze({ sounds: true, vibration: true });

export const CUE_SQL = {
  create: 'CREATE TABLE IF NOT EXISTS cue_settings (cue VARCHAR(20) PRIMARY KEY, is_on BOOLEAN)',
  save: 'INSERT INTO cue_settings (cue, is_on) VALUES (?, ?) ON CONFLICT (cue) DO UPDATE SET is_on = excluded.is_on',
  select: 'SELECT cue, is_on FROM cue_settings ORDER BY rowid',
} as const;

export function isCue(name: unknown): name is Cue {
  return CUES.some((cue) => cue === name);
}

/**
 * The switches as kept: each cue's row says "true" or "false"; a cue without a row, and a row that
 * does not read as one (a foreign name, another value), leaves the default.
 */
export function cueSwitchesFrom(rows: readonly SqlRow[]): CueSwitches {
  const switches = { ...DEFAULT_CUE_SWITCHES };
  for (const { cue, is_on } of rows) {
    if (isCue(cue) && (is_on === 'true' || is_on === 'false')) switches[cue] = is_on === 'true';
  }
  return switches;
}
