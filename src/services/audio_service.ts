import type { Multimedia } from '../models/topics_model';
import { DBService } from './db_service';
import { LessonResume } from './lesson_resume';
import { NowPlayingSession } from './now_playing_session';
import { Observable } from './observable';
import { PlayerReports, type AudioPlayerPort, type Unsubscribe } from './platform/audio/audio_player';
import { buildOptions } from './platform/build_options_adapter';
import type { LearnerOptions } from './platform/build_options';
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

/** The playback speeds the learner may choose (the `speed` course option). */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5] as const;

export interface AudioServiceOptions {
  /** Uniform numbers in [0, 1) for shuffle; the platform's entropy unless a test gives its own. */
  random?: RandomSource;
  /** The learner's course options; those the app was built with unless a test gives its own. */
  learner?: LearnerOptions;
  /** The clock of kept positions; the system's unless a test gives its own. */
  now?: () => number;
}

/** Options of `loadMultimediaInformation`. */
export interface LoadOptions {
  /** With the `resume` course option: the list opens on the lesson last played, where it stopped. False for the introduction. */
  resumable?: boolean;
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
  /** The course options for the learner that the app was built with. */
  readonly learner: LearnerOptions;
  /** The playback speed (1 unless the `speed` course option is on and the learner chose another). */
  playbackRate = 1;
  private _isShuffle = false;
  private _isLoop = false;
  private unavailableItem: Multimedia | undefined;
  /** Kept positions, with the `resume` course option on. */
  private readonly resume: LessonResume | undefined;
  /** The loaded list keeps and resumes positions. */
  private resumesList = false;
  /** The lesson whose end was just kept: leaving it must not keep it again as unfinished. */
  private finishedItem: Multimedia | undefined;

  constructor(options: AudioServiceOptions = {}) {
    super();
    this.random = options.random ?? entropyRandom;
    const learner = options.learner ?? buildOptions().learner;
    this.learner = learner;
    this.resume = learner.resume ? new LessonResume(options.now) : undefined;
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
    if (learner.speed) void this.restorePlaybackRate();
  }

  /** Sets the playback speed of every lesson (pitch kept) and keeps it for the next runs. */
  async setPlaybackRate(rate: number): Promise<void> {
    this.applyPlaybackRate(rate);
    await DBService.db.savePlaybackRate(rate);
  }

  private applyPlaybackRate(rate: number): void {
    this.playbackRate = rate;
    this._audioPlayer.setPlaybackRate?.(rate);
    this.notifyListeners();
  }

  private async restorePlaybackRate(): Promise<void> {
    const kept = await DBService.db.getPlaybackRate();
    // A speed chosen while the kept one was read wins.
    if (kept !== undefined && this.playbackRate === 1 && (PLAYBACK_RATES as readonly number[]).includes(kept)) this.applyPlaybackRate(kept);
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
  async loadMultimediaInformation(list: Multimedia[], topicId: string, { resumable = true }: LoadOptions = {}): Promise<void> {
    await this.resetMultimedia();
    this.playList = list;
    this.topicId = topicId;
    this.resumesList = resumable && this.resume !== undefined;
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
    const lastPlayed = this.resumesList && this.resume ? await this.resume.lastPlayedIndex(topicId, list.map((item) => item.id)) : -1;
    await this.setSourcePlayer(lastPlayed >= 0 ? { index: lastPlayed } : {});
    this.notifyListeners();
  }

  /** Chooses the item (by index, at random in shuffle, or the next or previous one) and loads it without playing. */
  async setSourcePlayer({ index = -1, next = false, previous = false }: SourceChoice = {}): Promise<void> {
    const count = this.playList.length;
    if (count === 0) return;
    if (index >= count) throw new RangeError(`No item ${index} in a list of ${count}`);
    // A lesson left while it plays keeps where it was left, not where it was last written.
    const leaving = this.selectedItem();
    if (leaving && this.isPlaying && leaving !== this.finishedItem) this.keepPosition((resume, topicId, id) => resume.stopped(topicId, id, this.position));
    this.finishedItem = undefined;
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
    if (this.resumesList && (await this.resumeAt(item))) return;
    this.positionJumps.emit(0);
    this.notifyListeners();
  }

  /** Moves a newly loaded lesson to where it stopped; false when it starts from 0 or is no longer selected. */
  private async resumeAt(item: Multimedia): Promise<boolean> {
    const seconds = (await this.resume?.startOf(this.topicId, item.id)) ?? 0;
    if (this.selectedItem() !== item) return false;
    this.position = seconds;
    if (seconds <= 0) return false;
    void this._audioPlayer.seek(Math.trunc(seconds * MICROSECONDS_PER_SECOND));
    this.positionJumps.emit(seconds);
    this.notifyListeners();
    return true;
  }

  /** With the `resume` option on the loaded list: where the selected lesson stands, for `record`. */
  private keepPosition(record: (resume: LessonResume, topicId: string, multimediaId: string) => void): void {
    const item = this.selectedItem();
    if (this.resumesList && this.resume && item) record(this.resume, this.topicId, item.id);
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
    // The player has just reported where it stopped.
    if (this.isPlaying) this.keepPosition((resume, topicId, id) => resume.stopped(topicId, id, this.position));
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
    if (!this.isSeeking) {
      this.positionJumps.emit(seconds);
      this.keepPosition((resume, topicId, id) => resume.stopped(topicId, id, seconds));
    }
    this.notifyListeners();
  }

  /** Moves back (negative) or forward by `seconds`, kept within the lesson: the panel's skip controls. */
  skipBy(seconds: number): void {
    this.seekTo(Math.min(Math.max(this.position + seconds, 0), Math.max(this.duration, 0)));
  }

  /** A position report of the player. */
  onPositionChanged(microseconds: number): void {
    if (this.isSeeking) return;
    this.position = microseconds / MICROSECONDS_PER_SECOND;
    if (this.isPlaying) this.keepPosition((resume, topicId, id) => resume.playing(topicId, id, this.position));
    // Only the position moved on: views that draw no position are not drawn again.
    this.notifyProgress();
  }

  /** The player played the selected item to its end: records it and moves on, repeats it, or stops at item 0. */
  async onComplete(): Promise<void> {
    const item = this.selectedItem();
    if (!item) return;
    this.keepPosition((resume, topicId, id) => resume.finished(topicId, id, this.duration));
    this.finishedItem = item;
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
    if (clearPlayList) this.resumesList = false;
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
