/** Listener called after an observable's state has changed. */
export type Listener = () => void;

/** Base of the shared services: holds observers and notifies them after a change. */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /** Adds an observer; the returned function removes it again. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one at every notification; lets React tell that the state moved on. */
  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
