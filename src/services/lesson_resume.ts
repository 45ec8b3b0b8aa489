import { DBService } from './db_service';
import type { LessonPosition } from './platform/sql/kept_learner_state';

/** While a lesson plays, its position is written at most once in this many milliseconds. */
export const POSITION_WRITE_INTERVAL_MS = 5_000;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Seconds heard again on resuming after a pause of `pauseMs`: more the longer the learner was away. */
export function rewindAfter(pauseMs: number): number {
  if (pauseMs > DAY_MS) return 20;
  if (pauseMs > HOUR_MS) return 10;
  if (pauseMs > MINUTE_MS) return 3;
  return 0;
}

/** Where a lesson starts when chosen again: 0 once heard to its end, else where it stopped less the rewind. */
export function startPositionOf(position: LessonPosition | undefined, now: number): number {
  if (!position || position.finished) return 0;
  return Math.max(0, position.seconds - rewindAfter(now - position.savedAt));
}

/**
 * Keeps where each lesson of a topic stopped (the `resume` course option), and tells where a topic and
 * a lesson start again. Positions written in this run are remembered here too, so that a lesson chosen
 * again at once starts from its latest position without waiting for the store.
 */
export class LessonResume {
  private readonly latest = new Map<string, LessonPosition>();
  private lastWriteAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  /** The index in `lessonIds` of the lesson last played in the topic, or -1 when none of them was. */
  async lastPlayedIndex(topicId: string, lessonIds: readonly string[]): Promise<number> {
    const stored = await DBService.db.getLastPosition(topicId);
    const candidates = [...this.latest.values()].filter((p) => p.topicId === topicId);
    if (stored) candidates.push(stored);
    const last = candidates.reduce<LessonPosition | undefined>((found, p) => (!found || p.savedAt > found.savedAt ? p : found), undefined);
    return last ? lessonIds.indexOf(last.multimediaId) : -1;
  }

  /** Where the lesson starts when it is loaded. */
  async startOf(topicId: string, multimediaId: string): Promise<number> {
    const position = this.latest.get(keyOf(topicId, multimediaId)) ?? (await DBService.db.getPosition(topicId, multimediaId));
    return startPositionOf(position, this.now());
  }

  /** A position report while playing: written when the last write is old enough. */
  playing(topicId: string, multimediaId: string, seconds: number): void {
    if (this.now() - this.lastWriteAt < POSITION_WRITE_INTERVAL_MS) return;
    this.write(topicId, multimediaId, seconds, false);
  }

  /** A pause or a seek: written at once. */
  stopped(topicId: string, multimediaId: string, seconds: number): void {
    this.write(topicId, multimediaId, seconds, false);
  }

  /** The lesson was heard to its end: it starts from 0 next time. */
  finished(topicId: string, multimediaId: string, seconds: number): void {
    this.write(topicId, multimediaId, seconds, true);
  }

  private write(topicId: string, multimediaId: string, seconds: number, finished: boolean): void {
    const savedAt = this.now();
    this.lastWriteAt = savedAt;
    const position: LessonPosition = { topicId, multimediaId, seconds: Math.max(0, seconds), finished, savedAt };
    this.latest.set(keyOf(topicId, multimediaId), position);
    // A lost position costs the learner a few seconds at most: reported, never thrown into playback.
    DBService.db.savePosition(position).catch((error: unknown) => {
      console.warn(`Could not keep the position of lesson ${multimediaId}: ${String(error)}`);
    });
  }
}

function keyOf(topicId: string, multimediaId: string): string {
  return JSON.stringify([topicId, multimediaId]);
}
