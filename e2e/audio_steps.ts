/** What the audio tests read from the page: the app's debug handle and the media elements that were played. */
import type { DebugHandle } from '../src/services/debug_hook.web';

/** The page's globals these tests read. */
export type AppWindow = Window & { __velquoria: DebugHandle; __playedMedia: HTMLMediaElement[] };

// Keeps every media element that is asked to play, so the test can read the real player's clock.
// A plain string: the page runs it before the app's own scripts.
export const recordPlayedMedia = `
  window.__playedMedia = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__playedMedia.push(this);
    return play.call(this);
  };
`;
