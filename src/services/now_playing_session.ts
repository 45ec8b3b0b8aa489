import type { AcademicProgram } from '../models/academic_program_model';
import type { Multimedia, Topic } from '../models/topics_model';
import { plainText } from '../widgets/text_regex_parse';
import type { Unsubscribe } from './platform/audio/audio_player';
import type { MediaControlHandlers, NowPlayingMetadata, NowPlayingPort } from './platform/audio/now_playing';

/** The step of the seek-back and seek-forward controls when the system names none, in seconds. */
const SEEK_STEP_SECONDS = 10;
/** The position shown by the system is refreshed at most this often. */
const POSITION_STATE_INTERVAL_MS = 1000;

/** Label of the course's introduction in the system's controls. */
export const INTRODUCTION_ARTIST = 'Presentación del programa';

/** What the session reads and drives: the playback service's state and its panel operations. */
export interface ControlledPlayback {
  readonly playList: readonly Multimedia[];
  readonly topicId: string;
  readonly currentIndex: number;
  readonly isPlaying: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds. */
  readonly duration: number;
  /** The playback speed; 1 when absent. */
  readonly playbackRate?: number;
  subscribe(listener: () => void): () => void;
  /** The position moved other than by playing on (a seek, a newly loaded source), to `seconds`. */
  onPositionJump(listener: (seconds: number) => void): Unsubscribe;
  togglePlay(): Promise<void>;
  playNext(): Promise<void>;
  playPrevious(): Promise<void>;
  seekTo(seconds: number): void;
}

/** Where the course's title comes from. */
export interface CourseSource {
  readonly academicProgram: AcademicProgram | undefined;
  getGeneralInformation(): Promise<void>;
}

export interface SessionClock {
  now(): number;
  setTimeout(run: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: SessionClock = {
  // Monotonic and sub-millisecond: a change of the device's wall clock cannot stretch or squeeze the interval.
  now: () => performance.now(),
  setTimeout: (run, milliseconds) => setTimeout(run, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The list being shown: the topic (or course) whose list it is, and the metadata of each of its items. */
interface ShownList {
  topicId: string;
  metadataOf(item: Multimedia): NowPlayingMetadata;
}

/**
 * Keeps the system's media controls (browser media session, lock screen) in step with the playback
 * service while a list is shown there, and routes their use to the same operations as the player panel.
 * The position is refreshed only when it jumps (a lesson loads, a seek) and at each pause or resume,
 * never at the player's position reports, and at most once per second.
 */
export class NowPlayingSession {
  private shown: ShownList | null = null;
  private shownItem: Multimedia | undefined;
  private shownState: 'playing' | 'paused' | undefined;
  private shownRate = 1;
  /** Where the last jump went, and the service's position when it did (still the old one after a new source). */
  private jump: { seconds: number; stalePosition: number } | undefined;
  private lastPositionAt = Number.NEGATIVE_INFINITY;
  private pendingPosition: unknown;
  private readonly handlers: MediaControlHandlers;

  constructor(
    private readonly playback: ControlledPlayback,
    private readonly port: NowPlayingPort,
    private readonly clock: SessionClock = systemClock,
  ) {
    this.handlers = {
      // A media key's play does not pause what already plays, nor its pause start anything.
      play: () => {
        if (!playback.isPlaying) void playback.togglePlay();
      },
      pause: () => {
        if (playback.isPlaying) void playback.togglePlay();
      },
      previoustrack: () => void playback.playPrevious(),
      nexttrack: () => void playback.playNext(),
      seekto: ({ seekTime }) => {
        if (seekTime !== undefined && Number.isFinite(seekTime)) playback.seekTo(this.withinLesson(seekTime));
      },
      seekbackward: ({ seekOffset }) => playback.seekTo(this.withinLesson(playback.position - stepOf(seekOffset))),
      seekforward: ({ seekOffset }) => playback.seekTo(this.withinLesson(playback.position + stepOf(seekOffset))),
    };
    playback.subscribe(this.follow);
    playback.onPositionJump((seconds) => {
      if (!this.shown) return;
      this.jump = { seconds, stalePosition: playback.position };
      this.requestPositionState();
    });
  }

  /** Shows a topic's lessons: lesson title, topic title, course title and the topic's image. */
  showTopic(topic: Topic, course: CourseSource): void {
    const artist = plainText(topic.titleTopic);
    const shown: ShownList = {
      topicId: topic.id,
      metadataOf: (item) => ({
        title: plainText(item.title),
        artist,
        album: course.academicProgram ? plainText(course.academicProgram.programTitle) : '',
        artworkPath: topic.backgroundImage,
      }),
    };
    this.start(shown);
    if (!course.academicProgram) {
      // A page opened at its address has no course record yet; the album follows once it is read.
      // The album is decoration: a failed read leaves it empty, and the presentation page reports it.
      course.getGeneralInformation().then(
        () => {
          if (this.shown === shown) this.refresh(true);
        },
        () => undefined,
      );
    }
  }

  /** Shows the course's introduction: the course title and its cover. */
  showIntroduction(program: AcademicProgram): void {
    const title = plainText(program.programTitle);
    this.start({
      topicId: program.id,
      metadataOf: () => ({ title, artist: INTRODUCTION_ARTIST, album: title, artworkPath: program.coverImage }),
    });
  }

  /** Takes everything away from the system's controls. */
  clear(): void {
    this.shown = null;
    this.shownItem = undefined;
    this.shownState = undefined;
    this.jump = undefined;
    if (this.pendingPosition !== undefined) this.clock.clearTimeout(this.pendingPosition);
    this.pendingPosition = undefined;
    this.port.clear();
  }

  private start(shown: ShownList): void {
    this.shown = shown;
    this.jump = undefined;
    this.refresh(true);
  }

  private readonly follow = (): void => {
    const shown = this.shown;
    if (!shown) return;
    // Another list took the player's place (another topic, the introduction, none at all).
    if (this.playback.topicId !== shown.topicId || this.playback.playList.length === 0) {
      this.clear();
      return;
    }
    this.refresh(false);
  };

  private refresh(force: boolean): void {
    const shown = this.shown;
    const item = this.playback.currentIndex >= 0 ? this.playback.playList[this.playback.currentIndex] : undefined;
    // Between a reset and the next load no item is selected; the controls keep the last one meanwhile.
    if (!shown || !item) return;
    if (force || item !== this.shownItem) {
      this.shownItem = item;
      this.port.show(shown.metadataOf(item), this.handlers);
    }
    const state = this.playback.isPlaying ? 'playing' : 'paused';
    const rate = this.playback.playbackRate ?? 1;
    if (force || state !== this.shownState || rate !== this.shownRate) {
      this.shownState = state;
      this.shownRate = rate;
      this.port.setPlaybackState(state);
      this.requestPositionState();
    }
  }

  private requestPositionState(): void {
    if (!this.port.capabilities.positionState || this.pendingPosition !== undefined) return;
    const wait = this.lastPositionAt + POSITION_STATE_INTERVAL_MS - this.clock.now();
    if (wait <= 0) {
      this.writePositionState();
      return;
    }
    this.pendingPosition = this.clock.setTimeout(() => {
      this.pendingPosition = undefined;
      // A timer may fire a fraction of a millisecond early: wait out the rest instead of writing twice in one interval.
      this.requestPositionState();
    }, wait);
  }

  private writePositionState(): void {
    const duration = this.playback.duration;
    if (!this.shown || !(duration > 0)) return;
    this.lastPositionAt = this.clock.now();
    this.port.setPositionState({ duration, position: this.withinLesson(this.currentPosition()), playbackRate: this.playback.playbackRate ?? 1 });
  }

  /** The service's position, or where it last jumped while the service still tells the position from before. */
  private currentPosition(): number {
    const jump = this.jump;
    if (jump && this.playback.position === jump.stalePosition) return jump.seconds;
    this.jump = undefined;
    return this.playback.position;
  }

  private withinLesson(seconds: number): number {
    return Math.min(Math.max(seconds, 0), Math.max(this.playback.duration, 0));
  }
}

function stepOf(seekOffset: number | undefined): number {
  return seekOffset !== undefined && Number.isFinite(seekOffset) && seekOffset > 0 ? seekOffset : SEEK_STEP_SECONDS;
}
