// The page's first script: starts the record store's worker, the slowest part of a start, while
// the app's bundle is still loading. The app takes this worker over (src/store/sqlite/workerDriver.ts).
try {
  const worker = new Worker('/store-worker.js', { type: 'module' });
  // The same first message the app sends (the worker takes the first one only): the store
  // opens its files now, not once the app has started.
  worker.postMessage({ type: 'start', privateFiles: typeof navigator.storage?.getDirectory === 'function' });
  self.dovrasolStoreWorker = worker;
} catch {
  // The app starts its own.
}
