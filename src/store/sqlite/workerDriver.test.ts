import { describe, expect, it } from 'vitest';
import type { PageMessage, WorkerMessage } from './protocol';
import { createWorkerDriver, type WorkerLike } from './workerDriver';

const BUILD = 'this-build';

/** A stand-in store worker that answers every batch with one empty result per step. */
function standIn(name: string) {
  const received: PageMessage[] = [];
  let terminated = false;
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage(message) {
      // Recorded even after terminate, so a batch sent to a worker already let go still shows in
      // batches().
      received.push(message);
      if (message.type !== 'batch' || terminated) return;
      const answer: WorkerMessage = { type: 'result', id: message.id, outcomes: message.steps.map(() => [{ from: name }]) };
      // The answer comes after postMessage has returned, as a real worker's would, and goes to
      // whichever handler is set by then.
      queueMicrotask(() => worker.onmessage?.({ data: answer } as MessageEvent<WorkerMessage>));
    },
    terminate() {
      terminated = true;
    },
  };
  return {
    worker,
    received,
    batches: () => received.filter((m) => m.type === 'batch').length,
    terminated: () => terminated,
    say: (message: WorkerMessage) => worker.onmessage?.({ data: message } as MessageEvent<WorkerMessage>),
  };
}

function setUp(up: unknown | undefined, later?: unknown[]) {
  const early = standIn('early');
  // Filled only when the driver calls spawn, so an empty list proves that it started no worker.
  const own: ReturnType<typeof standIn>[] = [];
  const spawn = () => {
    const started = standIn('own');
    own.push(started);
    return started.worker;
  };
  // Returned as the same object the driver receives, so a test can see the driver clear `later` on
  // it.
  const handedOver = { worker: early.worker, up, later };
  const driver = createWorkerDriver(spawn, true, handedOver, BUILD);
  const ask = () => driver.batch('narvdb.db', [{ kind: 'run', sql: 'SELECT 1', params: [] }]);
  return { early, own, ask, driver, handedOver };
}

describe('the worker the first script started', () => {
  it('is taken over when it said it is of this build', async () => {
    const page = setUp({ type: 'up', build: BUILD });
    expect(await page.ask()).toEqual([[{ from: 'early' }]]);
    expect(page.own).toEqual([]);
  });

  it.each([
    ['another build', { type: 'up', build: 'an-older-build' }],
    ['no build, as workers from before builds were named', { type: 'up' }],
  ])('is let go, before it sees any batch, when it said %s; the page starts its own', async (_, up) => {
    const page = setUp(up);
    // Checked before the first ask: creating the driver is enough to end the early worker.
    expect(page.early.terminated()).toBe(true);
    expect(await page.ask()).toEqual([[{ from: 'own' }]]);
    expect(page.early.batches()).toBe(0);
    expect(page.own).toHaveLength(1);
    // The start must come first, because the store worker answers batches with null outcomes until
    // a start has created its engine.
    expect(page.own[0]?.received[0]).toEqual({ type: 'start', privateFiles: true });
  });

  // The store tells at once that another tab holds it or that there is no room: said before the
  // app listened, the first script kept it.
  it.each([
    ['of this build', { type: 'up', build: BUILD }, 'elsewhere'],
    ['not heard from yet', undefined, 'elsewhere'],
    ['of another build', { type: 'up', build: 'an-older-build' }, null],
  ] as const)('hears what it said before the app listened when %s', (_, up, heard) => {
    const page = setUp(up, [{ type: 'notice', notice: 'full' }, { type: 'notice', notice: 'elsewhere' }]);
    const notices: unknown[] = [];
    page.driver.watch?.((notice) => notices.push(notice));
    // Only the last notice counts: 'full' then 'elsewhere' leaves 'elsewhere', while a dropped
    // worker's notices must leave null, not an empty list.
    expect(notices.at(-1)).toBe(heard);
    // Taken once, by the app that takes the worker over: the first script keeps nothing more.
    if (heard) expect(page.handedOver.later).toBeUndefined();
  });

  describe('not heard from yet when the app takes it over', () => {
    it('gets the batches asked meanwhile once it says it is of this build', async () => {
      const page = setUp(undefined);
      const answer = page.ask();
      // Gives a batch posted too early one microtask turn to show up before the count is checked.
      await Promise.resolve();
      expect(page.early.batches()).toBe(0);
      page.early.say({ type: 'up', build: BUILD });
      expect(await answer).toEqual([[{ from: 'early' }]]);
      expect(await page.ask()).toEqual([[{ from: 'early' }]]);
      expect(page.own).toEqual([]);
    });

    it('never gets them when it says another build: the page’s own worker answers them', async () => {
      const page = setUp(undefined);
      // Two batches wait, so the test also shows that both move to a single new worker.
      const answers = [page.ask(), page.ask()];
      page.early.say({ type: 'up', build: 'an-older-build' });
      expect(await Promise.all(answers)).toEqual([[[{ from: 'own' }]], [[{ from: 'own' }]]]);
      expect(page.early.terminated()).toBe(true);
      expect(page.early.batches()).toBe(0);
      expect(page.own).toHaveLength(1);
    });

    it('fails what waits for it when it fails before saying, and the next batch starts the page’s own', async () => {
      const page = setUp(undefined);
      const answer = page.ask();
      // Unlike a wrong build, a failure rejects the waiting batch instead of moving it; only a
      // batch asked afterwards reaches the page's own worker.
      page.early.worker.onerror?.(new Event('error'));
      await expect(answer).rejects.toThrow('store worker stopped');
      expect(await page.ask()).toEqual([[{ from: 'own' }]]);
    });
  });
});
