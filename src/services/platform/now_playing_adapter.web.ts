import { getAssetByID } from '@react-native/assets-registry/registry';

import { assetModule } from './bundled_assets';
import { MEDIA_CONTROLS, type BoundNowPlaying, type MediaControlHandlers, type NowPlayingMetadata, type PositionState } from './now_playing';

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

/** Each density file of a bundled image (name.png, name@2x.png, …) at its pixel size, as the export serves it. */
export function artworkOf(path: string): MediaImage[] {
  const asset = getAssetByID(assetModule(path));
  if (!asset) return [];
  const imageType = `image/${asset.type === 'jpg' ? 'jpeg' : asset.type}`;
  return asset.scales.map((scale) => ({
    src: `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`,
    ...(asset.width && asset.height ? { sizes: `${asset.width * scale}x${asset.height * scale}` } : {}),
    type: imageType,
  }));
}

export function createNowPlaying(): BoundNowPlaying {
  return new MediaSessionNowPlaying();
}
