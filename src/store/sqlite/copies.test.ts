import { describe, expect, it } from 'vitest';
import { DatabaseCopies, type SlotFile, type SlotFolder } from './copies';

/** The power went: the file keeps what was written before it, nothing after. */
class Cut extends Error {}

/**
 * A file in memory with the synchronous access a worker has to the private files. `budget` is how
 * many bytes may still reach it before the device dies mid-write (a truncation counts as one).
 */
class MemoryFile implements SlotFile {
  bytes = new Uint8Array(0);
  budget = Infinity;

  read(buffer: Uint8Array | DataView, { at }: { at: number }): number {
    const into = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    const part = this.bytes.subarray(at, at + into.byteLength);
    into.set(part);
    return part.byteLength;
  }

  write(buffer: Uint8Array | DataView, { at }: { at: number }): number {
    const from = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    const landed = Math.min(from.byteLength, this.budget);
    if (at + landed > this.bytes.byteLength) {
      const grown = new Uint8Array(at + landed);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(from.subarray(0, landed), at);
    this.budget -= landed;
    if (landed < from.byteLength) throw new Cut();
    return landed;
  }

  truncate(size: number): void {
    if (this.budget < 1) throw new Cut();
    this.budget -= 1;
    this.bytes = this.bytes.slice(0, size);
  }

  flush(): void {}
  close(): void {}
}

/** The copies' folder in memory; it outlives each opening, as the disk outlives a start. */
function memoryFolder() {
  const files = new Map<string, MemoryFile>();
  const folder: SlotFolder = {
    async getFileHandle(name) {
      if (!files.has(name)) files.set(name, new MemoryFile());
      return { createSyncAccessHandle: async () => files.get(name)! };
    },
  };
  return { files, open: () => DatabaseCopies.open(['a.db'], async () => folder) };
}

const database = (generation: number, length = 24) => Uint8Array.from({ length }, (_, i) => (generation * 31 + i) & 0xff);

describe('the copies outside the pool', () => {
  it('write the two slots in turn and read back the newest, also after a restart', async () => {
    const disk = memoryFolder();
    let copies = await disk.open();
    expect(copies.latest('a.db')).toBeUndefined();
    const slotsWritten: string[] = [];
    for (let generation = 1; generation <= 4; generation++) {
      const before = new Map([...disk.files].map(([name, file]) => [name, file.bytes]));
      copies.write('a.db', database(generation), generation * 10);
      slotsWritten.push([...disk.files].find(([name, file]) => before.get(name) !== file.bytes)![0]);
      expect(copies.latest('a.db')).toEqual({ bytes: database(generation), records: generation * 10 });
      // A start reads the headers afresh: the newest still wins, and the next write takes the other slot.
      copies.close();
      copies = await disk.open();
      expect(copies.latest('a.db')).toEqual({ bytes: database(generation), records: generation * 10 });
    }
    expect(slotsWritten).toEqual(['a.db.1', 'a.db.2', 'a.db.1', 'a.db.2']);
  });

  it('keeps a database that shrank whole: the slot holds only the new, shorter file', async () => {
    const disk = memoryFolder();
    const copies = await disk.open();
    copies.write('a.db', database(1, 40), 1);
    copies.write('a.db', database(2, 40), 2);
    copies.write('a.db', database(3, 8), 3);
    expect((await disk.open()).latest('a.db')).toEqual({ bytes: database(3, 8), records: 3 });
  });

  // A write is a truncation, the file, then its header: the device may die after any byte of it.
  describe.each([
    ['the first slot', 1],
    ['the second slot', 2],
  ])('a write into %s cut off at any point', (_, written) => {
    const total = 1 + 24 + 20;
    it.each(Array.from({ length: total }, (_, i) => i))('after %i of its steps leaves the copy before it', async (budget) => {
      const disk = memoryFolder();
      const copies = await disk.open();
      // The slot written next is the older one: after one write the first is taken, so the second is next.
      for (let generation = 1; generation <= written; generation++) copies.write('a.db', database(generation), generation);
      const target = disk.files.get(`a.db.${written === 1 ? 2 : 1}`)!;
      target.budget = budget;
      expect(() => copies.write('a.db', database(9), 9)).toThrow(Cut);
      target.budget = Infinity;
      // After the restart, the copy before the cut, whole.
      const restarted = await disk.open();
      expect(restarted.latest('a.db')).toEqual({ bytes: database(written), records: written });
      // The same run goes on with it too, and the next write lands whole.
      expect(copies.latest('a.db')).toEqual({ bytes: database(written), records: written });
      restarted.write('a.db', database(10), 10);
      expect((await disk.open()).latest('a.db')).toEqual({ bytes: database(10), records: 10 });
    });
  });

  it('reads past a slot whose header reached the disk but whose file did not', async () => {
    const disk = memoryFolder();
    const copies = await disk.open();
    copies.write('a.db', database(1), 1);
    copies.write('a.db', database(2), 2);
    // The newest slot's file is not what its header sums up.
    const newest = disk.files.get('a.db.2')!;
    newest.bytes = newest.bytes.map((byte, at) => (at === 20 + 5 ? byte ^ 0xff : byte));
    expect((await disk.open()).latest('a.db')).toEqual({ bytes: database(1), records: 1 });
  });

  it('reads nothing from slots that hold no copy of theirs', async () => {
    const disk = memoryFolder();
    await disk.open();
    disk.files.get('a.db.1')!.bytes = database(5, 64);
    disk.files.get('a.db.2')!.bytes = new Uint8Array(10);
    const copies = await disk.open();
    expect(copies.latest('a.db')).toBeUndefined();
    // And the next write starts the generations over them.
    copies.write('a.db', database(1), 1);
    expect((await disk.open()).latest('a.db')).toEqual({ bytes: database(1), records: 1 });
  });
});
