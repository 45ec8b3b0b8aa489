/** Where a lesson stopped, as the store keeps it. */
export interface LessonPosition {
  topicId: string;
  multimediaId: string;
  /** Seconds into the lesson. */
  seconds: number;
  /** Heard to its end: it starts again from 0. */
  finished: boolean;
  /** When it was written, in milliseconds since the epoch. */
  savedAt: number;
}

/** The learner's positions and speed written while the database could not be reached. */
export interface KeptLearnerState {
  positions: LessonPosition[];
  /** The playback speed chosen meanwhile, if any. */
  rate?: number;
}

/** Keeps the learner's state while the database is held elsewhere or cannot be kept in this browser. */
export interface LearnerStateKeep {
  load(): KeptLearnerState;
  save(state: KeptLearnerState): void;
}

/** Keeps it for the run only. */
export class MemoryLearnerState implements LearnerStateKeep {
  private state: KeptLearnerState = { positions: [] };

  load(): KeptLearnerState {
    return { ...this.state, positions: [...this.state.positions] };
  }

  save(state: KeptLearnerState): void {
    this.state = { ...state, positions: [...state.positions] };
  }
}

/** Reads back a saved state, dropping whatever is not well formed. */
export function parseKeptLearnerState(text: string | null): KeptLearnerState {
  if (!text) return { positions: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { positions: [] };
  }
  if (typeof value !== 'object' || value === null) return { positions: [] };
  const record = value as Record<string, unknown>;
  const positions = Array.isArray(record.positions) ? record.positions.filter(isLessonPosition) : [];
  return typeof record.rate === 'number' && Number.isFinite(record.rate) ? { positions, rate: record.rate } : { positions };
}

function isLessonPosition(value: unknown): value is LessonPosition {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  return (
    typeof p.topicId === 'string' &&
    typeof p.multimediaId === 'string' &&
    typeof p.seconds === 'number' &&
    Number.isFinite(p.seconds) &&
    typeof p.finished === 'boolean' &&
    typeof p.savedAt === 'number'
  );
}

/** Puts `position` in place of the one kept for the same lesson of the same topic. */
export function withPosition(positions: readonly LessonPosition[], position: LessonPosition): LessonPosition[] {
  return [...positions.filter((p) => p.topicId !== position.topicId || p.multimediaId !== position.multimediaId), position];
}
