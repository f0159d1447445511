// The page's first script, written into the built page itself so that nothing is fetched before it
// runs (see README.md beside it). It starts the record store's worker, then the app's entry, which
// the page is already downloading (its link marked `data-entry`, just before this script; a plain
// script, see classicEntry.ts, unless the build leaves the entry a module). The app takes this
// worker over (earlyWorker.ts), once the worker's first message says it is of the page's build.
//
// A worker gets going only once the page has a free moment after asking for it, and the entry's
// start keeps the page busy for a good while: so the entry waits (while it downloads) until the
// worker reports in. From then on the worker opens the store beside the app's start, and its
// answer is there when the first screen asks.
//
// `STARTUP` is no object of the page: the build writes each of its names in (page.ts, from
// names.ts) and minifies the result.
(() => {
  // The page's frame speaks the language the app last showed, which the app starts in too.
  try {
    const lang = localStorage.getItem(STARTUP.languageHint);
    if (lang === 'en' || lang === 'vi') document.documentElement.lang = lang;
  } catch {
    // Storage refused: the page keeps its own language.
  }
  const entry = document.querySelector(STARTUP.entryLink);
  if (!entry) return;
  let started = false;
  const startApp = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    if (STARTUP.moduleEntry) script.type = 'module';
    script.crossOrigin = '';
    script.src = entry.href;
    document.head.append(script);
  };
  try {
    const privateFiles = typeof navigator.storage?.getDirectory === 'function';
    // Named as the app names it: the worker opens the store as soon as it runs. The first message
    // says the same, for the app's later workers.
    const worker = new Worker(STARTUP.storeWorker, {
      type: 'module',
      name: privateFiles ? STARTUP.workerNames.privateFiles : STARTUP.workerNames.noPrivateFiles,
    });
    worker.postMessage({ type: 'start', privateFiles });
    // `later`: what the worker says after its first message and before the app takes it over (the
    // store's notices: open in another tab, no room), kept for the app, which would not hear it.
    const early = { worker, up: undefined, later: [] };
    self[STARTUP.earlyWorker] = early;
    let reported = false;
    worker.addEventListener('message', (event) => {
      if (reported) {
        early.later?.push(event.data);
        return;
      }
      reported = true;
      // Its first message, which says its build: the app takes it over only if it is this one's.
      early.up = event.data;
      startApp();
    });
    worker.addEventListener(
      'error',
      () => {
        // A worker that could not start is of no use to the app, which then starts its own.
        if (self[STARTUP.earlyWorker] === early) delete self[STARTUP.earlyWorker];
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
