// The store worker: the engine behind one typed message line. Requests are carried out strictly
// one after another, each batch committed before its answer goes back.

import { createStoreEngine, type StoreEngine } from './engine';
import type { PageMessage, WorkerMessage } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: WorkerMessage): void => scope.postMessage(message);

let engine: StoreEngine | undefined;

scope.onmessage = (event: MessageEvent<PageMessage>) => {
  const message = event.data;
  switch (message.type) {
    case 'start':
      engine ??= createStoreEngine({
        privateFiles: message.privateFiles,
        notify: (notice) => post({ type: 'notice', notice }),
      });
      return;
    case 'batch':
      if (!engine) {
        post({ type: 'result', id: message.id, outcomes: message.steps.map(() => null) });
        return;
      }
      void engine.batch(message.name, message.steps).then(
        (outcomes) => post({ type: 'result', id: message.id, outcomes }),
        () => post({ type: 'result', id: message.id, outcomes: message.steps.map(() => null) }),
      );
      return;
    case 'pagehide':
      engine?.pagehide();
      return;
    case 'pageshow':
      engine?.pageshow();
      return;
  }
};
