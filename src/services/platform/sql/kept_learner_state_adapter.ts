import { MemoryLearnerState, type LearnerStateKeep } from './kept_learner_state';

/** On the phone one process owns the database: nothing is ever held elsewhere for long. */
export function createLearnerStateKeep(): LearnerStateKeep {
  return new MemoryLearnerState();
}
