import type { RouteTable } from './route_table';
import { goTo, isShown, popPage, startAt, switchBranch } from './router_state';
import type { RouterState } from './router_state';

/** Who asked for a move: the app itself, or the browser's history (back, forward), which has already moved. */
export type MoveCause = 'app' | 'browser';

/** Told of every change of state, before the pages are drawn again. */
export type MoveListener = (before: RouterState, after: RouterState, cause: MoveCause) => void;

/**
 * The app's router: the state of the branches and their pages, the moves between them, and the
 * listeners that follow them (the views, the exit step, the browser's history).
 */
export class Router {
  private current: RouterState;
  private readonly moveListeners = new Set<MoveListener>();
  private readonly viewListeners = new Set<() => void>();

  constructor(
    readonly table: RouteTable,
    initialPath: string,
  ) {
    this.current = startAt(table, initialPath);
  }

  get state(): RouterState {
    return this.current;
  }

  /** Goes to a path; `attached` is a record kept in the page there (never put in the address). */
  go(path: string, attached?: unknown): void {
    this.move(goTo(this.current, this.table, path, attached), 'app');
  }

  /** Goes back one page; false when there is nothing to go back to (the phone then leaves the app). */
  pop(): boolean {
    const next = popPage(this.current);
    if (!next) return false;
    this.move(next, 'app');
    return true;
  }

  /** A tap on the bar's item `index`. */
  goBranch(index: number): void {
    this.move(switchBranch(this.current, this.table, index), 'app');
  }

  /** Shows the location the browser's history moved to. */
  showLocation(path: string): void {
    this.move(goTo(this.current, this.table, path), 'browser');
  }

  isShown(key: string): boolean {
    return isShown(this.current, key);
  }

  onMove(listener: MoveListener): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  /** For `useSyncExternalStore`: called after every change of state. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  readonly snapshot = (): RouterState => this.current;

  private move(next: RouterState, cause: MoveCause): void {
    if (next === this.current) return;
    const before = this.current;
    this.current = next;
    this.moveListeners.forEach((listener) => listener(before, next, cause));
    this.viewListeners.forEach((listener) => listener());
  }
}
