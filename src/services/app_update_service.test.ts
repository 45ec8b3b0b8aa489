/*
 * Drives AppUpdateService through a scripted port and checks its state and the notifications it
 * sends. The port keeps the two callbacks that `start` receives, and the tests call them to
 * imitate reports from the browser. Many steps are made twice on purpose, since a repeated start,
 * report, tap or dismissal must change nothing and notify nobody.
 */
import { AppUpdateService } from './app_update_service';
import type { AppUpdatePort } from './platform/offline/app_update';

/** Stands in for the browser's service worker, which Jest cannot run (the browser test runs the real one). */
function workerStandIn() {
  const port = { onWaiting: undefined as (() => void) | undefined, onOfflineReady: undefined as (() => void) | undefined, starts: 0, activations: 0 };
  const api: AppUpdatePort = {
    start(onWaiting, onOfflineReady) {
      port.starts += 1;
      port.onWaiting = onWaiting;
      port.onOfflineReady = onOfflineReady;
    },
    activateWaiting() {
      port.activations += 1;
    },
  };
  return { port, api };
}

describe('AppUpdateService', () => {
  test('a waiting export is announced once and taken in only when asked for', () => {
    const { port, api } = workerStandIn();
    const updates = new AppUpdateService(api);
    const notifications: string[] = [];
    // Stores the state as it stands at each notification, so the list shows both how often
    // listeners are called and that the new state is set before they are.
    updates.subscribe(() => notifications.push(updates.state));
    updates.start();
    updates.start();
    expect(port.starts).toBe(1);
    expect(updates.state).toBe('current');

    // Nothing waits yet: the learner's tap does nothing.
    updates.applyUpdate();
    expect(port.activations).toBe(0);

    port.onWaiting?.();
    port.onWaiting?.();
    expect(updates.state).toBe('ready');
    expect(port.activations).toBe(0);

    updates.applyUpdate();
    updates.applyUpdate();
    expect(port.activations).toBe(1);
    expect(notifications).toEqual(['ready', 'applying']);
  });

  test('the first offline copy is announced until the notice is dismissed, and only once', () => {
    const { port, api } = workerStandIn();
    const updates = new AppUpdateService(api);
    const notifications: boolean[] = [];
    updates.subscribe(() => notifications.push(updates.offlineReadyNotice));
    // Dismissing before any notice is shown must stay silent, otherwise the final list would begin
    // with an extra false.
    updates.dismissOfflineReadyNotice();
    updates.start();
    expect(updates.offlineReadyNotice).toBe(false);
    port.onOfflineReady?.();
    port.onOfflineReady?.();
    expect(updates.offlineReadyNotice).toBe(true);
    updates.dismissOfflineReadyNotice();
    updates.dismissOfflineReadyNotice();
    expect(updates.offlineReadyNotice).toBe(false);
    expect(updates.state).toBe('current');
    expect(notifications).toEqual([true, false]);
  });
});
