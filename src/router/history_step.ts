import { isRetreat, locationOf } from './router_state';
import type { RouterState } from './router_state';

/** What the browser's history does for one move of the router. */
export type HistoryStep = { kind: 'none' } | { kind: 'push'; path: string } | { kind: 'replace'; path: string } | { kind: 'back' };

/**
 * The history step for a move the app made itself: a new location is a new entry; a move back is the
 * browser's own back when the entry before is ours and holds that location, else the entry in view
 * is rewritten (a page opened from a typed address has no entry of ours behind it).
 */
export function historyStep(before: RouterState, after: RouterState, previousEntry: string | undefined): HistoryStep {
  const path = locationOf(after);
  if (path === undefined || path === locationOf(before)) return { kind: 'none' };
  if (!isRetreat(before, after)) return { kind: 'push', path };
  return previousEntry === path ? { kind: 'back' } : { kind: 'replace', path };
}

/**
 * The entries of the browser's history that this document wrote, by their index (kept in each
 * entry's state), and the one in view. Entries written before a reload are ours too, but their paths
 * are unknown here.
 */
export class HistoryLog {
  private readonly paths: (string | undefined)[] = [];

  constructor(
    private index: number,
    path: string,
  ) {
    this.paths[index] = path;
  }

  get current(): number {
    return this.index;
  }

  /** The path of the entry before the one in view, when known. */
  get previous(): string | undefined {
    return this.index > 0 ? this.paths[this.index - 1] : undefined;
  }

  /** Records a step; gives the index the entry in view has afterwards. */
  apply(step: HistoryStep): number {
    if (step.kind === 'push') {
      this.paths.length = this.index + 1;
      this.index += 1;
      this.paths[this.index] = step.path;
    } else if (step.kind === 'replace') {
      this.paths[this.index] = step.path;
    } else if (step.kind === 'back') {
      this.index -= 1;
    }
    return this.index;
  }

  /** The browser moved to one of our entries (back, forward, or the end of our own back). */
  arrived(index: number, path: string): void {
    this.index = index;
    this.paths[index] = path;
  }
}
