// The tables beside `narvdb` that a backup carries, each as one section of the file. A table is
// carried when it exists in the store; a restore lays it out when missing and replaces its rows
// together with the records. Each description is the table's own fixed SQL and its rule for a
// row, so nothing of a file ever becomes SQL text.

import { CUE_SQL, CUES, isCue } from './cueSettings';
import { HISTORY_LOG_COLUMNS, HISTORY_LOG_SQL, HISTORY_LOG_TABLE } from './historyLog';
import { isCalendarDay, isClockTime, isPracticeSeconds, WORKOUT_KINDS } from './recordChecks';
import type { BackupTable } from './carriedRows';

export type { BackupTable, TableRow } from './carriedRows';

// The zones of the world, in minutes east of UTC: from UTC-12 to UTC+14.
const ZONES = { west: -12 * 60, east: 14 * 60 };

/** The history log: one row per completed practice, each once. */
const HISTORY: BackupTable = {
  section: 'history',
  table: HISTORY_LOG_TABLE,
  columns: HISTORY_LOG_COLUMNS,
  create: [HISTORY_LOG_SQL.create, HISTORY_LOG_SQL.index],
  rowFault(row) {
    const zone = row.zone_offset_minutes;
    if (typeof row.id_workout !== 'string' || !WORKOUT_KINDS.has(row.id_workout)) return 'id_workout: not a known workout';
    if (!isCalendarDay(row.local_date)) return 'local_date: not a day "yyyy-MM-dd"';
    if (!isClockTime(row.local_time)) return 'local_time: not a time "HH:mm:ss"';
    if (typeof zone !== 'number' || !Number.isInteger(zone) || zone < ZONES.west || zone > ZONES.east) return 'zone_offset_minutes: not a zone';
    return isPracticeSeconds(row.seconds) ? undefined : 'seconds: not seconds of practice';
  },
  // One completion is one row: the same workout done at the same moment twice is a copied row.
  rowKey: (row) => [row.id_workout, row.local_date, row.local_time, row.zone_offset_minutes].join(' '),
  // Ten years of every workout daily is about 11,000 rows; the file's 5 MB hold some 40,000.
  maxRows: 100_000,
};

/** The cue switches: each cue at most once, on or off. */
const CUE_SWITCHES: BackupTable = {
  section: 'cues',
  table: 'cue_settings',
  columns: ['cue', 'is_on'],
  create: [CUE_SQL.create],
  rowFault(row) {
    if (!isCue(row.cue)) return 'cue: not a cue';
    return row.is_on === 'true' || row.is_on === 'false' ? undefined : 'is_on: not "true" or "false"';
  },
  rowKey: (row) => String(row.cue),
  maxRows: CUES.length,
};

/** The tables a backup carries, each when it exists. */
export const BACKUP_TABLES: readonly BackupTable[] = [HISTORY, CUE_SWITCHES];
