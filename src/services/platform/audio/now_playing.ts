/**
 * The system's "now playing" controls of a player: the browser's media session (media keys, headset
 * buttons, the browser's and the Android browser's media controls) and the phones' lock screen and
 * notification. Each platform offers a different part of them; `capabilities` says which.
 */

/** A control the system can show or a key it can pass on. */
export type MediaControl = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

export const MEDIA_CONTROLS: readonly MediaControl[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto', 'seekbackward', 'seekforward'];

/** What the system shows about the item being heard; all texts are plain (no markup). */
export interface NowPlayingMetadata {
  title: string;
  artist: string;
  album: string;
  /** The bundled image ("assets/images/…"); the adapter offers the density variants it has. */
  artworkPath?: string;
}

/** Seconds. */
export interface PositionState {
  duration: number;
  position: number;
  playbackRate: number;
}

/** What came with a control: the target of "seekto", the step of "seekbackward"/"seekforward", in seconds. */
export interface MediaControlDetails {
  seekTime?: number;
  seekOffset?: number;
}

export type MediaControlHandlers = Record<MediaControl, (details: MediaControlDetails) => void>;

export interface NowPlayingCapabilities {
  /** Controls whose use reaches the handlers given to `show`, and so the application's own operations. */
  readonly routed: readonly MediaControl[];
  /** Controls the system offers but carries out on the player by itself, without the application. */
  readonly playerOnly: readonly MediaControl[];
  /** The system shows a position and a length that the application keeps up to date. */
  readonly positionState: boolean;
}

export interface NowPlayingPort {
  readonly capabilities: NowPlayingCapabilities;
  /** Shows `metadata` and routes the controls of `capabilities.routed` to `handlers`; a later call replaces both. */
  show(metadata: NowPlayingMetadata, handlers: MediaControlHandlers): void;
  setPlaybackState(state: 'playing' | 'paused'): void;
  setPositionState(state: PositionState): void;
  /** Takes everything away: metadata, state, position and handlers. */
  clear(): void;
}

/** The part of a platform player that carries the lock-screen controls. */
export interface LockScreenPlayer {
  setActiveForLockScreen(
    active: boolean,
    metadata?: { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string },
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void;
}

/** The controls of one port player, told which platform player currently stands behind it. */
export interface BoundNowPlaying extends NowPlayingPort {
  /** The platform player now in use (a new one after each release), or null when there is none. */
  bind(player: LockScreenPlayer | null): void;
}
