import { MemoryPendingProgress, parsePendingWrites } from './pending_progress';
import type { PendingProgressStore } from './pending_progress';

const key = 'velquoria.pendingProgress';

/**
 * A second tab cannot open the database while the first one holds it. Its writes wait in
 * localStorage, so they survive a reload and reach the database at the next opening that works.
 */
export function createPendingProgress(): PendingProgressStore {
  if (typeof localStorage === 'undefined') return new MemoryPendingProgress();
  return {
    load: () => parsePendingWrites(localStorage.getItem(key)),
    save: (writes) => {
      if (writes.length === 0) localStorage.removeItem(key);
      else localStorage.setItem(key, JSON.stringify(writes));
    },
  };
}
