import { AssetRegistry } from 'react-native';

import { contentAssetModule, imageScales } from '../assets/bundled_assets';
import { MEDIA_CONTROLS, type BoundNowPlaying, type MediaControlHandlers, type NowPlayingMetadata, type PositionState } from './now_playing';
import { servedImageUri } from '../assets/image_source';

/**
 * The browser's media session. Every control is routed to the application's handlers, so a media key
 * does what the panel's button does (expo-audio's own web session acts on its player directly and
 * turns previous and next into seeks).
 */
class MediaSessionNowPlaying implements BoundNowPlaying {
  readonly capabilities = { routed: MEDIA_CONTROLS, playerOnly: [], positionState: true };

  bind(): void {
    // The session belongs to the page, not to a player.
  }

  show(metadata: NowPlayingMetadata, handlers: MediaControlHandlers): void {
    const session = mediaSession();
    if (!session) return;
    session.metadata = new MediaMetadata({
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artwork: metadata.artworkPath ? artworkOf(metadata.artworkPath) : [],
    });
    for (const control of MEDIA_CONTROLS) {
      const handler = handlers[control];
      setHandler(session, control, (details) =>
        handler({ seekTime: details.seekTime ?? undefined, seekOffset: details.seekOffset ?? undefined }),
      );
    }
  }

  setPlaybackState(state: 'playing' | 'paused'): void {
    const session = mediaSession();
    if (session) session.playbackState = state;
  }

  setPositionState(state: PositionState): void {
    mediaSession()?.setPositionState(state);
  }

  clear(): void {
    const session = mediaSession();
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const control of MEDIA_CONTROLS) setHandler(session, control, null);
    // Without an argument the browser forgets the position it was given.
    session.setPositionState();
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
}

function setHandler(session: MediaSession, control: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session.setActionHandler(control, handler);
  } catch (error) {
    // A browser that does not know a control throws for it; the others still work.
    if (!(error instanceof Error) || !['TypeError', 'NotSupportedError'].includes(error.name)) throw error;
  }
}

/** Each density file of a bundled image (name.png, name@2x.png, …) at its pixel size, as the page is served. */
export function artworkOf(path: string): MediaImage[] {
  const base = baseImage(path);
  if (!base) return [];
  const served = servedImageUri(base.uri);
  const extension = /\.([a-z0-9]+)$/i.exec(served)?.[1] ?? 'png';
  const type = `image/${extension === 'jpg' ? 'jpeg' : extension}`;
  return imageScales(path).map((scale) => ({
    src: scale === 1 ? served : served.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`),
    ...(base.width && base.height ? { sizes: `${base.width * scale}x${base.height * scale}` } : {}),
    type,
  }));
}

/** The 1x file of an image and its size in points. */
function baseImage(path: string): { uri: string; width?: number; height?: number } | undefined {
  // The exported web build bundles an image as its file's address and size; the development
  // server, as an id in the bundler's asset registry.
  const module: unknown = contentAssetModule(path);
  if (typeof module === 'object' && module !== null && typeof (module as { uri?: unknown }).uri === 'string') {
    return module as { uri: string; width?: number; height?: number };
  }
  const asset = typeof module === 'number' ? AssetRegistry.getAssetByID(module) : undefined;
  if (!asset) return undefined;
  return { uri: `${asset.httpServerLocation}/${asset.name}.${asset.type}`, width: asset.width ?? undefined, height: asset.height ?? undefined };
}

export function createNowPlaying(): BoundNowPlaying {
  return new MediaSessionNowPlaying();
}
