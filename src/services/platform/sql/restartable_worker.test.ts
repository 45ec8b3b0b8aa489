/** @jest-environment node */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { captureNextWorker, RestartableWorker } from './restartable_worker.web';

// Node has no browser `Worker`: a stand-in that records what it is sent and answers on demand.
class FakeWorker extends EventTarget {
  /**
   * Workers in order of construction, so `made[0]` is the one the wrapper builds in its
   * constructor and later entries are restarts or plain workers.
   */
  static made: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;

  constructor(readonly url: string | URL) {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Dispatches synchronously, so the wrapper's listeners have run by the time this returns. It
   * still works after `terminate()`, which lets a test deliver an answer from a worker already
   * ended.
   */
  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const asWorker = (url: string) => new FakeWorker(url) as unknown as Worker;

/**
 * The returned array keeps filling as messages arrive, so call this before the first reply or
 * stop; earlier events are not replayed.
 */
function answers(worker: RestartableWorker): unknown[] {
  const seen: unknown[] = [];
  worker.addEventListener('message', (event) => seen.push((event as MessageEvent).data));
  return seen;
}

beforeEach(() => {
  FakeWorker.made = [];
});

describe('RestartableWorker', () => {
  it('passes requests and answers through, and on stop answers every unanswered request with the reason', () => {
    const worker = new RestartableWorker(() => asWorker('w'));
    const seen = answers(worker);
    worker.postMessage({ type: 'open', id: 1, data: {}, isSync: false });
    worker.postMessage({ type: 'exec', id: 2, data: {}, isSync: false });
    FakeWorker.made[0].reply({ id: 1, result: 'opened' });
    // Without an `id` this passes through and settles no request, so only id 2 is still waiting
    // when `stop` runs.
    FakeWorker.made[0].reply({ type: 'onDatabaseChange', data: {} });

    worker.stop('page hidden');
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(seen).toEqual([{ id: 1, result: 'opened' }, { type: 'onDatabaseChange', data: {} }, { id: 2, error: 'page hidden' }]);
    // A late answer of the ended worker belongs to nobody.
    FakeWorker.made[0].reply({ id: 2, result: 'late' });
    expect(seen).toHaveLength(3);
  });

  it('starts no worker for a message sent while stopped, answers it with the reason, and starts again only when told', async () => {
    const worker = new RestartableWorker(() => asWorker('w'));
    const seen = answers(worker);
    worker.stop('page hidden');

    worker.postMessage({ type: 'close', id: 3, data: {}, isSync: false });
    // A stopped wrapper queues its answer as a microtask instead of dispatching it inside
    // `postMessage`. That microtask was queued first, so it has run when this await resumes.
    await Promise.resolve();
    expect(FakeWorker.made).toHaveLength(1);
    expect(seen).toEqual([{ id: 3, error: 'page hidden' }]);

    worker.start();
    // The second call returns early because a worker is already running: one from the constructor
    // plus one restart makes two.
    worker.start();
    expect(FakeWorker.made).toHaveLength(2);
    worker.postMessage({ type: 'open', id: 4, data: {}, isSync: false });
    expect(FakeWorker.made[1].sent).toEqual([{ type: 'open', id: 4, data: {}, isSync: false }]);
  });
});

describe('captureNextWorker', () => {
  // The test set-up puts React Native's URL and Blob in place; blob URLs need Node's own.
  const real = { Worker: globalThis.Worker, URL: globalThis.URL, Blob: globalThis.Blob };
  beforeEach(() => {
    // Must be in place before `captureNextWorker` runs, because it saves the current `Worker` and
    // `createObjectURL` as the originals it later calls and restores.
    Object.assign(globalThis, { Worker: FakeWorker, URL: NodeURL, Blob: NodeBlob });
  });
  afterEach(() => {
    Object.assign(globalThis, real);
  });

  it('wraps the next worker only, and restarts it from its blob after the URL was revoked', () => {
    let captured: RestartableWorker | undefined;
    captureNextWorker((worker) => (captured = worker));
    // What Expo does under cross-origin isolation: a blob URL, revoked once the worker exists.
    const blobUrl = URL.createObjectURL(new Blob(['importScripts("/worker.js")'], { type: 'text/javascript' }));
    // The capturing constructor puts the originals back before it builds anything, which is why
    // the next `new Worker` gives a bare `FakeWorker`.
    const first = new Worker(blobUrl);
    URL.revokeObjectURL(blobUrl);
    const plain = new Worker('other.js');

    expect(first).toBe(captured);
    expect(plain).toBeInstanceOf(FakeWorker);
    expect(FakeWorker.made.map((worker) => String(worker.url))).toEqual([blobUrl, 'other.js']);

    captured!.stop('page hidden');
    captured!.start();
    // Index 0 is the captured worker's first run and 1 is `other.js`, so the restart is 2.
    const restartedFrom = String(FakeWorker.made[2].url);
    expect(restartedFrom).toMatch(/^blob:/);
    expect(restartedFrom).not.toBe(blobUrl);
  });
});
