import { browserHistory } from './browser_history.web';
import { HistoryLog, historyStep } from './history_step';
import { normalisePath } from './path_match';
import type { Router } from './router';
import { locationOf } from './router_state';

/** Key of our entry index in `history.state`; a dialog's own entry copies it beside its mark. */
const entryKey = 'velquoriaEntry';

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
 * forward (`popstate`) move the app to the entry's location. The writes go through the document's
 * one history writer, which also holds the dialogs' entries.
 */
export function connectPlatform(router: Router): () => void {
  const history = browserHistory();
  const startPath = locationOf(router.state) ?? '/';
  const log = new HistoryLog(entryIndex(window.history.state) ?? 0, startPath);
  const address = window.location.pathname === startPath ? window.location.href : startPath;
  const startIndex = log.current;
  history.replace((state) => ({ ...((state as object | null) ?? {}), [entryKey]: startIndex }), address);

  const offMove = router.onMove((before, after, cause) => {
    if (cause === 'browser') return;
    const step = historyStep(before, after, log.previous);
    if (step.kind === 'none') return;
    const index = log.apply(step);
    if (step.kind === 'push') history.push({ [entryKey]: index }, step.path);
    else if (step.kind === 'replace') history.replace((state) => ({ ...(state as object | null), [entryKey]: index }), step.path);
    else void history.back();
  });

  const offArrival = history.onArrival((event) => {
    const path = normalisePath(window.location.pathname);
    const index = entryIndex(event.state);
    if (index !== undefined) log.arrived(index, path);
    if (path !== locationOf(router.state)) router.showLocation(path);
  });
  return () => {
    offMove();
    offArrival();
  };
}
