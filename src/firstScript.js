// The page's first script, written into the built page itself so that nothing is fetched before it
// runs. It starts the record store's worker, then the app's bundle, which the page is already
// downloading (its `preload` link, just before this script; a plain script, see
// scripts/classicEntry.ts). The app takes this worker over (src/store/sqlite/workerDriver.ts).
//
// A worker gets going only once the page has a free moment after asking for it, and the bundle's
// start keeps the page busy for a good while: so the bundle waits (while it downloads) until the
// worker reports in. From then on the worker opens the store beside the app's start, and its
// answer is there when the first screen asks.
(() => {
  const entry = document.querySelector('link[rel="preload"][data-entry]');
  if (!entry) return;
  let started = false;
  const startApp = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.crossOrigin = '';
    script.src = entry.href;
    document.head.append(script);
  };
  try {
    const privateFiles = typeof navigator.storage?.getDirectory === 'function';
    // Named as the app names it (src/store/sqlite/protocol.ts): the worker opens the store as soon
    // as it runs. The first message says the same, for the app's later workers.
    const worker = new Worker('/store-worker.js', { type: 'module', name: privateFiles ? 'store-private-files' : 'store' });
    worker.postMessage({ type: 'start', privateFiles });
    self.dovrasolStoreWorker = worker;
    worker.addEventListener('message', startApp, { once: true });
    worker.addEventListener(
      'error',
      () => {
        // A worker that could not start is of no use to the app, which then starts its own.
        if (self.dovrasolStoreWorker === worker) delete self.dovrasolStoreWorker;
        worker.terminate();
        startApp();
      },
      { once: true },
    );
    // Never held for long, whatever the worker does.
    setTimeout(startApp, 1000);
  } catch {
    // No worker here: the app starts its own, or runs the store in the page.
    startApp();
  }
})();
