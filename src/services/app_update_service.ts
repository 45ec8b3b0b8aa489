import { Observable } from './observable';
import type { AppUpdatePort } from './platform/offline/app_update';

/** `current`: nothing new; `ready`: a newer export waits for the learner; `applying`: it is taking over. */
export type AppUpdateState = 'current' | 'ready' | 'applying';

/**
 * A newer export of the web app: it installs in the background and waits. The page is loaded
 * again only when the learner asks for it, never in the middle of a lesson or an activity run.
 */
export class AppUpdateService extends Observable {
  private _state: AppUpdateState = 'current';
  private _offlineReadyNotice = false;
  private started = false;

  constructor(private readonly port: AppUpdatePort) {
    super();
  }

  get state(): AppUpdateState {
    return this._state;
  }

  /** Whether the learner is being told that the course now works with no network. */
  get offlineReadyNotice(): boolean {
    return this._offlineReadyNotice;
  }

  /** Starts watching for the offline copy and for a newer export; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.port.start(
      () => {
        if (this._state !== 'current') return;
        this._state = 'ready';
        this.notifyListeners();
      },
      () => {
        if (this._offlineReadyNotice) return;
        this._offlineReadyNotice = true;
        this.notifyListeners();
      },
    );
  }

  /** The notice about the offline copy has been on screen long enough. */
  dismissOfflineReadyNotice(): void {
    if (!this._offlineReadyNotice) return;
    this._offlineReadyNotice = false;
    this.notifyListeners();
  }

  /** The learner's "Actualizar": the waiting export takes over and the page loads again. */
  applyUpdate(): void {
    if (this._state !== 'ready') return;
    this._state = 'applying';
    this.notifyListeners();
    this.port.activateWaiting();
  }
}
