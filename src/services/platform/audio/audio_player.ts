import type { NowPlayingPort } from './now_playing';

/** Stops a listener from being called again. */
export type Unsubscribe = () => void;

/**
 * A player of bundled audio files: what the playback service needs from the phone's player.
 * Times are whole microseconds.
 */
export interface AudioPlayerPort {
  /** Loads the asset at `assetPath` ("assets/audio/…"); resolves once it is ready to play. Playing goes on if it was. */
  setSource(assetPath: string): Promise<void>;
  /** Starts or continues playback of the source. */
  resume(): Promise<void>;
  /** Stops playback and keeps the position. */
  pause(): Promise<void>;
  /** Moves the position of the source. */
  seek(microseconds: number): Promise<void>;
  /** The source's length once it has loaded; undefined when there is no source or the player cannot tell. */
  getDuration(): Promise<number | undefined>;
  /** Stops playback and frees the source; a new source may be set afterwards. */
  release(): Promise<void>;
  /** Plays every source from now on at `rate` times its speed, pitch kept. Absent where a player cannot. */
  setPlaybackRate?(rate: number): void;
  /** Playback positions, at the player's own rate, while playing. */
  onPosition(listener: (microseconds: number) => void): Unsubscribe;
  /** Exactly one call each time the source plays to its end. */
  onComplete(listener: () => void): Unsubscribe;
  /** The platform took the audio away from the application (a phone call, an alarm). */
  onInterruption(listener: () => void): Unsubscribe;
  /** The system's controls for this player (media session, lock screen), as far as the platform offers them. */
  readonly nowPlaying: NowPlayingPort;
}

/** Makes independent players. */
export interface AudioPlayerFactory {
  create(): AudioPlayerPort;
}

/** The listeners of one kind of player report. */
export class PlayerReports<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();

  add(listener: (...args: Args) => void): Unsubscribe {
    // A wrapper per call, so that adding the same function twice gives two independent subscriptions.
    const entry = (...args: Args) => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args);
  }
}

/** A time in seconds as whole microseconds, kept to the millisecond as the players measure it. */
export function secondsToMicroseconds(seconds: number): number {
  return Math.round(seconds * 1000) * 1000;
}
