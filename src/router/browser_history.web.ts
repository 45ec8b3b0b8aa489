/** Key of a dialog's mark in `history.state`; the router's own entry index is kept beside it. */
const dialogMark = 'velquoriaDialog';
/** How long to wait for the browser to carry out our back before writing the history again. */
const traversalTimeoutMs = 1000;

/** A hold on the platform's back action (an open dialog's). */
export interface BackEntryHold {
  /** Gives the back action back once the holder has closed by its own button; settles when the history is back. */
  release(): Promise<void>;
}

/** Told of the browser's back and forward that no hold took. */
export type ArrivalListener = (event: PopStateEvent) => void;

interface Hold {
  token: number;
  onBack: () => void;
}

function markOf(state: unknown): number | undefined {
  const mark = (state as Record<string, unknown> | null)?.[dialogMark];
  return typeof mark === 'number' ? mark : undefined;
}

/**
 * The one writer of this document's session history, and its one `popstate` listener. Every write
 * waits for a back of ours still under way (a push before the traversal lands would be undone by it).
 * A hold pushes an entry of its own on the same address, carrying the state of the entry below it;
 * the browser's back off that entry ends the hold instead of moving the app, and a forward onto the
 * entry of a hold already ended is stepped back off unseen. The other moves go to the arrival listener.
 */
export class BrowserHistory {
  private readonly queued: (() => void)[] = [];
  private traversing: ReturnType<typeof setTimeout> | undefined;
  private landing: (() => void)[] = [];
  private holds: Hold[] = [];
  private lastToken = 0;
  private arrival: ArrivalListener | undefined;

  constructor(readonly win: Window) {
    win.addEventListener('popstate', this.onPopState);
  }

  push(state: unknown, path: string): void {
    this.write(() => this.win.history.pushState(state, '', path));
  }

  /** Rewrites the entry in view: `update` gets the state it has when the write is carried out. */
  replace(update: (state: unknown) => unknown, path: string): void {
    this.write(() => this.win.history.replaceState(update(this.win.history.state), '', path));
  }

  /** One step back; settles once the browser has carried it out (or after the wait for it). */
  back(): Promise<void> {
    return new Promise((resolve) => this.write(() => this.traverseBack(resolve)));
  }

  /** Pushes an entry of the holder's own; the browser's back then calls `onBack` instead of moving the app. */
  holdBackEntry(onBack: () => void): BackEntryHold {
    const token = ++this.lastToken;
    this.holds.push({ token, onBack });
    this.write(() => {
      // A hold that ended while its entry waited for a back of ours leaves no entry.
      if (!this.holds.some((hold) => hold.token === token)) return;
      const below = (this.win.history.state as Record<string, unknown> | null) ?? {};
      this.win.history.pushState({ ...below, [dialogMark]: token }, '', this.win.location.href);
    });
    return {
      release: () => {
        if (!this.holds.some((hold) => hold.token === token)) return Promise.resolve();
        this.holds = this.holds.filter((hold) => hold.token !== token);
        return new Promise<void>((resolve) =>
          this.write(() => {
            if (markOf(this.win.history.state) === token) this.traverseBack(resolve);
            else resolve();
          }),
        );
      },
    };
  }

  /** Sets who is told of the moves that no hold took; gives the call that stops telling it. */
  onArrival(listener: ArrivalListener): () => void {
    this.arrival = listener;
    return () => {
      if (this.arrival === listener) this.arrival = undefined;
    };
  }

  private write(change: () => void): void {
    this.queued.push(change);
    if (this.traversing === undefined) this.settle();
  }

  private traverseBack(landed: () => void): void {
    this.landing.push(landed);
    this.traversing = setTimeout(() => this.settle(), traversalTimeoutMs);
    this.win.history.back();
  }

  private settle(): void {
    clearTimeout(this.traversing);
    this.traversing = undefined;
    const landed = this.landing;
    this.landing = [];
    landed.forEach((done) => done());
    while (this.traversing === undefined && this.queued.length > 0) this.queued.shift()?.();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // The end of our own back: whoever waited for it is told, and the writes that waited go on.
    if (this.traversing !== undefined) {
      this.settle();
      return;
    }
    const mark = markOf(event.state);
    const left = this.holds.filter((hold) => mark === undefined || hold.token > mark);
    if (left.length > 0) {
      this.holds = this.holds.filter((hold) => !left.includes(hold));
      left.reverse().forEach((hold) => hold.onBack());
      return;
    }
    if (mark !== undefined && !this.holds.some((hold) => hold.token === mark)) {
      // "Forward" onto the entry of a hold that has ended: step back off it.
      this.write(() => this.traverseBack(() => undefined));
      return;
    }
    this.arrival?.(event);
  };
}

let shared: BrowserHistory | undefined;

/** This document's history writer. */
export function browserHistory(): BrowserHistory {
  if (shared?.win !== window) shared = new BrowserHistory(window);
  return shared;
}
