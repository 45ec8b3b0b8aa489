import { HistoryLog, historyStep } from './history_step';
import { normalisePath } from './path_match';
import type { Router } from './router';
import { locationOf } from './router_state';

/** Key of our entry index in `history.state`; a dialog's own entry copies it beside its mark. */
const entryKey = 'velquoriaEntry';
/** How long to wait for the browser to carry out our back before writing the history again. */
const traversalTimeoutMs = 1000;

function entryIndex(state: unknown): number | undefined {
  const index = (state as Record<string, unknown> | null)?.[entryKey];
  return typeof index === 'number' ? index : undefined;
}

/** The page opens at the address it was loaded with (a reload, a typed or shared address). */
export function initialLocation(): string {
  return window.location.pathname;
}

/**
 * Keeps the address bar and the browser's history in step with the router: a new location is a new
 * entry, a move back is the browser's back when the entry before is ours, and the browser's back and
 * forward (`popstate`) move the app to the entry's location.
 */
export function connectPlatform(router: Router): () => void {
  const startPath = locationOf(router.state) ?? '/';
  const log = new HistoryLog(entryIndex(window.history.state) ?? 0, startPath);
  const base = (window.history.state as Record<string, unknown> | null) ?? {};
  const address = window.location.pathname === startPath ? window.location.href : startPath;
  window.history.replaceState({ ...base, [entryKey]: log.current }, '', address);

  // History writes wait for a back of ours still under way: a push before the traversal lands would
  // be undone by it.
  const queued: (() => void)[] = [];
  let traversing: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(traversing);
    traversing = undefined;
    while (traversing === undefined && queued.length > 0) queued.shift()?.();
  };
  const write = (change: () => void) => {
    queued.push(change);
    if (traversing === undefined) settle();
  };

  const offMove = router.onMove((before, after, cause) => {
    if (cause === 'browser') return;
    const step = historyStep(before, after, log.previous);
    if (step.kind === 'none') return;
    const index = log.apply(step);
    if (step.kind === 'push') write(() => window.history.pushState({ [entryKey]: index }, '', step.path));
    else if (step.kind === 'replace') write(() => window.history.replaceState({ ...(window.history.state as object | null), [entryKey]: index }, '', step.path));
    else
      write(() => {
        traversing = setTimeout(settle, traversalTimeoutMs);
        window.history.back();
      });
  });

  // A bubbling listener: the capture listeners of an open dialog's history entry run first and stop
  // the events that concern that entry.
  const onPopState = (event: PopStateEvent) => {
    if (traversing !== undefined) {
      // The end of our own back: the log and the app are there already (or past it, with the writes
      // that waited for it).
      settle();
      return;
    }
    const path = normalisePath(window.location.pathname);
    const index = entryIndex(event.state);
    if (index !== undefined) log.arrived(index, path);
    if (path !== locationOf(router.state)) router.showLocation(path);
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    offMove();
    clearTimeout(traversing);
    window.removeEventListener('popstate', onPopState);
  };
}
