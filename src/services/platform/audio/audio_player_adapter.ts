import { createAudioPlayer } from 'expo-audio';
import type { AudioStatus } from 'expo-audio';

import { PlayerReports, secondsToMicroseconds, type AudioPlayerFactory, type AudioPlayerPort, type Unsubscribe } from './audio_player';
import { contentAssetModule } from '../assets/bundled_assets';
import type { BoundNowPlaying, LockScreenPlayer } from './now_playing';
import { createNowPlaying } from './now_playing_adapter';

/** The fields of expo-audio's status reports that the adapter reads. */
export type PlayerStatus = Pick<AudioStatus, 'playing' | 'currentTime' | 'didJustFinish' | 'error'>;

/** The part of expo-audio's `AudioPlayer` the adapter drives. */
export interface ExpoPlayer extends LockScreenPlayer {
  /** Read live from the player, so it always describes the source set last. */
  readonly isLoaded: boolean;
  /** Seconds, read live; 0 while unknown. */
  readonly duration: number;
  /** Seconds, read live. */
  readonly currentTime: number;
  play(): void;
  pause(): void;
  replace(source: number): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
  release(): void;
  /** Optional so that players which cannot change speed still fit; expo-audio's always can. */
  setPlaybackRate?(rate: number, pitchCorrectionQuality?: 'low' | 'medium' | 'high'): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void): { remove(): void };
}

/** One source set on the player, from the call that set it until the next one or the release. */
class LoadedSource {
  readonly ready: Promise<void>;
  isReady = false;
  /** Playback was asked for and has not been paused or ended since. */
  playing: boolean;
  endReported = false;
  lastDidJustFinish = false;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly assetPath: string,
    playing: boolean,
  ) {
    this.playing = playing;
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  markReady(): void {
    this.isReady = true;
    this.settle?.resolve();
    this.settle = undefined;
  }

  fail(error: Error): void {
    this.settle?.reject(error);
    this.settle = undefined;
  }

  /** Another source took its place (or the player was released): whoever waits for it stops waiting. */
  supersede(): void {
    this.settle?.resolve();
    this.settle = undefined;
  }
}

/**
 * The player port on expo-audio: one long-lived expo-audio player whose source is replaced,
 * created at the first source and again after each release.
 */
export class ExpoAudioPlayer implements AudioPlayerPort {
  private player: ExpoPlayer | null = null;
  private statusSubscription: { remove(): void } | null = null;
  private source: LoadedSource | null = null;
  private rate = 1;
  private readonly positions = new PlayerReports<[number]>();
  private readonly completions = new PlayerReports<[]>();
  // expo-audio 56 tells JavaScript nothing about interruptions: calls and alarms pause its players
  // natively, by themselves. These listeners stay registered and are never called on this player.
  private readonly interruptions = new PlayerReports<[]>();

  constructor(
    private readonly createPlayer: () => ExpoPlayer,
    private readonly resolveAsset: (assetPath: string) => number,
    readonly nowPlaying: BoundNowPlaying = createNowPlaying(),
  ) {}

  async setSource(assetPath: string): Promise<void> {
    const module = this.resolveAsset(assetPath);
    const player = this.ensurePlayer();
    const previous = this.source;
    previous?.supersede();
    // replace() keeps a playing player playing, so the new source inherits the old one's state.
    const source = new LoadedSource(assetPath, previous?.playing ?? false);
    this.source = source;
    player.replace(module);
    // The web player makes a new media element for each source, which starts at normal speed.
    if (this.rate !== 1) this.applyRate(player);
    // A source the platform had preloaded can be ready at once, with no status report to say so.
    if (player.isLoaded) source.markReady();
    return source.ready;
  }

  async resume(): Promise<void> {
    if (!this.player || !this.source) return;
    this.player.play();
    this.source.playing = true;
  }

  async pause(): Promise<void> {
    const player = this.player;
    player?.pause();
    const source = this.source;
    if (!player || !source) return;
    const wasPlaying = source.playing;
    source.playing = false;
    // Reports come about twice a second: the last one can lag where playback stopped, so say where.
    if (wasPlaying && source.isReady && Number.isFinite(player.currentTime)) {
      this.positions.emit(secondsToMicroseconds(player.currentTime));
    }
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
    if (this.player) this.applyRate(this.player);
  }

  private applyRate(player: ExpoPlayer): void {
    player.setPlaybackRate?.(this.rate, 'high');
  }

  async seek(microseconds: number): Promise<void> {
    if (!this.player || !this.source) return;
    await this.player.seekTo(microseconds / 1_000_000);
  }

  async getDuration(): Promise<number | undefined> {
    const source = this.source;
    if (!source) return undefined;
    await source.ready;
    if (source !== this.source || !this.player) return undefined;
    const seconds = this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? secondsToMicroseconds(seconds) : undefined;
  }

  async release(): Promise<void> {
    this.source?.supersede();
    this.source = null;
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.statusSubscription?.remove();
    this.statusSubscription = null;
    this.nowPlaying.bind(null);
    player.pause();
    // remove() takes the player out of expo-audio's own registry (focus and interruption handling);
    // release() frees the native object now instead of at garbage collection.
    player.remove();
    player.release();
  }

  onPosition(listener: (microseconds: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }

  onComplete(listener: () => void): Unsubscribe {
    return this.completions.add(listener);
  }

  onInterruption(listener: () => void): Unsubscribe {
    return this.interruptions.add(listener);
  }

  private ensurePlayer(): ExpoPlayer {
    if (this.player) return this.player;
    const player = this.createPlayer();
    this.player = player;
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) => {
      if (player === this.player) this.onStatus(player, status);
    });
    this.nowPlaying.bind(player);
    return player;
  }

  private onStatus(player: ExpoPlayer, status: PlayerStatus): void {
    const source = this.source;
    if (!source) return;
    if (!source.isReady) {
      // A report queued before replace() may still arrive, so readiness is read from the player itself.
      if (status.error) source.fail(new Error(`Could not load the audio "${source.assetPath}": ${status.error}`));
      else if (player.isLoaded) source.markReady();
      return;
    }
    // The web player reports an end again with later updates (didJustFinish mirrors media.ended):
    // only the change from false to true counts, once per source.
    const finished = status.didJustFinish === true;
    const isNewEnd = finished && !source.lastDidJustFinish && !source.endReported;
    source.lastDidJustFinish = finished;
    if (isNewEnd) {
      source.endReported = true;
      source.playing = false;
      this.completions.emit();
      return;
    }
    if (source.playing && status.playing && !finished) {
      this.positions.emit(secondsToMicroseconds(status.currentTime));
    }
  }
}

/** Players on expo-audio that play the bundled module of each asset path. */
export const audioPlayerFactory: AudioPlayerFactory = {
  create: () => new ExpoAudioPlayer(() => createAudioPlayer(null), contentAssetModule),
};
