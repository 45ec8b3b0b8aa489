import type { Questionnaire } from '../models/activities';
import { Observable } from './observable';
import { buildOptions } from './platform/build_options_adapter';
import { learnerPracticeHistory, type PracticeHistory } from './practice_history';

/** What a test may replace; the app uses the defaults. */
export interface QuestionnaireServiceOptions {
  /** Where each sent answer is kept for the practice draw; by default the app's, when the course turns practice on. */
  practice?: PracticeHistory;
  /** Whether the results open a review of each question; by default as the course sets `extra.learner.review`. */
  review?: boolean;
}

/** State of one run of the learning activity: the drawn questions, the choices, the answers, the score. */
export class QuestionnaireService extends Observable {
  /** With `extra.learner.practice`, where each sent answer is kept. */
  readonly practice: PracticeHistory | undefined;
  /** With `extra.learner.review`, each result marker opens a read-only review of its question. */
  readonly review: boolean;
  private _indDvelopmentActivity = false;
  private _questionnaire: Questionnaire[] = [];
  withoutResponding = 0;
  correctAnswers = 0;
  percentage = 0.0;

  constructor(options: QuestionnaireServiceOptions = {}) {
    super();
    this.practice = 'practice' in options ? options.practice : learnerPracticeHistory();
    this.review = options.review ?? buildOptions().learner.review;
  }

  get questionnaire(): Questionnaire[] {
    return this._questionnaire;
  }

  set questionnaire(list: Questionnaire[]) {
    this._questionnaire = list;
    this.getWithoutResponding();
    this.notifyListeners();
  }

  /** A run is under way (the bottom bar hides meanwhile). */
  get indDvelopmentActivity(): boolean {
    return this._indDvelopmentActivity;
  }

  set indDvelopmentActivity(value: boolean) {
    this._indDvelopmentActivity = value;
    this.notifyListeners();
  }

  selectSingleOption(questionId: string, optionId: number): void {
    const question = this.find(questionId);
    if (!question) return;
    for (const option of question.options) option.selected = option.id === optionId;
    this.getWithoutResponding();
    this.notifyListeners();
  }

  /** The correctness of the chosen option, or undefined when none is chosen. */
  getResponseSingleQuest(questionId: string): boolean | undefined {
    const chosen = this.find(questionId)?.options.find((option) => option.selected);
    return chosen?.correct;
  }

  selectResponse(questionId: string, answer: boolean): void {
    const question = this.find(questionId);
    if (!question) return;
    question.response = answer;
    void this.practice?.record(question, answer);
    this.notifyListeners();
  }

  getWithoutResponding(): void {
    this.withoutResponding = this._questionnaire.filter((q) => !q.options.some((option) => option.selected)).length;
  }

  calculateQuestionnaireResults(): void {
    this.resetQuestionnaireResults();
    for (const question of this._questionnaire) {
      for (const option of question.options) {
        if (option.selected && option.correct) this.correctAnswers += 1;
      }
    }
    if (this._questionnaire.length > 0) {
      this.percentage = (this.correctAnswers * 100) / this._questionnaire.length;
    }
  }

  resetQuestionnaireResults(): void {
    this.correctAnswers = 0;
    this.percentage = 0.0;
  }

  /** Ends the run without notifying: every caller navigates or writes right after. */
  resetActivity(): void {
    this.resetQuestionnaireResults();
    this.withoutResponding = 0;
    this._questionnaire = [];
    this._indDvelopmentActivity = false;
  }

  private find(questionId: string): Questionnaire | undefined {
    return this._questionnaire.find((q) => q.id === questionId);
  }
}
