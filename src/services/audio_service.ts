import type { Multimedia } from '../models/topics_model';
import { DBService } from './db_service';
import { NowPlayingSession } from './now_playing_session';
import { Observable } from './observable';
import { PlayerReports, type AudioPlayerPort, type Unsubscribe } from './platform/audio/audio_player';
import { integration } from './platform/integrations';
import {
  MethodChannel,
  MissingPluginException,
  notImplementedResult,
  successResult,
  type MethodCall,
  type MethodResult,
} from './platform/audio/method_channel';
import { entropyRandom, randomInt, type RandomSource } from './random_source';

/** The channel on which the platform reports audio-focus changes. */
export const AUDIO_FOCUS_CHANNEL = 'com.example.app/audio';
const AUDIO_FOCUS_METHOD = 'onAudioFocusChange';

const MICROSECONDS_PER_SECOND = 1_000_000;
const MICROSECONDS_PER_MINUTE = 60 * MICROSECONDS_PER_SECOND;

/** Choices for `setSourcePlayer`; with none, the selected item is loaded again (or a random one in shuffle). */
export interface SourceChoice {
  index?: number;
  next?: boolean;
  previous?: boolean;
}

export interface AudioServiceOptions {
  /** Uniform numbers in [0, 1) for shuffle; the platform's entropy unless a test gives its own. */
  random?: RandomSource;
}

/** The application's audio playback: the list being heard, the selected item, play state, modes and position. */
export class AudioService extends Observable {
  private readonly _audioPlayer: AudioPlayerPort;
  private readonly random: RandomSource;
  private readonly focusChannel = new MethodChannel(AUDIO_FOCUS_CHANNEL);
  private readonly positionJumps = new PlayerReports<[number]>();
  private readonly lessonNews = new PlayerReports<[string]>();
  /** The system's media controls (browser media session, lock screen) while a list is shown there. */
  readonly systemControls: NowPlayingSession;

  playList: Multimedia[] = [];
  topicId = '';
  currentIndex = -1;
  isPlaying = false;
  /** Set by the position slider while the learner drags it. */
  isSeeking = false;
  /** Seconds. */
  position = 0;
  /** Seconds: the selected item's measured duration. */
  duration = 0;
  private _isShuffle = false;
  private _isLoop = false;
  private unavailableItem: Multimedia | undefined;

  constructor(options: AudioServiceOptions = {}) {
    super();
    this.random = options.random ?? entropyRandom;
    this._audioPlayer = integration('audio').create();
    this._audioPlayer.onComplete(() => {
      void this.onComplete();
    });
    this._audioPlayer.onPosition((microseconds) => {
      this.focusChannel.setMethodCallHandler(this.answerFocusCall);
      this.onPositionChanged(microseconds);
    });
    this._audioPlayer.onInterruption(() => {
      void this.reportFocusChange();
    });
    this.systemControls = new NowPlayingSession(this, this._audioPlayer.nowPlaying);
  }

  /**
   * Calls `listener` with what playback did by itself, in words for a screen reader: a lesson played
   * to its end ("Lección completada: …") and the lesson that then starts on its own ("Reproduciendo: …").
   */
  onLessonNews(listener: (message: string) => void): Unsubscribe {
    return this.lessonNews.add(listener);
  }

  /** The position moved other than by playing on: a seek of the player, or a new source (which starts at 0). */
  onPositionJump(listener: (seconds: number) => void): Unsubscribe {
    return this.positionJumps.add(listener);
  }

  get isShuffle(): boolean {
    return this._isShuffle;
  }

  set isShuffle(value: boolean) {
    this._isShuffle = value;
    this.notifyListeners();
  }

  get isLoop(): boolean {
    return this._isLoop;
  }

  set isLoop(value: boolean) {
    this._isLoop = value;
    this.notifyListeners();
  }

  /** Takes `list` (the very array) as the list to hear, measures each item and loads the first one, paused. */
  async loadMultimediaInformation(list: Multimedia[], topicId: string): Promise<void> {
    await this.resetMultimedia();
    this.playList = list;
    this.topicId = topicId;
    if (list.length > 0) {
      const measuring = integration('audio').create();
      try {
        for (const item of list) {
          try {
            await measuring.setSource(assetPathOf(item));
            const microseconds = await measuring.getDuration();
            if (microseconds !== undefined) item.duration = microseconds / MICROSECONDS_PER_SECOND;
          } catch (error) {
            // One unreadable lesson keeps its length unknown ("..."); the others stay playable.
            console.warn(`Could not measure "${assetPathOf(item)}": ${String(error)}`);
          }
        }
      } finally {
        await measuring.release();
      }
    }
    await this.setSourcePlayer();
    this.notifyListeners();
  }

  /** Chooses the item (by index, at random in shuffle, or the next or previous one) and loads it without playing. */
  async setSourcePlayer({ index = -1, next = false, previous = false }: SourceChoice = {}): Promise<void> {
    const count = this.playList.length;
    if (count === 0) return;
    if (index >= count) throw new RangeError(`No item ${index} in a list of ${count}`);
    if (index >= 0) {
      this.currentIndex = index;
    } else if (this._isShuffle) {
      this.currentIndex = this.randomOtherIndex(count);
    } else if (this.currentIndex < 0) {
      this.currentIndex = 0;
    } else {
      if (next) this.currentIndex = this.currentIndex + 1 > count - 1 ? 0 : this.currentIndex + 1;
      if (previous) this.currentIndex = this.currentIndex - 1 < 0 ? count - 1 : this.currentIndex - 1;
    }
    const item = this.playList[this.currentIndex];
    try {
      await this._audioPlayer.setSource(assetPathOf(item));
    } catch (error) {
      // A missing or unreadable file (or one the browser's cache lost): the page says so, nothing plays.
      console.warn(`Could not load "${assetPathOf(item)}": ${String(error)}`);
      if (this.selectedItem() === item) await this.markUnavailable(item);
      return;
    }
    // Another operation may have chosen another item or dropped the list meanwhile.
    if (this.selectedItem() === item) {
      this.duration = item.duration;
      this.unavailableItem = undefined;
    }
    this.positionJumps.emit(0);
    this.notifyListeners();
  }

  /** The selected item could not be loaded: the pages show a notice instead of playing it. */
  get selectedIsUnavailable(): boolean {
    return this.unavailableItem !== undefined && this.unavailableItem === this.selectedItem();
  }

  private async markUnavailable(item: Multimedia): Promise<void> {
    this.unavailableItem = item;
    this.duration = 0;
    this.isPlaying = false;
    this.clearItemFlags();
    await this._audioPlayer.pause();
    this.notifyListeners();
  }

  /** Plays the selected item and records it as started. */
  async play(): Promise<void> {
    if (!this.selectedItem()) return;
    // An item that could not be loaded is tried again: its file may be back (a cache refilled).
    if (this.selectedIsUnavailable) await this.setSourcePlayer({ index: this.currentIndex });
    if (!this.selectedItem() || this.selectedIsUnavailable) return;
    await this._audioPlayer.resume();
    // A reset while resuming cleared the selection and stopped the player: this play no longer holds.
    const item = this.selectedItem();
    if (!item) return;
    this.isPlaying = true;
    await DBService.db.newAudioHeard(this.topicId, item.id);
    this.clearItemFlags();
    // Unless a pause or a reset came while the start was being recorded.
    const playing = this.isPlaying ? this.selectedItem() : undefined;
    if (playing) playing.isPlaying = true;
    this.notifyListeners();
  }

  async pause(): Promise<void> {
    await this._audioPlayer.pause();
    this.isPlaying = false;
    this.clearItemFlags();
    this.notifyListeners();
  }

  async togglePlay(): Promise<void> {
    if (this.isPlaying) await this.pause();
    else await this.play();
  }

  /** Loads the next item and starts playing it; completes once playing has been started. */
  async playNext(): Promise<void> {
    if (this.playList.length === 0) return;
    await this.setSourcePlayer({ next: true });
    void this.play();
  }

  /** Loads the previous item and starts playing it; completes once playing has been started. */
  async playPrevious(): Promise<void> {
    if (this.playList.length === 0) return;
    await this.setSourcePlayer({ previous: true });
    void this.play();
  }

  /** A row's button: toggles the selected item, or plays another one from its start. */
  async setDirectPodcast(multimediaId: string): Promise<void> {
    const index = this.playList.findIndex((item) => item.id === multimediaId);
    if (index < 0) return;
    if (index === this.currentIndex) {
      await this.togglePlay();
    } else {
      await this.setSourcePlayer({ index });
      await this.play();
    }
  }

  /** Moves to `seconds`; while the slider is dragged only `position` moves, the player is left alone. */
  seekTo(seconds: number): void {
    const microseconds = Math.trunc(seconds * MICROSECONDS_PER_SECOND);
    if (!this.isSeeking) void this._audioPlayer.seek(microseconds);
    this.position = seconds;
    if (!this.isSeeking) this.positionJumps.emit(seconds);
    this.notifyListeners();
  }

  /** A position report of the player. */
  onPositionChanged(microseconds: number): void {
    if (this.isSeeking) return;
    this.position = microseconds / MICROSECONDS_PER_SECOND;
    // Only the position moved on: views that draw no position are not drawn again.
    this.notifyProgress();
  }

  /** The player played the selected item to its end: records it and moves on, repeats it, or stops at item 0. */
  async onComplete(): Promise<void> {
    const item = this.selectedItem();
    if (!item) return;
    if (this.topicId !== '') {
      await DBService.db.updateAudio(item.id);
      this.lessonNews.emit(`Lección completada: ${item.title}`);
    }
    if (this._isLoop) {
      await this.setSourcePlayer();
      await this.play();
      this.announceStarted();
    } else if (this.currentIndex !== this.playList.length - 1 || this._isShuffle) {
      await this.playNext();
      this.announceStarted();
    } else {
      await this.resetMultimedia({ clearPlayList: false });
      await this.setSourcePlayer();
    }
  }

  private announceStarted(): void {
    const item = this.selectedItem();
    if (item && this.isPlaying && this.topicId !== '') this.lessonNews.emit(`Reproduciendo: ${item.title}`);
  }

  /** Releases the player and clears the state; with `clearPlayList` false the list and topic stay. */
  async resetMultimedia({ clearPlayList = true }: { clearPlayList?: boolean } = {}): Promise<void> {
    const releasing = this._audioPlayer.release();
    // The state is cleared before the release completes, so that an operation started meanwhile
    // chooses from the cleared state and not from the one being dropped.
    // Nothing plays any more, on the list that stays and on the one dropped (still held by its topic).
    this.clearItemFlags();
    if (clearPlayList) {
      this.playList = [];
      this.topicId = '';
    }
    this.currentIndex = -1;
    this.unavailableItem = undefined;
    this.isPlaying = false;
    this._isShuffle = false;
    this._isLoop = false;
    this.isSeeking = false;
    this.position = 0;
    this.duration = 0;
    await releasing;
    this.notifyListeners();
  }

  /** Frees the main player when the application's root is torn down. */
  dispose(): void {
    this.focusChannel.setMethodCallHandler(null);
    this.systemControls.clear();
    void this._audioPlayer.release();
  }

  /** A time as minutes and two-digit seconds ("1:05"); "..." for a time not above 0 unless `forceFormat`. */
  static formatDuration(seconds: number, { forceFormat = false }: { forceFormat?: boolean } = {}): string {
    if (seconds <= 0 && !forceFormat) return '...';
    const microseconds = Math.trunc(seconds * MICROSECONDS_PER_SECOND);
    const minutes = Math.trunc(microseconds / MICROSECONDS_PER_MINUTE);
    const wholeSeconds = Math.trunc(microseconds / MICROSECONDS_PER_SECOND);
    const secondsOfMinute = ((wholeSeconds % 60) + 60) % 60;
    return `${minutes}:${String(secondsOfMinute).padStart(2, '0')}`;
  }

  private readonly answerFocusCall = async (call: MethodCall): Promise<MethodResult> => {
    if (call.method !== AUDIO_FOCUS_METHOD) return notImplementedResult(`Not implemented: ${call.method}`);
    await this.pause();
    return successResult();
  };

  /** Passes an interruption of the player on as the platform's focus call. */
  private async reportFocusChange(): Promise<void> {
    try {
      await this.focusChannel.invokeMethod(AUDIO_FOCUS_METHOD);
    } catch (error) {
      // Before the first position report no handler is installed and the call finds nobody, by design.
      if (!(error instanceof MissingPluginException)) throw error;
    }
  }

  private selectedItem(): Multimedia | undefined {
    return this.currentIndex >= 0 ? this.playList[this.currentIndex] : undefined;
  }

  private clearItemFlags(): void {
    for (const item of this.playList) item.isPlaying = false;
  }

  /**
   * A uniform draw among the indexes other than the selected one. Drawing from the others directly gives
   * the same odds as drawing again until the index differs, and always ends. A list of one replays its item.
   */
  private randomOtherIndex(count: number): number {
    if (count === 1) return 0;
    if (this.currentIndex < 0 || this.currentIndex >= count) return randomInt(count, this.random);
    const drawn = randomInt(count - 1, this.random);
    return drawn >= this.currentIndex ? drawn + 1 : drawn;
  }
}

/** Where the bundled audio of an item lives. */
function assetPathOf(item: Multimedia): string {
  return `assets/${item.filePath}`;
}
