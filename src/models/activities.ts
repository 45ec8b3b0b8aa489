import { JsonReader, readRawJson, type JsonAt } from './json_reader';
import type { Members } from './members';

/** One answer option of a question. */
export class Option {
  id: number;
  optionDescription: string;
  correct: boolean;
  selected: boolean;

  constructor(members: Members<Option>) {
    this.id = members.id;
    this.optionDescription = members.optionDescription;
    this.correct = members.correct;
    this.selected = members.selected;
  }

  static fromJson(json: unknown, at?: JsonAt): Option {
    const reader = JsonReader.open(json, at);
    return new Option({
      id: reader.integer('id'),
      optionDescription: reader.string('option_description'),
      correct: reader.boolean('correct'),
      selected: reader.boolean('selected'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, option_description: this.optionDescription, correct: this.correct, selected: this.selected };
  }
}

/** The lesson that teaches a question: a topic, one of its lessons, and where in it to start. */
export class LessonReference {
  topicId: string;
  lessonId: string;
  /** Where the lesson starts when opened from the question's review; undefined for its beginning. */
  startSecond?: number;

  constructor(members: Members<LessonReference>) {
    this.topicId = members.topicId;
    this.lessonId = members.lessonId;
    this.startSecond = members.startSecond;
  }

  static fromJson(json: unknown, at?: JsonAt): LessonReference {
    const reader = JsonReader.open(json, at);
    return new LessonReference({
      topicId: reader.string('topic_id'),
      lessonId: reader.string('lesson_id'),
      startSecond: reader.optionalSeconds('start_second'),
    });
  }

  toJson(): Record<string, unknown> {
    return { topic_id: this.topicId, lesson_id: this.lessonId, ...(this.startSecond === undefined ? {} : { start_second: this.startSecond }) };
  }
}

/** One multiple-choice question and the answer recorded for it in a run. */
export class Questionnaire {
  id: string;
  question: string;
  options: Option[];
  /**
   * The recorded answer: true or false for a right or wrong answer, undefined for none.
   * Read from the file exactly as found, without a check (null reads as undefined), hence `unknown`:
   * callers treat only true and false as answers.
   */
  response?: unknown;
  /** Why the right answer is right, marked-up; shown in the question's review. Optional in the file. */
  explanation?: string;
  /** The lesson that teaches the question; the review offers to listen to it. Optional in the file. */
  lesson?: LessonReference;

  constructor(members: Members<Questionnaire>) {
    this.id = members.id;
    this.question = members.question;
    this.options = members.options;
    this.response = members.response;
    this.explanation = members.explanation;
    this.lesson = members.lesson;
  }

  static fromJson(json: unknown, at?: JsonAt): Questionnaire {
    const reader = JsonReader.open(json, at);
    return new Questionnaire({
      id: reader.string('id'),
      question: reader.string('question'),
      options: reader.list('options', Option.fromJson),
      response: reader.anything('response') ?? undefined,
      explanation: reader.optionalString('explanation'),
      lesson: reader.optionalRecord('lesson', LessonReference.fromJson),
    });
  }

  /** The optional keys are written only when the question has them, as a file without them reads. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      question: this.question,
      options: this.options.map((option) => option.toJson()),
      response: this.response ?? null,
      ...(this.explanation === undefined ? {} : { explanation: this.explanation }),
      ...(this.lesson === undefined ? {} : { lesson: this.lesson.toJson() }),
    };
  }
}

/** A learning activity with its question bank. */
export class Activity {
  id: string;
  title: string;
  activitySummary: string;
  activityDescription: string;
  questionnaire: Questionnaire[];

  constructor(members: Members<Activity>) {
    this.id = members.id;
    this.title = members.title;
    this.activitySummary = members.activitySummary;
    this.activityDescription = members.activityDescription;
    this.questionnaire = members.questionnaire;
  }

  static fromJson(json: unknown, at?: JsonAt): Activity {
    const reader = JsonReader.open(json, at);
    return new Activity({
      id: reader.string('id'),
      title: reader.string('title'),
      activitySummary: reader.string('activity_summary'),
      activityDescription: reader.string('activity_description'),
      questionnaire: reader.list('questionnaire', Questionnaire.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      activity_summary: this.activitySummary,
      activity_description: this.activityDescription,
      questionnaire: this.questionnaire.map((question) => question.toJson()),
    };
  }
}

/** The learning activities ("activities.json"); the application uses the first. */
export class Activities {
  activities: Activity[];

  constructor(members: Members<Activities>) {
    this.activities = members.activities;
  }

  static fromRawJson(text: string, fileName?: string): Activities {
    return readRawJson(text, fileName, Activities.fromJson);
  }

  static fromJson(json: unknown, at?: JsonAt): Activities {
    const reader = JsonReader.open(json, at);
    return new Activities({ activities: reader.list('activities', Activity.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { activities: this.activities.map((activity) => activity.toJson()) };
  }
}
