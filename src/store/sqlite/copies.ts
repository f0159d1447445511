// A copy of each database kept in the origin's private files, beside the pool and outside it, so
// that a pool file the pool no longer recognises (a damaged header makes it reset the file) never
// costs the user's records. Each database has two slots written in turn; a slot holds a small
// header (mark, generation, length, checksum, records held) and the serialised database. Reading
// takes the newest slot whose checksum holds, so a copy cut off half-way leaves the other one.
// The slots stay open while the store runs, so a copy is written synchronously, also on pagehide.

const DIRECTORY = 'store-copies';
const MAGIC = 0x44565332;
const HEADER = 20;
/** Bytes of the mark at the header's start. */
const MARK = 4;

function checksum(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193);
  return hash >>> 0;
}

/** What a copy needs of a file: the synchronous access the private files give a worker. */
export interface SlotFile {
  read(buffer: Uint8Array | DataView, options: { at: number }): number;
  write(buffer: Uint8Array | DataView, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** The folder that holds the slots. */
export interface SlotFolder {
  getFileHandle(name: string, options: { create: true }): Promise<{ createSyncAccessHandle(): Promise<SlotFile> }>;
}

/** The copies' folder among the origin's private files. */
async function privateFolder(): Promise<SlotFolder> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DIRECTORY, { create: true });
}

interface Slot {
  handle: SlotFile;
  generation: number;
  length: number;
  sum: number;
  records: number;
}

function readHeader(handle: SlotFile): Omit<Slot, 'handle'> {
  const header = new DataView(new ArrayBuffer(HEADER));
  if (handle.read(header, { at: 0 }) < HEADER || header.getUint32(0) !== MAGIC) {
    return { generation: 0, length: 0, sum: 0, records: 0 };
  }
  return {
    generation: header.getUint32(4),
    length: header.getUint32(8),
    sum: header.getUint32(12),
    records: header.getUint32(16),
  };
}

function readBody(slot: Slot): Uint8Array | undefined {
  if (slot.length === 0) return undefined;
  const bytes = new Uint8Array(slot.length);
  if (slot.handle.read(bytes, { at: HEADER }) !== slot.length || checksum(bytes) !== slot.sum) return undefined;
  return bytes;
}

export class DatabaseCopies {
  private constructor(private readonly slots: Map<string, [Slot, Slot]>) {}

  /** Takes the slots of the named databases (in the private files unless another folder is given). */
  static async open(names: readonly string[], folder: () => Promise<SlotFolder> = privateFolder): Promise<DatabaseCopies> {
    const dir = await folder();
    const slots = new Map<string, [Slot, Slot]>();
    // Every slot taken so far, also of a database whose pair is not complete, so a failure lets go of all.
    const taking: Slot[] = [];
    try {
      for (const name of names) {
        const slot = async (suffix: string): Promise<Slot> => {
          const file = await dir.getFileHandle(`${name}.${suffix}`, { create: true });
          const handle = await file.createSyncAccessHandle();
          const taken = { handle, ...readHeader(handle) };
          taking.push(taken);
          return taken;
        };
        const first = await slot('1');
        slots.set(name, [first, await slot('2')]);
      }
    } catch (failure) {
      for (const taken of taking) taken.handle.close();
      throw failure;
    }
    return new DatabaseCopies(slots);
  }

  /** The newest intact copy of a database, with the records it holds, if any. */
  latest(name: string): { bytes: Uint8Array; records: number } | undefined {
    const pair = this.slots.get(name);
    if (!pair) return undefined;
    for (const slot of [...pair].sort((a, b) => b.generation - a.generation)) {
      const bytes = readBody(slot);
      if (bytes) return { bytes, records: slot.records };
    }
    return undefined;
  }

  /** Writes a copy over the older slot, flushed to disk before this returns. */
  write(name: string, bytes: Uint8Array, records: number): void {
    const pair = this.slots.get(name);
    if (!pair) return;
    const [a, b] = pair;
    const target = a.generation <= b.generation ? a : b;
    const generation = Math.max(a.generation, b.generation) + 1;
    const header = new DataView(new ArrayBuffer(HEADER));
    header.setUint32(0, MAGIC);
    header.setUint32(4, generation);
    header.setUint32(8, bytes.byteLength);
    header.setUint32(12, checksum(bytes));
    header.setUint32(16, records);
    // Until the new header is down the slot reads as empty, never as a mix of old and new. The
    // mark goes last: a header cut off part-way has none, so it cannot pass for a copy that
    // holds no records (which a start would not bring back) while the other slot holds them.
    target.length = 0;
    target.handle.truncate(0);
    target.handle.write(bytes, { at: HEADER });
    target.handle.write(new DataView(header.buffer, MARK), { at: MARK });
    target.handle.write(new DataView(header.buffer, 0, MARK), { at: 0 });
    target.handle.flush();
    Object.assign(target, { generation, length: bytes.byteLength, sum: header.getUint32(12), records });
  }

  close(): void {
    for (const pair of this.slots.values()) for (const slot of pair) slot.handle.close();
    this.slots.clear();
  }
}
