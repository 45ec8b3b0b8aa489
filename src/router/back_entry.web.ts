import { browserHistory } from './browser_history.web';
import type { BackEntryHold } from './browser_history.web';

export type { BackEntryHold };

/**
 * Holds the browser's back for an open dialog: an entry of its own in the history, so that the back
 * closes the dialog instead of leaving the page. The router's history writer carries it out, so
 * that a navigation after the dialog closes waits for the entry to be gone.
 */
export function holdBackEntry(onBack: () => void): BackEntryHold {
  return browserHistory().holdBackEntry(onBack);
}
