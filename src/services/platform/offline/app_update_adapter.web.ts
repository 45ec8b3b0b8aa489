import { Workbox } from 'workbox-window';

import type { AppUpdatePort } from './app_update';

/** How often an open page asks the server whether a newer export exists (a page can stay open for days). */
const checkEveryMs = 60 * 60 * 1000;

/** Set once the learner has been told that the course works offline: it is said once per browser profile. */
const offlineReadyKey = 'velquoria.offlineReadyAnnounced';

function announceOnce(announce: () => void): void {
  try {
    if (localStorage.getItem(offlineReadyKey)) return;
    localStorage.setItem(offlineReadyKey, new Date().toISOString());
  } catch {
    // No local storage: say it at each first installation instead.
  }
  announce();
}

/** The pages of this tab that the browser keeps in its back-forward cache, by a mark of each document. */
const keptPagesKey = 'velquoria.keptPages';
const documentMark = Math.random().toString(36).slice(2);

function keptPages(): string[] {
  try {
    return JSON.parse(sessionStorage.getItem(keptPagesKey) ?? '[]') as string[];
  } catch {
    return [];
  }
}

function noteKeptPage(kept: boolean): void {
  try {
    const others = keptPages().filter((mark) => mark !== documentMark);
    sessionStorage.setItem(keptPagesKey, JSON.stringify(kept ? [...others, documentMark] : others));
  } catch {
    // No session storage: the worker is never asked to take charge early (see below).
  }
}

/**
 * The worker written by scripts/build_service_worker.ts at the export's root, through workbox-window.
 * It is registered at every visit: an installation that failed (its registration is dropped) is
 * tried again at the next one.
 */
export function serviceWorkerUpdates(scriptUrl = '/sw.js'): AppUpdatePort {
  let workbox: Workbox | undefined;
  return {
    start(onWaiting, onOfflineReady) {
      if (!('serviceWorker' in navigator)) return;
      workbox = new Workbox(scriptUrl);
      // Also fired at registration when a newer worker was already waiting from an earlier visit.
      workbox.addEventListener('waiting', () => onWaiting());
      window.addEventListener('pagehide', (event) => {
        if (event.persisted) noteKeptPage(true);
      });
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) noteKeptPage(false);
      });
      // The first worker of this origin is active: its whole precache is in place. It takes charge of
      // the open pages unless that would throw away a page kept for the back button (Firefox does);
      // the pages loaded from now on are its own anyway.
      workbox.addEventListener('activated', (event) => {
        if (event.isUpdate) return;
        if (keptPages().length === 0) event.sw?.postMessage({ type: 'CLAIM' });
        announceOnce(onOfflineReady);
      });
      const box = workbox;
      void box.register().catch((error: unknown) => console.warn(`The offline copy of the course could not be set up: ${String(error)}`));
      const check = () => {
        if (document.visibilityState === 'visible') void box.update().catch(() => undefined);
      };
      document.addEventListener('visibilitychange', check);
      setInterval(check, checkEveryMs);
    },
    activateWaiting() {
      if (!workbox) return;
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    },
  };
}
