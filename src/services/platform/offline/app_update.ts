/** The web build's service worker as the app sees it: a newer export that waits, and the step that lets it in. */
export interface AppUpdatePort {
  /** Starts the worker; `onWaiting` runs once a newer export has been installed and waits for its turn. */
  start(onWaiting: () => void): void;
  /** Hands over to the waiting export and loads the page again when it has taken over. */
  activateWaiting(): void;
}
