/**
 * A browser's session history for the tests of the history glue, as the browser keeps it: the
 * entries with their states and addresses, `pushState`/`replaceState` at once, and `back()` as a
 * traversal that lands later (when the test calls `land()`), relative to the entry in view then,
 * and fires `popstate` to the capture listeners first, then the others, each able to stop the rest.
 */
export interface FakeEntry {
  state: unknown;
  path: string;
}

type PopListener = (event: FakePopStateEvent) => void;

export interface FakePopStateEvent {
  readonly state: unknown;
  stopImmediatePropagation(): void;
}

export class FakeBrowserHistory {
  readonly entries: FakeEntry[];
  index = 0;
  /** Traversals asked for and not yet carried out, each a step relative to the entry in view when it runs. */
  private pending: number[] = [];
  private listeners: { listener: PopListener; capture: boolean }[] = [];
  /** How many times the page called `history.back()`. */
  backCalls = 0;

  constructor(path: string, state: unknown = null) {
    this.entries = [{ state, path }];
  }

  get current(): FakeEntry {
    return this.entries[this.index];
  }

  get paths(): string[] {
    return this.entries.map((entry) => entry.path);
  }

  get pendingTraversals(): number {
    return this.pending.length;
  }

  /** What the page sees as `window`. */
  readonly window = fakeWindow(this);

  pushState(state: unknown, url?: string): void {
    this.entries.length = this.index + 1;
    this.entries.push({ state: structuredClone(state), path: this.pathOf(url) });
    this.index += 1;
  }

  replaceState(state: unknown, url?: string): void {
    this.entries[this.index] = { state: structuredClone(state), path: this.pathOf(url) };
  }

  back(): void {
    this.backCalls += 1;
    this.pending.push(-1);
  }

  addListener(listener: PopListener, capture: boolean): void {
    this.listeners.push({ listener, capture });
  }

  removeListener(listener: PopListener, capture: boolean): void {
    this.listeners = this.listeners.filter((entry) => entry.listener !== listener || entry.capture !== capture);
  }

  /** Carries out every traversal asked for so far, in order, as the browser does between tasks. */
  land(): void {
    while (this.pending.length > 0) this.traverse(this.pending.shift() ?? 0);
  }

  /** The learner's own back (`-1`) or forward (`1`) button. */
  press(delta: -1 | 1): void {
    this.traverse(delta);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    let stopped = false;
    const event: FakePopStateEvent = {
      state: structuredClone(this.current.state),
      stopImmediatePropagation: () => {
        stopped = true;
      },
    };
    const ordered = [...this.listeners.filter((entry) => entry.capture), ...this.listeners.filter((entry) => !entry.capture)];
    for (const { listener } of ordered) {
      if (stopped) break;
      listener(event);
    }
  }

  private pathOf(url: string | undefined): string {
    if (url === undefined) return this.current.path;
    return new URL(url, 'https://app.example').pathname;
  }
}

/** The parts of `window` that the history glue uses, backed by `browser`. */
function fakeWindow(browser: FakeBrowserHistory) {
  return {
    history: {
      get state() {
        return browser.current.state;
      },
      pushState: (state: unknown, _title: string, url?: string) => browser.pushState(state, url),
      replaceState: (state: unknown, _title: string, url?: string) => browser.replaceState(state, url),
      back: () => browser.back(),
    },
    location: {
      get pathname() {
        return browser.current.path;
      },
      get href() {
        return `https://app.example${browser.current.path}`;
      },
    },
    addEventListener: (type: string, listener: PopListener, capture?: boolean) => {
      if (type === 'popstate') browser.addListener(listener, capture === true);
    },
    removeEventListener: (type: string, listener: PopListener, capture?: boolean) => {
      if (type === 'popstate') browser.removeListener(listener, capture === true);
    },
  };
}
