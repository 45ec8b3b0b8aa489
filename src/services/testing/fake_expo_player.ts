import type { ExpoPlayer, PlayerStatus } from '../platform/audio/audio_player_adapter';

/** Stands for expo-audio's player: the test sets what it reads live and sends its status reports. */
export class FakeExpoPlayer implements ExpoPlayer {
  isLoaded = false;
  duration = 0;
  currentTime = 0;
  playing = false;
  readonly calls: string[] = [];
  /** The arguments of each setActiveForLockScreen call. */
  readonly lockScreenCalls: unknown[][] = [];
  private readonly listeners = new Set<(status: PlayerStatus) => void>();

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  replace(source: number): void {
    this.calls.push(`replace ${source}`);
    this.isLoaded = false;
    this.duration = 0;
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
  }
  remove(): void {
    this.calls.push('remove');
  }
  release(): void {
    this.calls.push('release');
  }
  setActiveForLockScreen(active: boolean, metadata?: object, options?: object): void {
    this.calls.push(`lockScreen ${active}`);
    this.lockScreenCalls.push([active, metadata, options].filter((part) => part !== undefined));
  }
  addListener(_event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  report(status: Partial<PlayerStatus> = {}): void {
    const full: PlayerStatus = { playing: this.playing, currentTime: 0, didJustFinish: false, error: null, ...status };
    for (const listener of [...this.listeners]) listener(full);
  }

  /** The source finished loading. */
  load(seconds: number): void {
    this.isLoaded = true;
    this.duration = seconds;
    this.report();
  }
}

/** A fake player whose sources load at once, each `seconds` long: enough to drive the playback service. */
export class LoadingExpoPlayer extends FakeExpoPlayer {
  constructor(private readonly seconds: number) {
    super();
  }

  replace(source: number): void {
    super.replace(source);
    this.isLoaded = true;
    this.duration = this.seconds;
  }
}
