import { AcademicProgram } from '../models/academic_program_model';
import { Activities, type Questionnaire } from '../models/activities';
import { ContentError } from '../models/content_error';
import { Credits } from '../models/credits_model';
import { Glossary } from '../models/glossary_model';
import { Pdf } from '../models/pdf_model';
import { Topics, type Topic } from '../models/topics_model';
import { DBService, StoreHeldElsewhereError } from './db_service';
import { Observable } from './observable';
import { integration } from './platform/integrations';
import { learnerPracticeHistory, type PracticeHistory } from './practice_history';
import { entropyRandom, shuffleInPlace, type RandomSource } from './random_source';

const ACADEMIC_PROGRAM_FILE = 'assets/data/academic_program.json';
const TOPICS_FILE = 'assets/data/topics_program.json';
const GLOSSARY_FILE = 'assets/data/glossary.json';
const CREDITS_FILE = 'assets/data/credits.json';
const PDF_FILE = 'assets/data/pdf.json';
const ACTIVITIES_FILE = 'assets/data/activities.json';

const QUESTIONS_PER_RUN = 10;

/** Receives an error that no caller waits for. */
export type ErrorReporter = (error: unknown) => void;

/** Leaves the error unhandled, for the platform's own reporting, as a failed load that nobody awaits would. */
const reportUnhandled: ErrorReporter = (error) => {
  // The store already tells the learner when another tab holds it; the badges keep their values.
  if (error instanceof StoreHeldElsewhereError) return;
  void Promise.reject(error);
};

/** What a test may replace; the app uses the defaults. */
export interface AcademicProgramServiceOptions {
  /** Source of the question draw; by default the platform's entropy. */
  random?: RandomSource;
  /** Where a failed progress query goes; by default it is left unhandled. */
  reportError?: ErrorReporter;
  /** The history that the practice draw favours; by default the app's, when the course turns practice on. */
  practice?: PracticeHistory;
}

/** The course catalogue: reads the content files, holds their records, computes topic progress and draws questions. */
export class AcademicProgramService extends Observable {
  academicProgram: AcademicProgram | undefined = undefined;
  topics: Topic[] = [];
  glossary: Glossary | undefined = undefined;
  credits: Credits | undefined = undefined;
  pdf: Pdf | undefined = undefined;
  activities: Activities | undefined = undefined;

  /** Source of the question draw. */
  random: RandomSource;
  /** With `extra.learner.practice`, what the draw favours; undefined for the uniform draw. */
  readonly practice: PracticeHistory | undefined;
  private readonly reportError: ErrorReporter;

  constructor(options: AcademicProgramServiceOptions = {}) {
    super();
    this.random = options.random ?? entropyRandom;
    this.reportError = options.reportError ?? reportUnhandled;
    this.practice = 'practice' in options ? options.practice : learnerPracticeHistory();
  }

  /** Loads the course's general information. */
  async getGeneralInformation(): Promise<void> {
    this.academicProgram = await readRecord(ACADEMIC_PROGRAM_FILE, AcademicProgram.fromRawJson);
    this.notifyListeners();
  }

  /** Loads the topics, then starts their progress computation without waiting for it. */
  async getTopicsProgram(): Promise<void> {
    this.topics = (await readRecord(TOPICS_FILE, Topics.fromRawJson)).topics;
    this.getProgressProgram();
    this.notifyListeners();
  }

  /** Loads the glossary. */
  async getGlossary(): Promise<void> {
    this.glossary = await readRecord(GLOSSARY_FILE, Glossary.fromRawJson);
    this.notifyListeners();
  }

  /** Loads the credits. */
  async getCredits(): Promise<void> {
    this.credits = await readRecord(CREDITS_FILE, Credits.fromRawJson);
    this.notifyListeners();
  }

  /** Loads the booklets. */
  async getPdf(): Promise<void> {
    this.pdf = await readRecord(PDF_FILE, Pdf.fromRawJson);
    this.notifyListeners();
  }

  /** Loads the learning activities: a fresh set of records, no option selected, no answer recorded. */
  async getActivities(): Promise<void> {
    this.activities = await readRecord(ACTIVITIES_FILE, Activities.fromRawJson);
    this.notifyListeners();
  }

  /**
   * Recomputes every held topic's progress from the store, all topics side by side, and notifies once
   * when all have ended. Returns at once. A failed query leaves its topic's value and is reported apart.
   */
  getProgressProgram(): void {
    const topics = this.topics;
    if (topics.length === 0) {
      this.notifyListeners();
      return;
    }
    const computations = topics.map((topic) => computeProgress(topic));
    void Promise.allSettled(computations).then((outcomes) => {
      this.notifyListeners();
      for (const outcome of outcomes) if (outcome.status === 'rejected') this.reportError(outcome.reason);
    });
  }

  /**
   * Draws at most ten questions of an activity in random order and renumbers them "01", "02", …
   * in that order (the held records themselves). Empty before the activities are loaded. With practice,
   * the draw favours what was missed (`PracticeHistory.draw`); otherwise every order is equally likely.
   */
  getQuestionnaireRandom(activityId: string): Questionnaire[] {
    if (!this.activities) return [];
    const activity = this.activities.activities.find((candidate) => candidate.id === activityId);
    if (!activity) throw new Error(`No loaded activity has the id ${JSON.stringify(activityId)}`);
    const kept = this.practice ? this.practice.draw(activity.id, activity.questionnaire, QUESTIONS_PER_RUN, this.random) : uniformDraw(activity.questionnaire, this.random);
    kept.forEach((question, index) => {
      question.id = String(index + 1).padStart(2, '0');
    });
    return kept;
  }
}

function uniformDraw(questionnaire: readonly Questionnaire[], random: RandomSource): Questionnaire[] {
  const questions = [...questionnaire];
  shuffleInPlace(questions, random);
  return questions.slice(0, QUESTIONS_PER_RUN);
}

async function readRecord<T>(path: string, fromRawJson: (text: string, fileName?: string) => T): Promise<T> {
  let text: string;
  try {
    text = await integration('assets').readText(path);
  } catch (failure) {
    // A missing or unreadable file fails like a file whose text cannot be read: one content error naming it.
    throw unreadableFile(path, failure);
  }
  return fromRawJson(text, path);
}

function unreadableFile(path: string, failure: unknown): ContentError {
  const found = failure instanceof Error ? failure.message : String(failure);
  const error = new ContentError({ file: path, keyPath: '', expected: 'a readable content file', found });
  error.cause = failure;
  return error;
}

// Writes into the record it started with, even if a newer load has replaced the list meanwhile.
async function computeProgress(topic: Topic): Promise<void> {
  const count = await DBService.db.getCountAudioHeard(topic.id);
  const lessons = topic.podcast.multimedia.length;
  topic.progress = lessons === 0 ? 0 : (count * 100) / lessons;
}
