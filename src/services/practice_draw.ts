import type { RandomSource } from './random_source';

/** A question's last result, as the practice store keeps it. */
export interface QuestionResult {
  readonly correct: boolean;
  /** When it was answered, in milliseconds since 1970. */
  readonly answeredAt: number;
}

/**
 * How strongly the practice draw favours a question, by its last result: one last answered wrong counts
 * as much as two never answered, or six answered right. Every weight is above zero, so every question
 * can still be drawn in any run.
 */
export const PRACTICE_WEIGHTS = { wrong: 6, unanswered: 3, right: 1 } as const;

export function practiceWeight(result: QuestionResult | undefined): number {
  if (!result) return PRACTICE_WEIGHTS.unanswered;
  return result.correct ? PRACTICE_WEIGHTS.right : PRACTICE_WEIGHTS.wrong;
}

/**
 * Draws `count` items (all of them if there are fewer) without replacement: each draw picks one of the
 * items left with a chance proportional to its weight, and takes it out. The result is in draw order.
 * Weights must be positive.
 */
export function weightedSample<T>(items: readonly T[], weights: readonly number[], count: number, random: RandomSource): T[] {
  const left = items.map((item, index) => ({ item, weight: weights[index] }));
  const drawn: T[] = [];
  while (drawn.length < count && left.length > 0) {
    const total = left.reduce((sum, entry) => sum + entry.weight, 0);
    let point = random() * total;
    // The last item takes what rounding leaves over, and a source that breaks its contract and returns 1.
    let chosen = left.length - 1;
    for (let i = 0; i < left.length - 1; i += 1) {
      point -= left[i].weight;
      if (point < 0) {
        chosen = i;
        break;
      }
    }
    drawn.push(left[chosen].item);
    left.splice(chosen, 1);
  }
  return drawn;
}
