/**
 * An init script for browser tests and benchmarks: it keeps the handlers the page registers on
 * navigator.mediaSession (so a test can use them as the browser would on a media key) and every
 * position state it gives, with its time. The app itself ships nothing of this.
 */
import type { Page } from 'playwright-core';

export interface MediaSessionProbe {
  handlers: Record<string, ((details: MediaSessionActionDetails) => void) | null>;
  positionStates: { at: number; state: MediaPositionState | undefined }[];
}

export function installMediaSessionProbe(): void {
  const session = navigator.mediaSession;
  const probe: MediaSessionProbe = { handlers: {}, positionStates: [] };
  (window as unknown as { __mediaSessionProbe: MediaSessionProbe }).__mediaSessionProbe = probe;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    setActionHandler(action, handler);
    probe.handlers[action] = handler;
  };
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state?: MediaPositionState) => {
    setPositionState(state);
    probe.positionStates.push({ at: performance.now(), state });
  };
}

/** What the probe holds now, without the handlers (which do not cross into the test). */
export function probeOf(page: Page) {
  return page.evaluate(() => {
    const probe = (window as unknown as { __mediaSessionProbe: MediaSessionProbe }).__mediaSessionProbe;
    const session = navigator.mediaSession;
    const metadata = session.metadata;
    return {
      metadata: metadata
        ? { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: metadata.artwork.map((image) => ({ ...image })) }
        : null,
      playbackState: session.playbackState,
      handled: Object.keys(probe.handlers)
        .filter((action) => probe.handlers[action] !== null)
        .sort(),
      positionStates: probe.positionStates,
    };
  });
}

/** Uses a registered control as the browser would. */
export async function pressControl(page: Page, action: MediaSessionAction, details: Omit<MediaSessionActionDetails, 'action'> = {}): Promise<void> {
  await page.evaluate(
    ({ action, details }) => {
      const handler = (window as unknown as { __mediaSessionProbe: MediaSessionProbe }).__mediaSessionProbe.handlers[action];
      if (!handler) throw new Error(`no handler for ${action}`);
      handler({ action, ...details });
    },
    { action, details },
  );
}
