import { fitsRequest, parseRelayEvent, parseRelayRequest } from './store_relay';
import type { RelayAnswer, RelayEvent, RelayHandler, RelayRequest, StoreRelay } from './store_relay';

/** The part of a `BroadcastChannel` the relay uses: the browser's, or Node's from 'node:worker_threads'. */
export interface RelayChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

/** The channel's name, shared by every tab of the origin. */
export const STORE_RELAY_CHANNEL = 'velquoria.store';

// Long enough for a busy holder's write; short enough that a holder that cannot answer (frozen in the
// back-forward cache, closing) leaves the write to the local copy before the learner moves on.
const DEFAULT_ANSWER_TIMEOUT_MS = 800;

interface Waiting {
  request: RelayRequest;
  resolve: (answer: RelayAnswer | undefined) => void;
}

/** A `StoreRelay` over one `BroadcastChannel`, which reaches every other tab but never this one. */
export class BroadcastStoreRelay implements StoreRelay {
  // Closed while suspended: Firefox drops a page from its back-forward cache when a message reaches it.
  private channel: RelayChannel | undefined;
  private readonly waiting = new Map<string, Waiting>();
  private readonly eventListeners = new Set<(event: RelayEvent) => void>();
  private handler: RelayHandler | undefined;
  private readonly idPrefix = Math.random().toString(36).slice(2);
  private nextId = 0;

  constructor(
    private readonly openChannel: (name: string) => RelayChannel,
    private readonly answerTimeoutMs = DEFAULT_ANSWER_TIMEOUT_MS,
  ) {
    this.resume();
  }

  suspend(): void {
    this.channel?.close();
    this.channel = undefined;
    for (const waiting of [...this.waiting.values()]) waiting.resolve(undefined);
  }

  resume(): void {
    if (this.channel) return;
    const channel = this.openChannel(STORE_RELAY_CHANNEL);
    channel.addEventListener('message', (event) => this.receive(event.data));
    this.channel = channel;
  }

  ask(request: RelayRequest): Promise<RelayAnswer | undefined> {
    const channel = this.channel;
    if (!channel) return Promise.resolve(undefined);
    const id = `${this.idPrefix}-${this.nextId++}`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve(undefined);
      }, this.answerTimeoutMs);
      this.waiting.set(id, {
        request,
        resolve: (answer) => {
          clearTimeout(timer);
          this.waiting.delete(id);
          resolve(answer);
        },
      });
      channel.postMessage({ type: 'ask', id, request });
    });
  }

  serve(handler: RelayHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  announce(event: RelayEvent): void {
    this.channel?.postMessage({ type: 'event', event });
  }

  onEvent(listener: (event: RelayEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => {
      this.eventListeners.delete(listener);
    };
  }

  private receive(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const { type, id } = message as Record<string, unknown>;
    if (type === 'ask' && typeof id === 'string') void this.answer(id, (message as { request?: unknown }).request);
    else if (type === 'answer' && typeof id === 'string') this.settle(id, (message as { value?: unknown }).value);
    else if (type === 'event') this.tell(parseRelayEvent((message as { event?: unknown }).event));
  }

  private async answer(id: string, value: unknown): Promise<void> {
    const handler = this.handler;
    const request = parseRelayRequest(value);
    if (!handler || !request || id.length > 100) return;
    let answer: RelayAnswer | undefined;
    try {
      answer = await handler(request);
    } catch {
      // A failure of the store: the asker keeps its write locally, as when no holder answers.
      return;
    }
    if (answer !== undefined && fitsRequest(request, answer)) this.channel?.postMessage({ type: 'answer', id, value: answer });
  }

  private settle(id: string, value: unknown): void {
    const waiting = this.waiting.get(id);
    if (waiting && fitsRequest(waiting.request, value)) waiting.resolve(value);
  }

  private tell(event: RelayEvent | undefined): void {
    if (!event) return;
    for (const listener of [...this.eventListeners]) listener(event);
  }
}
