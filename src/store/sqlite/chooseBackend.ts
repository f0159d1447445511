// Which backend holds the records on this device: the pool of private files where the browser
// offers them, the snapshots in IndexedDB otherwise, and none for now where the private files are
// only refused for a moment (another tab, a page just left, no room left).

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { StoreNotice } from './driver';
import type { Backend } from './backend';
import { RETRY_MS, pause } from './databases';
import { PoolBackend, preparePool, takePool } from './poolBackend';
import { SnapshotBackend } from './snapshotBackend';
import { SnapshotStore } from './snapshots';

function hasPrivateFilesApi(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** Whether the origin's private directory can be had (some private modes refuse it). */
async function privateDirectoryAllowed(): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      await navigator.storage.getDirectory();
      return true;
    } catch {
      await pause(RETRY_MS);
    }
  }
  return false;
}

export interface Chooser {
  /** The backend, or undefined when no store can be had now; waits up to `patienceMs` for the pool. */
  choose(sqlite3: Sqlite3Static, patienceMs: number): Promise<Backend | undefined>;
}

export function backendChooser(options: { privateFiles: boolean; notify(notice: StoreNotice | null): void }): Chooser {
  let opening: Promise<SnapshotStore | undefined> | undefined;
  const openSnapshots = (): Promise<SnapshotStore | undefined> => {
    opening ??= SnapshotStore.open().catch(() => undefined);
    return opening;
  };

  return {
    async choose(sqlite3, patienceMs) {
      const fallback = async (): Promise<Backend> => {
        const chosen = new SnapshotBackend(sqlite3, await openSnapshots());
        await chosen.load();
        return chosen;
      };
      if (!options.privateFiles || !hasPrivateFilesApi()) return fallback();
      if (!(await privateDirectoryAllowed())) {
        // A refusal on a device whose records are in the private files is passing: going to the
        // fallback now would start a second, empty store beside them.
        const snapshots = await openSnapshots();
        return snapshots && (await snapshots.mark('privateFiles')) ? undefined : fallback();
      }
      const pool = await takePool(sqlite3, patienceMs);
      if (pool === 'full') options.notify('full');
      if (pool === 'full' || pool === undefined) return undefined;
      const { handles, copies } = await preparePool(sqlite3, pool, openSnapshots, options.notify);
      // Remember that this device keeps its records here; off the way to the first screen.
      void openSnapshots().then(async (snapshots) => {
        if (snapshots && !(await snapshots.mark('privateFiles'))) await snapshots.setMark('privateFiles');
      }).catch(() => {});
      return new PoolBackend(sqlite3, pool, handles, copies);
    },
  };
}
