import type { PendingReminder, PendingReminderStore } from './webNotifications';

// The page's pending reminders live in a tiny database of their own, apart from the workout
// records, so a reload does not drop a reminder.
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
    load: () => quietly(async () => (await request((await table('readonly')).getAll())) as PendingReminder[], []),
    put: (reminder) => quietly(async () => void (await request((await table('readwrite')).put(reminder))), undefined),
    delete: (id) => quietly(async () => void (await request((await table('readwrite')).delete(id))), undefined),
  };
}
