import { AppUpdateService } from './app_update_service';
import type { AppUpdatePort } from './platform/offline/app_update';

/** Stands in for the browser's service worker, which Jest cannot run (the browser test runs the real one). */
function workerStandIn() {
  const port = { onWaiting: undefined as (() => void) | undefined, starts: 0, activations: 0 };
  const api: AppUpdatePort = {
    start(onWaiting) {
      port.starts += 1;
      port.onWaiting = onWaiting;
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
});
