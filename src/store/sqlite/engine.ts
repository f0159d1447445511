// The store's engine: owns the SQLite module and the files, and carries out batches strictly one
// after another. It runs in the store worker (or, where a browser has no workers, in the page).
//
// Where it keeps the records: in a pool of the origin's private files (OPFS), each committed
// batch on disk before its answer goes back; where the browser has no such files, in memory
// with the whole database put into IndexedDB before the answer goes back. Only one tab at a time
// holds the store (a Web Lock); another tab waits for it, and says so.

import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../schema';
import type { Outcome, Step, StoreNotice } from './driver';
import { loadSqlite, runSteps } from './execute';
import { ImageStore } from './images';
import { DatabaseCopies } from './copies';

const LOCK = 'dovrasol-store';
const NAMES: readonly DatabaseFile[] = ['narvdb.db', 'narv.db'];
/** The pool holds each database and its journal. */
const POOL_FILES = NAMES.flatMap((name) => [`/${name}`, `/${name}-journal`]);
/** Copies outside the pool are written at most this often, and when the page goes. */
const COPY_DELAY_MS = 2000;
/** A reload lets go of the store a moment after the new page asks: say nothing before this. */
const ELSEWHERE_DELAY_MS = 400;
/** Another tab, or the worker of a page just left, may still hold the files for a moment. */
const RETRY_MS = 250;
const PATIENCE_MS = 5000;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
  verbosity: number;
};

// The library's default on a failed start-up is to delete the pool, which would delete the
// user's records; keep the files, and allow a later attempt to start again.
const POOL_OPTIONS: PoolOptions = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  verbosity: 0,
  initialCapacity: POOL_FILES.length + 2,
};

interface Backend {
  /** The open database of that name, opening it when needed; throws when it cannot be had. */
  database(name: DatabaseFile): Database;
  /** After a committed batch that wrote: false when the write could not be made lasting. */
  committed(name: DatabaseFile): Promise<boolean>;
  /** The page goes (or into the back-forward cache): make everything lasting, let go of files. */
  letGo(): void;
  /** The page came back: take the files again. */
  resume(): Promise<void>;
}

export interface EngineOptions {
  /** False when the page already knows the browser offers no private files. */
  privateFiles: boolean;
  notify(notice: StoreNotice | null): void;
  /** The SQLite WebAssembly, already on its way (the worker starts it before this loads). */
  wasm?: Promise<WebAssembly.Module>;
}

export interface StoreEngine {
  batch(name: DatabaseFile, steps: readonly Step[]): Promise<Outcome[]>;
  pagehide(): void;
  pageshow(): void;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const DESERIALIZE_FREEONCLOSE = 1;
const DESERIALIZE_RESIZEABLE = 2;

/** A database in memory, holding the given file's contents (empty without). */
function memoryDatabase(sqlite3: Sqlite3Static, bytes?: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (!bytes) return db;
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!, 'main', pointer, bytes.byteLength, bytes.byteLength, DESERIALIZE_FREEONCLOSE | DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error('not a database');
  }
  return db;
}

function fileOf(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
}

/** Records in all tables of a database; throws when it cannot be read. */
function recordsIn(db: Database): number {
  // Counting walks every table, so a damaged file fails here.
  const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'");
  let count = 0;
  for (const table of tables) count += Number(db.selectValue(`SELECT count(*) FROM "${String(table).replaceAll('"', '""')}"`));
  return count;
}

function recordsInFile(sqlite3: Sqlite3Static, bytes: Uint8Array): number {
  try {
    const db = memoryDatabase(sqlite3, bytes);
    try {
      return recordsIn(db);
    } finally {
      db.close();
    }
  } catch {
    return 0;
  }
}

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

/** The browser's answer when the origin's storage has no room left. */
function isNoSpace(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'QuotaExceededError';
}

// ---- the pool of private files ----

class PoolBackend implements Backend {
  private readonly dirty = new Set<DatabaseFile>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private copies: DatabaseCopies | undefined;
  private copiesOpening: Promise<void> | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
    /** Databases the start-up has opened already. */
    private readonly handles: Map<DatabaseFile, Database>,
    copies: DatabaseCopies | undefined,
  ) {
    this.copies = copies;
  }

  database(name: DatabaseFile): Database {
    let db = this.handles.get(name);
    if (db) return db;
    if (this.pool.isPaused()) throw new Error('store paused');
    db = openPoolDatabase(this.pool, name);
    this.handles.set(name, db);
    return db;
  }

  async committed(name: DatabaseFile): Promise<boolean> {
    this.dirty.add(name);
    // The copies' files are taken after the start, off the way to the first screen.
    if (!this.copies) {
      this.copiesOpening ??= DatabaseCopies.open(NAMES).then(
        (copies) => void (this.copies ??= copies),
        () => {},
      );
    }
    this.timer ??= setTimeout(() => this.writeCopies(), COPY_DELAY_MS);
    return true;
  }

  letGo(): void {
    this.writeCopies();
    for (const db of this.handles.values()) {
      try {
        db.close();
      } catch {
        // Closing can only fail for a handle that is already unusable.
      }
    }
    this.handles.clear();
    this.copies?.close();
    this.copies = undefined;
    this.copiesOpening = undefined;
    if (!this.pool.isPaused()) this.pool.pauseVfs();
  }

  async resume(): Promise<void> {
    if (this.pool.isPaused()) await this.pool.unpauseVfs();
  }

  private writeCopies(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.copies) {
      if (this.dirty.size > 0) this.timer = setTimeout(() => this.writeCopies(), COPY_DELAY_MS);
      return;
    }
    for (const name of this.dirty) {
      const db = this.handles.get(name);
      try {
        if (db) this.copies.write(name, fileOf(this.sqlite3, db), recordsIn(db));
      } catch {
        // No room for the copy: the pool still holds the records; the next write tries again.
        continue;
      }
      this.dirty.delete(name);
    }
  }
}

/**
 * Opens a database of the pool. One page at a time uses the files (the store's lock), so SQLite
 * may keep its lock and its cache between transactions, and its journal file between writes:
 * each write then costs its pages and the journal, not the file's creation and deletion.
 */
function openPoolDatabase(pool: SAHPoolUtil, name: DatabaseFile): Database {
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE;');
  } catch {
    // The defaults work as well, only slower.
  }
  return db;
}

/** Takes the pool (installing it, or resuming it after a pause), retrying within `patienceMs`. */
async function takePool(sqlite3: Sqlite3Static, patienceMs: number): Promise<SAHPoolUtil | 'full' | undefined> {
  const deadline = Date.now() + patienceMs;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (failure) {
      if (isNoSpace(failure)) return 'full';
      if (Date.now() + RETRY_MS > deadline) return undefined;
      await pause(RETRY_MS);
    }
  }
}

function replaceInPool(pool: SAHPoolUtil, name: DatabaseFile, bytes: Uint8Array): void {
  // A journal left beside the old file would be played back onto the new one.
  pool.unlink(`/${name}-journal`);
  pool.importDb(`/${name}`, bytes);
}

/** Opens a pool database and counts its records; undefined when it is missing or unreadable. */
function openCounted(pool: SAHPoolUtil, name: DatabaseFile): { db: Database; records: number } | undefined {
  if (!pool.getFileNames().includes(`/${name}`)) return undefined;
  let db: Database | undefined;
  try {
    db = openPoolDatabase(pool, name);
    return { db, records: recordsIn(db) };
  } catch {
    db?.close();
    return undefined;
  }
}

interface Prepared {
  handles: Map<DatabaseFile, Database>;
  copies: DatabaseCopies | undefined;
}

/**
 * Lays out the pool: room for every file the store needs (reported when the device has none),
 * each database brought back from its copy when the pool's file is missing, reset (empty) or
 * unreadable, and the records of the fallback carried over once when the pool has none yet. On
 * a sound start this only counts the records of the two files, which it leaves open for use.
 */
async function preparePool(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  images: () => Promise<ImageStore | undefined>,
  notify: (notice: StoreNotice | null) => void,
): Promise<Prepared> {
  const present = pool.getFileNames();
  const needed = pool.getFileCount() + POOL_FILES.filter((file) => !present.includes(file)).length;
  if (pool.getCapacity() < needed) {
    try {
      await pool.reserveMinimumCapacity(needed);
    } catch {
      // Whatever slots were added stay; the next start adds the rest.
    }
    if (pool.getCapacity() < needed) notify('full');
  }

  const handles = new Map<DatabaseFile, Database>();
  let copies: DatabaseCopies | undefined;
  for (const name of NAMES) {
    let found = openCounted(pool, name);
    if (found && found.records > 0) {
      handles.set(name, found.db);
      continue;
    }
    copies ??= await DatabaseCopies.open(NAMES).catch(() => undefined);
    const copy = copies?.latest(name);
    if (copy && copy.records > 0) {
      found?.db.close();
      try {
        replaceInPool(pool, name, copy.bytes);
      } catch {
        // No slot for it: the copy stays for the next start.
      }
      found = openCounted(pool, name);
    }
    if (found) handles.set(name, found.db);
  }

  if ((await countIn(handles, NAMES[0])) === 0) {
    const store = await images();
    if (store && !(await store.mark('carriedOver'))) {
      const fallback = await store.image(NAMES[0]);
      if (fallback && recordsInFile(sqlite3, fallback) > 0) {
        for (const name of NAMES) {
          const bytes = name === NAMES[0] ? fallback : await store.image(name);
          if (!bytes || (await countIn(handles, name)) > 0) continue;
          handles.get(name)?.close();
          handles.delete(name);
          replaceInPool(pool, name, bytes);
        }
        await store.setMark('carriedOver');
      }
    }
  }
  return { handles, copies };
}

async function countIn(handles: Map<DatabaseFile, Database>, name: DatabaseFile): Promise<number> {
  const db = handles.get(name);
  if (!db) return 0;
  try {
    return recordsIn(db);
  } catch {
    return 0;
  }
}

// ---- the IndexedDB fallback ----

class ImageBackend implements Backend {
  private readonly dbs = new Map<DatabaseFile, Database>();
  private readonly files = new Map<DatabaseFile, Uint8Array | undefined>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly images: ImageStore | undefined,
  ) {}

  async load(): Promise<void> {
    for (const name of NAMES) this.files.set(name, await this.images?.image(name));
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
    if (!db || !this.images) {
      // Nowhere to keep it: nothing is acknowledged that a restart would not find.
      this.drop();
      return false;
    }
    try {
      const bytes = fileOf(this.sqlite3, db);
      await this.images.putImages(new Map([[name, bytes]]));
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

// ---- the engine ----

export function createStoreEngine(options: EngineOptions): StoreEngine {
  let sqlite3: Sqlite3Static | undefined;
  let backend: Backend | undefined;
  let release: (() => void) | undefined;
  let current: StoreNotice | null = null;
  const opened = new Set<DatabaseFile>();
  let line: Promise<unknown> = Promise.resolve();

  const notify = (notice: StoreNotice | null): void => {
    if (notice === current) return;
    current = notice;
    options.notify(notice);
  };

  function enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    const result = line.then(job);
    line = result.catch(() => {});
    return result;
  }

  /** Holds the store's lock from now until the page lets go; waits while another tab holds it. */
  async function takeLock(): Promise<void> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return;
    await new Promise<void>((granted) => {
      let telling: ReturnType<typeof setTimeout> | undefined;
      const hold = (lock: Lock | null): Promise<void> | undefined => {
        if (!lock) return undefined;
        if (telling !== undefined) clearTimeout(telling);
        if (current === 'elsewhere') notify(null);
        granted();
        return new Promise<void>((resolve) => (release = resolve));
      };
      void locks.request(LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold(lock);
        telling = setTimeout(() => notify('elsewhere'), ELSEWHERE_DELAY_MS);
        void locks.request(LOCK, hold);
        return undefined;
      });
    });
  }

  let imagesOpening: Promise<ImageStore | undefined> | undefined;
  const openImages = (): Promise<ImageStore | undefined> => {
    imagesOpening ??= ImageStore.open().catch(() => undefined);
    return imagesOpening;
  };

  async function choose(patienceMs: number): Promise<Backend | undefined> {
    sqlite3 ??= await loadSqlite(options.wasm);
    const fallback = async (): Promise<Backend> => {
      const chosen = new ImageBackend(sqlite3!, await openImages());
      await chosen.load();
      return chosen;
    };
    if (!options.privateFiles || !hasPrivateFilesApi()) return fallback();
    if (!(await privateDirectoryAllowed())) {
      // A refusal on a device whose records are in the private files is passing: going to the
      // fallback now would start a second, empty store beside them.
      const images = await openImages();
      return images && (await images.mark('privateFiles')) ? undefined : fallback();
    }
    const pool = await takePool(sqlite3, patienceMs);
    if (pool === 'full') notify('full');
    if (pool === 'full' || pool === undefined) return undefined;
    const { handles, copies } = await preparePool(sqlite3, pool, openImages, notify);
    // Remember that this device keeps its records here; off the way to the first screen.
    void openImages().then(async (images) => {
      if (images && !(await images.mark('privateFiles'))) await images.setMark('privateFiles');
    }).catch(() => {});
    return new PoolBackend(sqlite3, pool, handles, copies);
  }

  async function start(): Promise<void> {
    await takeLock();
    if (backend) {
      await backend.resume();
      return;
    }
    backend = await choose(PATIENCE_MS);
  }

  void enqueue(start);

  return {
    batch(name, steps) {
      return enqueue(async () => {
        // A start that found no store tries again, so freed space or a released file is used.
        if (!backend) backend = await choose(0).catch(() => undefined);
        const chosen = backend;
        if (!chosen) return steps.map(() => null);
        const result = runSteps(
          {
            current: () => {
              if (!opened.has(name)) return undefined;
              try {
                return chosen.database(name);
              } catch {
                return undefined;
              }
            },
            open: () => {
              const db = chosen.database(name);
              opened.add(name);
              return db;
            },
          },
          steps,
        );
        if (result.wrote && !(await chosen.committed(name))) return steps.map(() => null);
        return result.outcomes;
      });
    },
    pagehide() {
      void enqueue(() => {
        backend?.letGo();
        release?.();
        release = undefined;
      });
    },
    pageshow() {
      void enqueue(start);
    },
  };
}
