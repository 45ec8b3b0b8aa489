/**
 * The web build's service worker as the app sees it: the first offline copy in place, a newer export
 * that waits, and the step that lets it in.
 */
export interface AppUpdatePort {
  /**
   * Starts the worker; `onWaiting` runs once a newer export has been installed and waits for its turn,
   * `onOfflineReady` once the first whole copy of the course is in place (once per browser profile).
   */
  start(onWaiting: () => void, onOfflineReady: () => void): void;
  /** Hands over to the waiting export and loads the page again when it has taken over. */
  activateWaiting(): void;
}
