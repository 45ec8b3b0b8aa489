import type { Questionnaire } from '../models/activities';
import { logger } from './logger';
import { buildOptions } from './platform/build_options_adapter';
import { practiceWeight, weightedSample, type QuestionResult } from './practice_draw';
import { questionKey, SqlQuestionResults, type QuestionResultStore } from './question_results';
import type { RandomSource } from './random_source';

/** Where a drawn question came from: its activity and its id as stored, before the draw renumbered it. */
interface BankPlace {
  activityId: string;
  questionId: string;
}

/**
 * Each question's last result, for the practice draw (`extra.learner.practice`): held in memory for the
 * draw, which cannot wait, and kept in the store for the next runs of the app. A store that fails (another
 * tab holds it, this browser cannot keep it) leaves the history in memory for this run only.
 */
export class PracticeHistory {
  private readonly results = new Map<string, QuestionResult>();
  private readonly places = new WeakMap<Questionnaire, BankPlace>();
  private loading: Promise<void> | undefined;
  // The writes go one after the other, so that two answers to one question land in the order given.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: QuestionResultStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Loads the kept results once; later calls wait for that same load. Answers given meanwhile win. */
  ready(): Promise<void> {
    this.loading ??= this.store.load().then(
      (kept) => {
        for (const [key, result] of kept) if (!this.results.has(key)) this.results.set(key, result);
      },
      (error: unknown) => logger.info('question_result: the practice history could not be read:', String(error)),
    );
    return this.loading;
  }

  resultOf(activityId: string, questionId: string): QuestionResult | undefined {
    return this.results.get(questionKey(activityId, questionId));
  }

  /**
   * Draws at most `count` of an activity's questions, favouring those last answered wrong, then those
   * never answered (`PRACTICE_WEIGHTS`), and remembers where each came from before the caller renumbers it.
   */
  draw(activityId: string, questions: readonly Questionnaire[], count: number, random: RandomSource): Questionnaire[] {
    const weights = questions.map((question) => practiceWeight(this.resultOf(activityId, question.id)));
    const drawn = weightedSample(questions, weights, count, random);
    for (const question of drawn) this.places.set(question, { activityId, questionId: question.id });
    return drawn;
  }

  /** Records the answer sent for a drawn question; one that no practice draw handed out is left alone. */
  record(question: Questionnaire, correct: boolean): Promise<void> {
    const place = this.places.get(question);
    if (!place) return Promise.resolve();
    const result = { correct, answeredAt: this.now() };
    this.results.set(questionKey(place.activityId, place.questionId), result);
    this.writing = this.writing.then(() =>
      this.store.save(place.activityId, place.questionId, result).catch((error: unknown) => {
        logger.info('question_result: an answer was kept for this run only:', String(error));
      }),
    );
    return this.writing;
  }

  /** Resolves once every answer recorded so far has been written, or has failed to be. */
  written(): Promise<void> {
    return this.writing;
  }
}

let shared: PracticeHistory | undefined;

/** The app's one practice history when the course has `extra.learner.practice`; undefined otherwise. */
export function learnerPracticeHistory(): PracticeHistory | undefined {
  if (!buildOptions().learner.practice) return undefined;
  shared ??= new PracticeHistory(new SqlQuestionResults());
  return shared;
}
