import type { PendingReminderStore } from './webNotifications';

// The page's pending reminders live in a tiny database of their own, apart from the workout
// records, so a reload does not drop a reminder. One row per reminder, keyed by its id:
//
//   { id: 88881, every: 0, at: { year: 2026, month: 12, day: 26, hour: 19, minute: 30 },
//     title, text, sound, icon, due: 1798309800000, setAt: 1798050600000 }
//
// `at` is what was chosen, on the phone's clock wherever it is: for a daily reminder (`every`
// "day") only its hour and minute count, for a once-only one (`every` 0) the calendar day and the
// clock time. `due` is the instant it is armed for at present and `setAt` the clock's reading when
// it was scheduled, both in milliseconds since 1970; both are worked out again from `at` whenever
// the page looks. Rows of the earlier form held in `at` the armed instant itself (a number); they
// are read as the clock time that instant shows.
const DATABASE = 'dovrasol-reminders';
const TABLE = 'pending';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(TABLE, { keyPath: 'id' });
  return request(req);
}

/** Over IndexedDB; without it (a private window that refuses it) reminders last for the run. */
export function createIndexedDbReminderStore(factory: IDBFactory | undefined = globalThis.indexedDB): PendingReminderStore {
  const db = factory ? open(factory) : Promise.reject(new Error('no IndexedDB'));
  db.catch(() => {});
  const table = async (mode: IDBTransactionMode) => (await db).transaction(TABLE, mode).objectStore(TABLE);
  const quietly = async <T>(work: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await work();
    } catch {
      return fallback;
    }
  };
  return {
    load: () => quietly(async (): Promise<unknown[]> => await request((await table('readonly')).getAll()), []),
    put: (reminder) => quietly(async () => void (await request((await table('readwrite')).put(reminder))), undefined),
    delete: (id) => quietly(async () => void (await request((await table('readwrite')).delete(id))), undefined),
  };
}
