import { MemoryLearnerState, parseKeptLearnerState, type LearnerStateKeep } from './kept_learner_state';

const key = 'velquoria.learnerState';

/**
 * While another tab holds the database, or this browser cannot keep it, positions and the speed wait
 * in localStorage, so they survive a reload and reach the database at the next opening that works.
 */
export function createLearnerStateKeep(): LearnerStateKeep {
  if (typeof localStorage === 'undefined') return new MemoryLearnerState();
  return {
    load: () => parseKeptLearnerState(localStorage.getItem(key)),
    save: (state) => {
      if (state.positions.length === 0 && state.rate === undefined) localStorage.removeItem(key);
      else localStorage.setItem(key, JSON.stringify(state));
    },
  };
}
