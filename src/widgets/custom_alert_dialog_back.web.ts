/** An open dialog's hold on the platform's back action. */
export interface DialogBackEntry {
  /** Gives the back action back once the dialog has closed by its own button. */
  release(): Promise<void>;
}

/** Key of our mark in `history.state`; the router's own entry index is kept beside it. */
const dialogMark = 'velquoriaDialog';
/** How long to wait for the browser to leave our entry before giving up on it. */
const traversalTimeoutMs = 1000;

const liveEntries = new Set<number>();
let lastToken = 0;
let popsToSwallow = 0;
let guardInstalled = false;

function markOf(state: unknown): number | undefined {
  const mark = (state as Record<string, unknown> | null)?.[dialogMark];
  return typeof mark === 'number' ? mark : undefined;
}

/**
 * The browser's back while a dialog is open must close the dialog, not leave the page. Each open
 * dialog therefore pushes one history entry of its own, on the same address and carrying the
 * router's entry index, and the `popstate` events that concern those entries are stopped before
 * the router's listener sees them: it only ever sees its own history move. Capture listeners
 * on `window` run before its bubbling one.
 */
function installGuard(): void {
  if (guardInstalled) return;
  guardInstalled = true;
  window.addEventListener(
    'popstate',
    (event) => {
      if (popsToSwallow > 0) {
        popsToSwallow -= 1;
        event.stopImmediatePropagation();
        return;
      }
      const mark = markOf(event.state);
      if (mark !== undefined && !liveEntries.has(mark)) {
        // "Forward" onto the entry of a dialog that is no longer open: step back off it unseen.
        event.stopImmediatePropagation();
        popsToSwallow += 1;
        window.history.back();
      }
    },
    true,
  );
}

/** Pushes the dialog's history entry; the browser's back then calls `onBack` instead of leaving the page. */
export function holdBackEntry(onBack: () => void): DialogBackEntry {
  installGuard();
  const token = ++lastToken;
  const base = (window.history.state as Record<string, unknown> | null) ?? {};
  window.history.pushState({ ...base, [dialogMark]: token }, '', window.location.href);
  liveEntries.add(token);

  const onLeave = (event: PopStateEvent) => {
    if (markOf(event.state) === token) return;
    event.stopImmediatePropagation();
    stopHolding();
    onBack();
  };
  const stopHolding = () => {
    liveEntries.delete(token);
    window.removeEventListener('popstate', onLeave, true);
  };
  window.addEventListener('popstate', onLeave, true);

  return {
    release() {
      if (!liveEntries.has(token)) return Promise.resolve();
      stopHolding();
      if (markOf(window.history.state) !== token) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = (event?: PopStateEvent) => {
          event?.stopImmediatePropagation();
          clearTimeout(timer);
          window.removeEventListener('popstate', done, true);
          resolve();
        };
        const timer = setTimeout(done, traversalTimeoutMs);
        window.addEventListener('popstate', done, true);
        // Anything that navigates after the dialog closes must wait for this: a history push while
        // the traversal is still queued would be undone by it.
        window.history.back();
      });
    },
  };
}
