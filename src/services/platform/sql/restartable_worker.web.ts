/**
 * A dedicated worker that can be stopped and started again behind the same object.
 *
 * expo-sqlite's web build runs SQLite in one worker that it creates once and keeps in a private
 * variable. That worker holds the origin private file system's access handles for its whole life:
 * closing a database lets go of none of them, and only ending the worker frees the files for
 * another page. This object stands in for that worker: expo-sqlite talks to it as to a `Worker`,
 * `stop()` ends the real worker (answering every request still waiting with an error, so no
 * caller waits for ever), and `start()` starts a new one from the same script. In between, every
 * message is answered with that error at once: a late message (a statement's clean-up, a close)
 * must not start a worker that would take the files again while the page is hidden.
 */
export class RestartableWorker extends EventTarget {
  private current: Worker | undefined;
  private stoppedBecause: string | undefined;
  // Requests sent to the running worker that it has not answered yet (expo-sqlite's message ids).
  private readonly waiting = new Set<number>();

  constructor(private readonly create: () => Worker) {
    super();
    this.current = this.run(create());
  }

  /** Whether a real worker is running now. */
  get running(): boolean {
    return this.current !== undefined;
  }

  /** Starts a new real worker after `stop()`; nothing when one is running. */
  start(): void {
    if (this.current) return;
    this.stoppedBecause = undefined;
    this.current = this.run(this.create());
  }

  postMessage(message: unknown, transferOrOptions?: Transferable[] | StructuredSerializeOptions): void {
    const id = requestId(message);
    const worker = this.current;
    if (!worker) {
      const reason = this.stoppedBecause ?? 'The SQLite worker is stopped';
      if (id !== undefined) queueMicrotask(() => this.answer(id, reason));
      return;
    }
    if (id !== undefined) this.waiting.add(id);
    if (Array.isArray(transferOrOptions)) worker.postMessage(message, transferOrOptions);
    else worker.postMessage(message, transferOrOptions);
  }

  /** Ends the real worker at once; each unanswered request is answered with `reason` as its error. */
  stop(reason: string): void {
    const worker = this.current;
    if (!worker) return;
    this.current = undefined;
    this.stoppedBecause = reason;
    worker.terminate();
    const unanswered = [...this.waiting];
    this.waiting.clear();
    for (const id of unanswered) this.answer(id, reason);
  }

  terminate(): void {
    this.stop('The SQLite worker was terminated');
  }

  // An answer in expo-sqlite's form: its page side rejects the request with `error` as the message.
  private answer(id: number, error: string): void {
    this.dispatchEvent(new MessageEvent('message', { data: { id, error } }));
  }

  private run(worker: Worker): Worker {
    worker.addEventListener('message', (event: MessageEvent) => {
      // A stopped worker may still have had answers on their way: they belong to nobody now.
      if (worker !== this.current) return;
      const id = requestId(event.data);
      if (id !== undefined) this.waiting.delete(id);
      this.dispatchEvent(new MessageEvent('message', { data: event.data }));
    });
    worker.addEventListener('error', (event) => {
      if (worker === this.current) this.dispatchEvent(new Event(event.type));
    });
    return worker;
  }
}

// expo-sqlite's asynchronous requests and their answers carry a numeric id; its change reports do not.
function requestId(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { id, isSync } = data as { id?: unknown; isSync?: unknown };
  return typeof id === 'number' && isSync !== true ? id : undefined;
}

/**
 * Makes the next `new Worker(...)` of the page a `RestartableWorker`, handed to `onCreate`; later
 * ones are plain workers again. With cross-origin isolation Expo starts a worker from a blob URL
 * that it revokes right after the constructor returns: the blob itself is kept, so that a restart
 * can make a new URL for it. The returned function undoes what is still in place.
 */
export function captureNextWorker(onCreate: (worker: RestartableWorker) => void): () => void {
  const OriginalWorker = globalThis.Worker;
  const originalCreateObjectURL = URL.createObjectURL;
  const blobs = new Map<string, Blob>();
  const restore = () => {
    if ((globalThis.Worker as unknown) === CapturingWorker) globalThis.Worker = OriginalWorker;
    if (URL.createObjectURL === recordingCreateObjectURL) URL.createObjectURL = originalCreateObjectURL;
  };
  function recordingCreateObjectURL(object: Blob | MediaSource): string {
    const url = originalCreateObjectURL.call(URL, object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  }
  function CapturingWorker(url: string | URL, options?: WorkerOptions): RestartableWorker {
    restore();
    const blob = blobs.get(String(url));
    let first = true;
    const worker = new RestartableWorker(() => {
      if (first || !blob) {
        first = false;
        return new OriginalWorker(url, options);
      }
      const fresh = URL.createObjectURL(blob);
      try {
        return new OriginalWorker(fresh, options);
      } finally {
        URL.revokeObjectURL(fresh);
      }
    });
    onCreate(worker);
    return worker;
  }
  URL.createObjectURL = recordingCreateObjectURL;
  // Called with `new`: a constructor that returns an object makes that object the result.
  globalThis.Worker = CapturingWorker as unknown as typeof Worker;
  return restore;
}
