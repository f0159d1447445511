// Snapshots of whole database files kept in IndexedDB: the records of browsers without the
// origin's private files, and a few marks about which store this device uses. Every put waits
// until the browser reports the data written ("strict" durability), so an acknowledged write
// survives a kill.

const DATABASE = 'dovrasol-store';
/** The object store's name as devices hold it since the first release; it stays. */
const SNAPSHOTS = 'images';
const MARKS = 'marks';

export type Mark = 'privateFiles' | 'carriedOver';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

export class SnapshotStore {
  private constructor(private readonly db: IDBDatabase) {}

  /** Opens the store; rejects where the browser offers no IndexedDB (some private modes). */
  static async open(): Promise<SnapshotStore> {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(SNAPSHOTS);
      opening.result.createObjectStore(MARKS);
    };
    return new SnapshotStore(await request(opening));
  }

  /** The snapshot of the named database, if one is kept. */
  async snapshot(name: string): Promise<Uint8Array | undefined> {
    const value: unknown = await request(this.db.transaction(SNAPSHOTS).objectStore(SNAPSHOTS).get(name));
    return value instanceof Uint8Array && value.byteLength > 0 ? value : undefined;
  }

  /** Stores the snapshots together: after a kill either all of them are the new ones or none. */
  async putSnapshots(snapshots: ReadonlyMap<string, Uint8Array>): Promise<void> {
    const tx = this.db.transaction(SNAPSHOTS, 'readwrite', { durability: 'strict' });
    for (const [name, bytes] of snapshots) tx.objectStore(SNAPSHOTS).put(bytes, name);
    await done(tx);
  }

  async mark(mark: Mark): Promise<boolean> {
    return (await request(this.db.transaction(MARKS).objectStore(MARKS).get(mark))) === true;
  }

  async setMark(mark: Mark): Promise<void> {
    const tx = this.db.transaction(MARKS, 'readwrite', { durability: 'strict' });
    tx.objectStore(MARKS).put(true, mark);
    await done(tx);
  }

  close(): void {
    this.db.close();
  }
}
