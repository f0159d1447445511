// Where a browser has no private files: the databases live in memory, and the whole file of a
// database is put into IndexedDB (snapshots.ts) before a write's answer goes back.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../schema';
import type { Backend } from './backend';
import { NAMES, fileOf, memoryDatabase } from './databases';
import type { SnapshotStore } from './snapshots';

export class SnapshotBackend implements Backend {
  private readonly dbs = new Map<DatabaseFile, Database>();
  private readonly files = new Map<DatabaseFile, Uint8Array | undefined>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly snapshots: SnapshotStore | undefined,
  ) {}

  async load(): Promise<void> {
    for (const name of NAMES) this.files.set(name, await this.snapshots?.snapshot(name));
  }

  database(name: DatabaseFile): Database {
    let db = this.dbs.get(name);
    if (!db) {
      db = memoryDatabase(this.sqlite3, this.files.get(name));
      this.dbs.set(name, db);
    }
    return db;
  }

  async committed(name: DatabaseFile): Promise<boolean> {
    const db = this.dbs.get(name);
    if (!db || !this.snapshots) {
      // Nowhere to keep it: nothing is acknowledged that a restart would not find.
      this.drop();
      return false;
    }
    try {
      const bytes = fileOf(this.sqlite3, db);
      await this.snapshots.putSnapshots(new Map([[name, bytes]]));
      this.files.set(name, bytes);
      return true;
    } catch {
      // Not lasting: go back to what is stored, so memory never runs ahead of the disk.
      this.drop();
      return false;
    }
  }

  letGo(): void {
    // Everything acknowledged is stored already; another tab may change it while this one is
    // away, so the next use reads it afresh.
    this.drop();
  }

  async resume(): Promise<void> {
    await this.load();
  }

  private drop(): void {
    for (const db of this.dbs.values()) db.close();
    this.dbs.clear();
  }
}
