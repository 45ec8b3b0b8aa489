import { Asset } from 'expo-asset';

import { contentAssetModule } from '../assets/bundled_assets';
import { buildOptions } from '../build_options_adapter';
import type { BoundNowPlaying, LockScreenPlayer, MediaControl, NowPlayingCapabilities, NowPlayingMetadata } from './now_playing';

type LockScreenMetadata = NonNullable<Parameters<LockScreenPlayer['setActiveForLockScreen']>[1]>;

/** What expo-audio's lock screen and notification carry out on the player by themselves. */
const LOCK_SCREEN_CONTROLS: readonly MediaControl[] = ['play', 'pause', 'seekto', 'seekbackward', 'seekforward'];

/**
 * The phones' lock screen and media notification, through expo-audio, when the producer opted in
 * (`backgroundPlayback`); otherwise nothing at all. expo-audio offers play, pause, a position bar and
 * 10-second seeks, and carries them out on its player without calling the application back; it has
 * no previous or next. It keeps the shown position and state itself.
 */
class LockScreenNowPlaying implements BoundNowPlaying {
  readonly capabilities: NowPlayingCapabilities;
  private player: LockScreenPlayer | null = null;
  private shown: LockScreenMetadata | null = null;
  /** Grows with each show and clear, so that an artwork resolved late does not bring back an older entry. */
  private generation = 0;

  constructor(
    private readonly enabled: boolean,
    private readonly artworkUrl: (path: string) => Promise<string | undefined>,
  ) {
    this.capabilities = { routed: [], playerOnly: enabled ? LOCK_SCREEN_CONTROLS : [], positionState: false };
  }

  bind(player: LockScreenPlayer | null): void {
    this.player = player;
    // A player made after a release (a new list, the end of the last lesson) shows the entry again.
    if (player && this.shown) this.apply();
  }

  show(metadata: NowPlayingMetadata): void {
    if (!this.enabled) return;
    this.generation += 1;
    const generation = this.generation;
    const text = { title: metadata.title, artist: metadata.artist, albumTitle: metadata.album };
    const artwork = metadata.artworkPath ? this.artworkUrl(metadata.artworkPath) : Promise.resolve(undefined);
    void artwork.then((artworkUrl) => {
      if (generation !== this.generation) return;
      this.shown = artworkUrl ? { ...text, artworkUrl } : text;
      this.apply();
    });
  }

  setPlaybackState(): void {
    // expo-audio follows its player's state on the lock screen.
  }

  setPositionState(): void {
    // expo-audio follows its player's position on the lock screen.
  }

  clear(): void {
    if (!this.enabled) return;
    this.generation += 1;
    const wasShown = this.shown !== null;
    this.shown = null;
    if (wasShown) this.player?.setActiveForLockScreen(false);
  }

  private apply(): void {
    this.player?.setActiveForLockScreen(true, this.shown ?? undefined, { showSeekForward: true, showSeekBackward: true });
  }
}

/** A file URL of a bundled image, which the lock screen can load; none when it cannot be had. */
async function bundledImageUrl(path: string): Promise<string | undefined> {
  try {
    const asset = await Asset.fromModule(contentAssetModule(path)).downloadAsync();
    return asset.localUri ?? asset.uri;
  } catch (error) {
    // The artwork is decoration: the controls are shown without it.
    console.warn(`No lock-screen artwork from "${path}": ${String(error)}`);
    return undefined;
  }
}

export function createNowPlaying(): BoundNowPlaying {
  return new LockScreenNowPlaying(buildOptions().backgroundPlayback, bundledImageUrl);
}
