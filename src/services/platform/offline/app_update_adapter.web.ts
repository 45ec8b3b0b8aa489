import { Workbox } from 'workbox-window';

import type { AppUpdatePort } from './app_update';

/** How often an open page asks the server whether a newer export exists (a page can stay open for days). */
const checkEveryMs = 60 * 60 * 1000;

/** The worker written by scripts/build_service_worker.ts at the export's root, through workbox-window. */
export function serviceWorkerUpdates(scriptUrl = '/sw.js'): AppUpdatePort {
  let workbox: Workbox | undefined;
  return {
    start(onWaiting) {
      if (!('serviceWorker' in navigator)) return;
      workbox = new Workbox(scriptUrl);
      // Also fired at registration when a newer worker was already waiting from an earlier visit.
      workbox.addEventListener('waiting', () => onWaiting());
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
