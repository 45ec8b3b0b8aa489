import { DBService } from './db_service';
import type { QuestionResult } from './practice_draw';

// A table of its own in the listening-progress database, made at its first use: a database without
// it (every one made before practice was turned on) gets it then; `audio_heard` is never touched.
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS question_result (activity_id TEXT NOT NULL, question_id TEXT NOT NULL, correct INTEGER NOT NULL, answered_at INTEGER NOT NULL, PRIMARY KEY (activity_id, question_id))';
const SELECT_ALL = 'SELECT activity_id, question_id, correct, answered_at FROM question_result';
const UPSERT =
  'INSERT INTO question_result (activity_id, question_id, correct, answered_at) VALUES (?, ?, ?, ?) ON CONFLICT (activity_id, question_id) DO UPDATE SET correct = excluded.correct, answered_at = excluded.answered_at';

interface QuestionResultRow {
  activity_id: string;
  question_id: string;
  correct: number;
  answered_at: number;
}

/** Where the practice history is kept: each question's last result, by activity id and stored question id. */
export interface QuestionResultStore {
  load(): Promise<Map<string, QuestionResult>>;
  save(activityId: string, questionId: string, result: QuestionResult): Promise<void>;
}

/** The key of a question in a loaded history. */
export function questionKey(activityId: string, questionId: string): string {
  return JSON.stringify([activityId, questionId]);
}

/** The practice history in the app's SQLite database, beside the listening progress. */
export class SqlQuestionResults implements QuestionResultStore {
  private tableMade: Promise<void> | undefined;

  async load(): Promise<Map<string, QuestionResult>> {
    const db = await this.withTable();
    const rows = await db.select<QuestionResultRow>(SELECT_ALL);
    return new Map(rows.map((row) => [questionKey(row.activity_id, row.question_id), { correct: row.correct === 1, answeredAt: Number(row.answered_at) }]));
  }

  async save(activityId: string, questionId: string, result: QuestionResult): Promise<void> {
    const db = await this.withTable();
    await db.insert(UPSERT, [activityId, questionId, result.correct ? 1 : 0, Math.round(result.answeredAt)]);
  }

  private async withTable() {
    const db = await DBService.db.database;
    this.tableMade ??= db.execute(CREATE_TABLE).catch((error: unknown) => {
      this.tableMade = undefined;
      throw error;
    });
    await this.tableMade;
    return db;
  }
}
