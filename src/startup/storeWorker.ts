// The store worker: the engine behind one typed message line. Requests are carried out strictly
// one after another, each batch committed before its answer goes back.
//
// This entry is small on purpose: it sets the SQLite module's WebAssembly loading and compiling
// (by streaming, so the browser keeps the compiled code) going at once, while the engine's own
// script is still being fetched and parsed. Started under one of its two names, it also opens the
// store at once, without waiting for the page's first message.

import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { StoreEngine } from '../store/sqlite/engine';
import type { PageMessage, WorkerMessage } from '../store/sqlite/protocol';
import { BUILD_ID } from './buildId';
import { STORE_WORKER_NAMES } from './names';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: WorkerMessage): void => scope.postMessage(message);
// Said first, so the page knows whether this worker is of its own build before it asks anything.
post({ type: 'up', build: BUILD_ID });

const compiled = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
// Unused when the engine loads the module its own way; never an unhandled failure.
compiled.catch(() => {});
const engineModule = import('../store/sqlite/engine');

let engine: Promise<StoreEngine> | undefined;

function handle(message: PageMessage): void {
  switch (message.type) {
    case 'start':
      engine ??= engineModule.then((module) =>
        module.createStoreEngine({
          privateFiles: message.privateFiles,
          notify: (notice) => post({ type: 'notice', notice }),
          wasm: compiled,
        }),
      );
      return;
    case 'batch': {
      const failed = (): void => post({ type: 'result', id: message.id, outcomes: message.steps.map(() => null) });
      if (!engine) return failed();
      void engine.then((e) => e.batch(message.name, message.steps)).then(
        (outcomes) => post({ type: 'result', id: message.id, outcomes }),
        failed,
      );
      return;
    }
    case 'pagehide':
      void engine?.then((e) => e.pagehide());
      return;
    case 'pageshow':
      void engine?.then((e) => e.pageshow());
      return;
  }
}

scope.onmessage = (event: MessageEvent<PageMessage>) => handle(event.data);

// The first message comes later and is then taken as already handled (one start only).
if (scope.name === STORE_WORKER_NAMES.privateFiles) handle({ type: 'start', privateFiles: true });
else if (scope.name === STORE_WORKER_NAMES.noPrivateFiles) handle({ type: 'start', privateFiles: false });
