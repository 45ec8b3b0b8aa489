/** A listening-progress write that could not reach the database yet. */
export type PendingWrite = { kind: 'started'; topicId: string; multimediaId: string } | { kind: 'complete'; multimediaId: string };

/** Keeps the writes made while the database is held elsewhere, until they can be applied. */
export interface PendingProgressStore {
  load(): PendingWrite[];
  save(writes: PendingWrite[]): void;
}

/** Keeps them for the run only. */
export class MemoryPendingProgress implements PendingProgressStore {
  private writes: PendingWrite[] = [];

  load(): PendingWrite[] {
    return [...this.writes];
  }

  save(writes: PendingWrite[]): void {
    this.writes = [...writes];
  }
}

/** Reads back a saved list, dropping anything that is not a well-formed write. */
export function parsePendingWrites(text: string | null): PendingWrite[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isPendingWrite);
}

function isPendingWrite(value: unknown): value is PendingWrite {
  if (typeof value !== 'object' || value === null) return false;
  const write = value as Record<string, unknown>;
  if (typeof write.multimediaId !== 'string') return false;
  return write.kind === 'complete' || (write.kind === 'started' && typeof write.topicId === 'string');
}
