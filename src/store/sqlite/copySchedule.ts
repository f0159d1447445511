// When the copies outside the pool (copies.ts) are written: at most every COPY_DELAY_MS after a
// write, and whenever the page goes. The copies' files are taken after the start, off the way to
// the first screen, on the first write.

import type { DatabaseFile } from '../schema';
import { DatabaseCopies } from './copies';

/** Copies outside the pool are written at most this often, and when the page goes. */
export const COPY_DELAY_MS = 2000;

export type Copies = Pick<DatabaseCopies, 'write' | 'close'>;

/** A database's file and the records it holds, read when its copy is written; throws when it cannot be read. */
export type ReadDatabase = (name: DatabaseFile) => { bytes: Uint8Array; records: number } | undefined;

export class CopySchedule {
  private readonly dirty = new Set<DatabaseFile>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private opening: Promise<void> | undefined;
  /** Counts the times the page let go, so copies that open after it are closed, not kept. */
  private round = 0;

  constructor(
    private readonly read: ReadDatabase,
    /** The copies the start-up opened already, if it did. */
    private copies: Copies | undefined,
    private readonly open: () => Promise<Copies>,
  ) {}

  /** A batch wrote to that database. */
  changed(name: DatabaseFile): void {
    this.dirty.add(name);
    if (!this.copies) {
      const round = this.round;
      this.opening ??= this.open().then(
        (copies) => {
          if (round !== this.round || this.copies) copies.close();
          else this.copies = copies;
        },
        // Without copies the pool still holds the records; tried again after the page comes back.
        () => {},
      );
    }
    this.timer ??= setTimeout(() => this.write(), COPY_DELAY_MS);
  }

  /** The page goes: writes what changed while the databases are still open, then lets go of the copies. */
  letGo(): void {
    this.write();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.round += 1;
    this.copies?.close();
    this.copies = undefined;
    this.opening = undefined;
  }

  private write(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.copies) {
      if (this.dirty.size > 0) this.timer = setTimeout(() => this.write(), COPY_DELAY_MS);
      return;
    }
    for (const name of this.dirty) {
      try {
        const file = this.read(name);
        if (file) this.copies.write(name, file.bytes, file.records);
      } catch {
        // No room for the copy: the pool still holds the records; the next write tries again.
        continue;
      }
      this.dirty.delete(name);
    }
  }
}
