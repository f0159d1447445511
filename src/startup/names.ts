// The names that join the start-up's pieces: the built page, its first script (which gets them
// from the build, see page.ts), the app's entry, the store worker and the page's side of it.
// Each is spelled here only.

/** Marks the page's link to the app's entry, which the first script starts. */
export const ENTRY_ATTRIBUTE = 'data-entry';
export const ENTRY_LINK = `link[${ENTRY_ATTRIBUTE}]`;

/**
 * The store worker's fixed address, which the first script starts before the app's bundle has
 * run. It carries no hash, so a browser may keep an old one: the worker's first message says its
 * build, and the page starts its own worker, at its hashed address, when that is another.
 */
export const STORE_WORKER_FILE = 'store-worker.js';
export const STORE_WORKER_HASHED = 'store-worker-[hash].js';

/** Where the first script leaves the worker it started, for the app to take over. */
export const EARLY_WORKER = 'dovrasolStoreWorker';

/** Where the entry's plain script leaves what the later screens import from it (`Symbol.for`). */
export const SHARED_KEY = 'dovrasol.entry';

/**
 * The store worker's name, which carries what its first message carries. A worker reads its name
 * the moment it runs, while messages from a page that is busy starting wait for the page's next
 * free moment: named, the worker opens the store in the meantime.
 */
export const STORE_WORKER_NAMES = { privateFiles: 'store-private-files', noPrivateFiles: 'store' } as const;

export function storeWorkerName(privateFiles: boolean): string {
  return privateFiles ? STORE_WORKER_NAMES.privateFiles : STORE_WORKER_NAMES.noPrivateFiles;
}

/**
 * Where the page keeps the language the app last showed, which the first script gives the page
 * before its frame is drawn and the app starts in; the store's records still decide it once read.
 */
export const LANGUAGE_HINT = 'dovrasol.language';

/**
 * The class of the dashboard's frame that the page draws itself (`shell.ts`), which the app sets
 * beside its root while its first screen is built, and takes away when it shows that screen.
 */
export const FRAME_CLASS = 'app-shell';
