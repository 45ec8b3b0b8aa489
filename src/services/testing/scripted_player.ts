import { PlayerReports, type AudioPlayerFactory, type AudioPlayerPort, type Unsubscribe } from '../platform/audio/audio_player';
import { RecordingNowPlaying } from './recording_now_playing';

type Operation = 'setSource' | 'resume' | 'pause' | 'seek' | 'getDuration' | 'release';

/** How the scripted players behave. */
export interface ScriptOptions {
  /** Length in seconds of each asset path the players can load; undefined: loads, but its length is unknown. */
  durations: Record<string, number | undefined>;
  /** Event-loop turns each call takes before it completes (0: it completes at once); calls still complete in order. */
  latency?: () => number;
}

/**
 * Test double of the phone's audio player: it loads only the listed paths, plays nothing, and reports
 * positions, ends and interruptions when the test says so. Calls complete one after another, in call order,
 * like calls into the platform's player.
 */
export class ScriptedPlayer implements AudioPlayerPort {
  source: string | null = null;
  playing = false;
  /** Microseconds. */
  position = 0;
  released = false;
  /** The speed set last; 1 until one is set. */
  rate = 1;
  /** Every call, as "operation" or "operation argument". */
  readonly calls: string[] = [];
  readonly nowPlaying = new RecordingNowPlaying();
  private readonly failures = new Map<Operation, Error>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly positions = new PlayerReports<[number]>();
  private readonly completions = new PlayerReports<[]>();
  private readonly interruptions = new PlayerReports<[]>();

  constructor(private readonly options: ScriptOptions) {}

  /** The next call of `operation` fails with `error`. */
  failNext(operation: Operation, error = new Error(`scripted ${operation} failure`)): void {
    this.failures.set(operation, error);
  }

  setSource(assetPath: string): Promise<void> {
    return this.call('setSource', assetPath, () => {
      if (!(assetPath in this.options.durations)) throw new Error(`No audio asset at ${assetPath}`);
      // Like the real players: a new source starts at 0 and keeps playing if the player was.
      this.source = assetPath;
      this.position = 0;
      this.released = false;
    });
  }

  resume(): Promise<void> {
    return this.call('resume', undefined, () => {
      if (this.source) this.playing = true;
    });
  }

  pause(): Promise<void> {
    return this.call('pause', undefined, () => {
      this.playing = false;
    });
  }

  seek(microseconds: number): Promise<void> {
    return this.call('seek', microseconds, () => {
      if (this.source) this.position = microseconds;
    });
  }

  setPlaybackRate(rate: number): void {
    this.calls.push(`setPlaybackRate ${rate}`);
    this.rate = rate;
  }

  getDuration(): Promise<number | undefined> {
    return this.call('getDuration', undefined, () => {
      const seconds = this.source ? this.options.durations[this.source] : undefined;
      return seconds === undefined ? undefined : Math.round(seconds * 1000) * 1000;
    });
  }

  release(): Promise<void> {
    return this.call('release', undefined, () => {
      this.source = null;
      this.playing = false;
      this.position = 0;
      this.released = true;
    });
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

  /** Plays on by `microseconds` and reports the new position; does nothing unless playing. */
  advance(microseconds: number): boolean {
    if (!this.playing) return false;
    this.position += microseconds;
    this.positions.emit(this.position);
    return true;
  }

  /** Reports `microseconds` as the position whatever the state (a report that was already on its way). */
  reportPosition(microseconds: number): void {
    this.positions.emit(microseconds);
  }

  /** Plays to the end of the source and reports it once; does nothing unless playing. */
  finish(): boolean {
    if (!this.playing || !this.source) return false;
    this.position = Math.round((this.options.durations[this.source] ?? 0) * 1_000_000);
    this.playing = false;
    this.completions.emit();
    return true;
  }

  /** Reports that the platform takes the audio away; any pause is left to the listeners' answer. */
  interrupt(): void {
    this.interruptions.emit();
  }

  /** Resolves once every call made so far has completed. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private call<T>(operation: Operation, argument: unknown, effect: () => T): Promise<T> {
    this.calls.push(argument === undefined ? operation : `${operation} ${String(argument)}`);
    const failure = this.failures.get(operation);
    this.failures.delete(operation);
    const turns = this.options.latency?.() ?? 0;
    const result = this.queue.then(async () => {
      for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
      if (failure) throw failure;
      return effect();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** Makes scripted players and keeps them; the first one made is the service's main player. */
export class ScriptedAudio implements AudioPlayerFactory {
  readonly players: ScriptedPlayer[] = [];

  constructor(private readonly options: ScriptOptions) {}

  create(): ScriptedPlayer {
    const player = new ScriptedPlayer(this.options);
    this.players.push(player);
    return player;
  }

  get main(): ScriptedPlayer {
    const [first] = this.players;
    if (!first) throw new Error('No player has been made yet');
    return first;
  }
}
