/**
 * What a tab that cannot open the store asks of the tab that holds it. A fixed set of operations,
 * each naming the store method the holder calls; no SQL ever travels.
 */
export type RelayRequest =
  | { op: 'started'; topicId: string; multimediaId: string }
  | { op: 'complete'; multimediaId: string }
  | { op: 'played'; multimediaId: string }
  | { op: 'ended'; multimediaId: string }
  | { op: 'count'; topicId: string };

export type RelayAnswer = number | boolean;

/** Told to every other tab: a row the holder has just written, or that the holder let go of the store. */
export type RelayEvent = { kind: 'written'; multimediaId: string } | { kind: 'released' };

/** Answers a request, or undefined to leave it unanswered (this tab no longer holds the store). */
export type RelayHandler = (request: RelayRequest) => Promise<RelayAnswer | undefined>;

/** Passes store requests between the tabs of one browser. */
export interface StoreRelay {
  /** The holder's answer, or undefined when no holder answered in time. */
  ask(request: RelayRequest): Promise<RelayAnswer | undefined>;
  /** Answers the other tabs' well-formed requests with `handler`; the returned function stops that. */
  serve(handler: RelayHandler): () => void;
  announce(event: RelayEvent): void;
  /** Calls `listener` with the events the other tabs announce; the returned function stops that. */
  onEvent(listener: (event: RelayEvent) => void): () => void;
  /** Stops hearing and telling the other tabs (a page going into the back-forward cache); asks answer undefined. */
  suspend(): void;
  /** Hears and tells them again after `suspend`. */
  resume(): void;
}

// Longer than any id the course uses; a longer value is refused rather than passed to the store.
const MAX_ID_LENGTH = 200;

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The request in `value` if it is one of the fixed operations with exactly its fields, each a
 * non-empty string of bounded length; anything else (it comes from another page) is undefined.
 */
export function parseRelayRequest(value: unknown): RelayRequest | undefined {
  if (!isRecord(value)) return undefined;
  const keys = Object.keys(value).sort().join(',');
  const { op, topicId, multimediaId } = value;
  switch (op) {
    case 'started':
      return keys === 'multimediaId,op,topicId' && isId(topicId) && isId(multimediaId) ? { op, topicId, multimediaId } : undefined;
    case 'complete':
    case 'played':
    case 'ended':
      return keys === 'multimediaId,op' && isId(multimediaId) ? { op, multimediaId } : undefined;
    case 'count':
      return keys === 'op,topicId' && isId(topicId) ? { op, topicId } : undefined;
    default:
      return undefined;
  }
}

/** Whether `answer` has the type that `request` calls for: a count or a row id is a whole number. */
export function fitsRequest(request: RelayRequest, answer: unknown): answer is RelayAnswer {
  if (request.op === 'started' || request.op === 'count') return Number.isSafeInteger(answer) && (answer as number) >= 0;
  return typeof answer === 'boolean';
}

export function parseRelayEvent(value: unknown): RelayEvent | undefined {
  if (!isRecord(value)) return undefined;
  if (value.kind === 'released') return { kind: 'released' };
  if (value.kind === 'written' && isId(value.multimediaId)) return { kind: 'written', multimediaId: value.multimediaId };
  return undefined;
}
