/** Listener called after an observable's state has changed. */
export type Listener = () => void;

/**
 * Base of the shared services: holds observers and notifies them after a change. A change is either
 * of the state, or only of the progress of something under way (a playback position moving on):
 * views that do not draw the progress follow `stateVersion` and skip those.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _stateVersion = 0;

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

  /** Grows by one at every notification except the progress ones. */
  get stateVersion(): number {
    return this._stateVersion;
  }

  protected notifyListeners(): void {
    this._stateVersion += 1;
    this.notify();
  }

  /** Notifies a change of progress only: the state otherwise stays as it was. */
  protected notifyProgress(): void {
    this.notify();
  }

  private notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
