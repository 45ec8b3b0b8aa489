import { logger } from './logger';
import { findIntegration, integration } from './platform/integrations';
import { MemoryPendingProgress } from './platform/pending_progress';
import type { PendingProgressStore, PendingWrite } from './platform/pending_progress';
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

/** 'elsewhere' while another tab of the web build holds the database file. */
export type StoreAvailability = 'available' | 'elsewhere';

/** A query that needs the database while another tab holds it. */
export class StoreHeldElsewhereError extends Error {
  constructor() {
    super('The listening-progress database is open in another tab');
    this.name = 'StoreHeldElsewhereError';
  }
}

/**
 * The web build keeps the database in the origin's private file system, which one tab at a time
 * can hold: a second tab's opening fails with these errors (the first one, then "Invalid VFS state").
 */
export function isHeldElsewhere(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|Access Handles cannot be created|Invalid VFS state/.test(text);
}

/** The listening-progress store: which audio items were started and which were heard to the end. */
export class DBService {
  private static instance: DBService | undefined;
  // The process-wide connection slot, and the opening under way while it is still empty.
  private static connection: SqlConnection | undefined;
  private static opening: Promise<SqlConnection> | undefined;

  private readonly writeListeners = new Set<WriteListener>();
  private readonly availabilityListeners = new Set<() => void>();
  private _availability: StoreAvailability = 'available';
  private readonly fallbackPending = new MemoryPendingProgress();
  // Saved writes are looked for once per run, then only after this run has queued some.
  private mayHavePending = true;
  private applying: Promise<void> | undefined;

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
    const db = await this.reachableDatabase();
    if (!db) {
      this.keepForLater({ kind: 'started', topicId, multimediaId });
      return 0;
    }
    const existing = await db.select<AudioHeardRow>(SELECT_ROWS_OF_ITEM, [multimediaId]);
    if (existing.length > 0) return 0;
    const id = await db.insert(INSERT_STARTED, [topicId, multimediaId, FLAG_SET, FLAG_CLEAR]);
    this.notifyWrite(multimediaId);
    return id;
  }

  /** Records every row of an item as heard to the end; creates no row. Always true. */
  async updateAudio(multimediaId: string): Promise<boolean> {
    const db = await this.reachableDatabase();
    if (!db) {
      this.keepForLater({ kind: 'complete', multimediaId });
      return true;
    }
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
    const db = await this.reachableDatabase();
    if (!db) throw new StoreHeldElsewhereError();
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

  /** Whether the store can be written in this tab. */
  get availability(): StoreAvailability {
    return this._availability;
  }

  /** Calls `listener` whenever `availability` changes; the returned function stops that. */
  onAvailabilityChange(listener: () => void): () => void {
    this.availabilityListeners.add(listener);
    return () => {
      this.availabilityListeners.delete(listener);
    };
  }

  /**
   * The connection, or undefined while another tab holds the database; any other failure passes on.
   * Writes kept while it was held elsewhere are applied first, in order, once it opens.
   */
  private async reachableDatabase(): Promise<SqlConnection | undefined> {
    let db: SqlConnection;
    try {
      db = await this.database;
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
      this.setAvailability('elsewhere');
      return undefined;
    }
    if (this.mayHavePending) {
      this.applying ??= this.applyPending(db).finally(() => {
        this.applying = undefined;
      });
      await this.applying;
    }
    this.setAvailability('available');
    return db;
  }

  private async applyPending(db: SqlConnection): Promise<void> {
    const writes = this.pendingWrites();
    for (const write of writes) {
      if (write.kind === 'started') {
        const existing = await db.select<AudioHeardRow>(SELECT_ROWS_OF_ITEM, [write.multimediaId]);
        if (existing.length === 0) await db.insert(INSERT_STARTED, [write.topicId, write.multimediaId, FLAG_SET, FLAG_CLEAR]);
      } else {
        await db.update(UPDATE_COMPLETE, [FLAG_SET, FLAG_SET, write.multimediaId]);
      }
    }
    // Cleared only once every write is in: applying one twice changes nothing.
    this.pendingStore().save([]);
    this.mayHavePending = false;
    for (const id of new Set(writes.map((w) => w.multimediaId))) this.notifyWrite(id);
  }

  private keepForLater(write: PendingWrite): void {
    const writes = this.pendingWrites();
    const known = writes.some((w) => w.kind === write.kind && w.multimediaId === write.multimediaId);
    if (!known) this.pendingStore().save([...writes, write]);
    this.mayHavePending = true;
    this.notifyWrite(write.multimediaId);
  }

  private pendingWrites(): PendingWrite[] {
    return this.pendingStore().load();
  }

  private pendingStore(): PendingProgressStore {
    return findIntegration('pendingProgress') ?? this.fallbackPending;
  }

  private setAvailability(value: StoreAvailability): void {
    if (value === this._availability) return;
    this._availability = value;
    for (const listener of [...this.availabilityListeners]) listener();
  }

  private async readFlag(sql: string, column: 'played' | 'complete', multimediaId: string): Promise<boolean> {
    const db = await this.reachableDatabase();
    if (!db) return this.pendingWrites().some((w) => w.multimediaId === multimediaId && (column === 'played' || w.kind === 'complete'));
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

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
