import { MemoryPendingProgress } from './pending_progress';
import type { PendingProgressStore } from './pending_progress';

/** On the phone one process owns the database: nothing is ever held elsewhere for long. */
export function createPendingProgress(): PendingProgressStore {
  return new MemoryPendingProgress();
}
