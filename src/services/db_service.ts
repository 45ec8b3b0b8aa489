import { logger } from './logger';
import { integration } from './platform/integrations';
import type { SqlConnection } from './platform/sql_database';

const DATABASE_NAME = 'velquoria.db';
const DATABASE_VERSION = 1;

// The whole schema and every statement run against the store; caller values are bound, never spliced in.
const CREATE_TABLE =
  'CREATE TABLE audio_heard (ID integer primary key, topic_id varchar(10), multimedia_id varchar(10), played INTEGER, complete INTEGER)';
const SELECT_ROWS_OF_ITEM = 'SELECT * FROM audio_heard WHERE multimedia_id = ?';
const INSERT_STARTED = 'INSERT INTO audio_heard (topic_id, multimedia_id, played, complete) VALUES (?, ?, ?, ?)';
const UPDATE_COMPLETE = 'UPDATE audio_heard SET played = ?, complete = ? WHERE multimedia_id = ?';
const SELECT_PLAYED = 'SELECT played FROM audio_heard WHERE multimedia_id = ?';
const SELECT_COMPLETE = 'SELECT complete FROM audio_heard WHERE multimedia_id = ?';
const COUNT_COMPLETE_OF_TOPIC = 'SELECT COUNT(DISTINCT multimedia_id) AS count FROM audio_heard WHERE topic_id = ? AND complete = ?';

const FLAG_SET = 1;
const FLAG_CLEAR = 0;

/** A row of `audio_heard` as SQLite returns it. */
export interface AudioHeardRow {
  ID: number;
  topic_id: string | null;
  multimedia_id: string | null;
  played: unknown;
  complete: unknown;
}

/** Told the id of the audio item whose row the store has just written. */
export type WriteListener = (multimediaId: string) => void;

/** The listening-progress store: which audio items were started and which were heard to the end. */
export class DBService {
  private static instance: DBService | undefined;
  // The process-wide connection slot, and the opening under way while it is still empty.
  private static connection: SqlConnection | undefined;
  private static opening: Promise<SqlConnection> | undefined;

  private readonly writeListeners = new Set<WriteListener>();

  /** The one instance, created at first use. */
  static get db(): DBService {
    DBService.instance ??= new DBService();
    return DBService.instance;
  }

  /**
   * For tests only: closes the open connection and forgets the instance, its listeners and the slot,
   * so that the next use opens the database again (with whatever integrations are registered then).
   */
  static async resetForTests(): Promise<void> {
    const connection = DBService.connection ?? (await DBService.opening?.catch(() => undefined));
    DBService.instance = undefined;
    DBService.connection = undefined;
    DBService.opening = undefined;
    await connection?.close();
  }

  /** The open connection; the first call opens it, and calls made meanwhile share that opening. */
  get database(): Promise<SqlConnection> {
    if (DBService.connection) return Promise.resolve(DBService.connection);
    DBService.opening ??= this.initDB().then(
      (connection) => {
        DBService.connection = connection;
        DBService.opening = undefined;
        return connection;
      },
      (error: unknown) => {
        // The slot stays empty, so the next operation tries to open the file again.
        DBService.opening = undefined;
        throw error;
      },
    );
    return DBService.opening;
  }

  /** Opens "velquoria.db" in the documents directory, creating the table on a new file. Used by `database`. */
  async initDB(): Promise<SqlConnection> {
    const path = joinPath(integration('paths').documentsDirectory(), DATABASE_NAME);
    return integration('sql').open(path, DATABASE_VERSION, (db) => db.execute(CREATE_TABLE));
  }

  /** Records an item as started; 0 when it already has a row (nothing written), else the new row's ID. */
  async newAudioHeard(topicId: string, multimediaId: string): Promise<number> {
    const db = await this.database;
    const existing = await db.select<AudioHeardRow>(SELECT_ROWS_OF_ITEM, [multimediaId]);
    if (existing.length > 0) return 0;
    const id = await db.insert(INSERT_STARTED, [topicId, multimediaId, FLAG_SET, FLAG_CLEAR]);
    this.notifyWrite(multimediaId);
    return id;
  }

  /** Records every row of an item as heard to the end; creates no row. Always true. */
  async updateAudio(multimediaId: string): Promise<boolean> {
    const db = await this.database;
    const changed = await db.update(UPDATE_COMPLETE, [FLAG_SET, FLAG_SET, multimediaId]);
    logger.info(`audio_heard: ${changed} row(s) marked complete for multimedia_id ${multimediaId}`);
    this.notifyWrite(multimediaId);
    return true;
  }

  /** Whether the item has been started. */
  getIsPlayedAudio(multimediaId: string): Promise<boolean> {
    return this.readFlag(SELECT_PLAYED, 'played', multimediaId);
  }

  /** Whether the item has been heard to the end. */
  getIsEndAudio(multimediaId: string): Promise<boolean> {
    return this.readFlag(SELECT_COMPLETE, 'complete', multimediaId);
  }

  /** The number of distinct items of a topic heard to the end. */
  async getCountAudioHeard(topicId: string): Promise<number> {
    const db = await this.database;
    const rows = await db.select<{ count: number }>(COUNT_COMPLETE_OF_TOPIC, [topicId, FLAG_SET]);
    logger.info(`audio_heard: count for topic_id ${topicId}:`, JSON.stringify(rows));
    return rows.length > 0 ? Number(rows[0].count) : 0;
  }

  /** Calls `listener` with the item's id after each write of its row; the returned function stops that. */
  onWrite(listener: WriteListener): () => void {
    this.writeListeners.add(listener);
    return () => {
      this.writeListeners.delete(listener);
    };
  }

  private async readFlag(sql: string, column: 'played' | 'complete', multimediaId: string): Promise<boolean> {
    // Counted for the listening benchmark, which reads the rate of flag reads from the page.
    storeReads.__velquoriaStoreReads = (storeReads.__velquoriaStoreReads ?? 0) + 1;
    const db = await this.database;
    const rows = await db.select<Record<typeof column, unknown>>(sql, [multimediaId]);
    // Only the integer 1 counts as set; duplicate rows are possible, the first one decides.
    return rows.length > 0 && rows[0][column] === FLAG_SET;
  }

  private notifyWrite(multimediaId: string): void {
    for (const listener of [...this.writeListeners]) {
      try {
        listener(multimediaId);
      } catch (error) {
        // The write itself succeeded; a failing listener is reported apart instead of failing it.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

const storeReads = globalThis as { __velquoriaStoreReads?: number };

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
