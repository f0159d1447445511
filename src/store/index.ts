// What the rest of the app uses from the record store.

export { QelWebsql, type DoneCallback } from './qelWebsql';
export { loadRatioBreath, loadReminderBreath } from './decoders';
export {
  DEFAULT_RECORDS,
  DEFAULT_BREATH_RECORD,
  OLD_DEFAULT_RECORDS,
  INSERT_ARGUMENT_ORDER,
  OLD_INSERT_ARGUMENT_ORDER,
  NARVDB_COLUMNS,
  NARV_COLUMNS,
  defaultRecords,
  defaultOldRecords,
  insertArgs,
  oldInsertArgs,
  type IdRecord,
  type InsertArgs,
  type ListedRecord,
  type NarvColumn,
  type NarvdbColumn,
  type OldInsertArgs,
  type OldRecord,
  type ShortRecord,
  type SqlValue,
  type StoreValue,
  type WorkoutRecord,
} from './schema';
export type { Outcome, SqlDriver, SqlRow, Step, StoreNotice } from './sqlite/driver';
export { createBrowserDriver } from './sqlite/workerDriver';
