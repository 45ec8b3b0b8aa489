import { logger } from './logger';
import { findIntegration, integration } from './platform/integrations';
import { MemoryPendingProgress } from './platform/sql/pending_progress';
import type { PendingProgressStore, PendingWrite } from './platform/sql/pending_progress';
import { MemoryLearnerState, withPosition, type KeptLearnerState, type LearnerStateKeep, type LessonPosition } from './platform/sql/kept_learner_state';
import { StoreUnavailableError, type SqlConnection, type StoreUnavailableReason } from './platform/sql/sql_database';
import type { RelayAnswer, RelayEvent, RelayRequest, StoreRelay } from './platform/sql/store_relay';

const DATABASE_NAME = 'velquoria.db';
const DATABASE_VERSION = 1;
// After the holding tab lets go, the waits before each try to open the database: a few, then the
// tab stays with the holder-less fallback until its next reopening.
const TAKE_OVER_DELAYS_MS = [100, 250, 500, 1000, 2000, 4000];

// The whole schema and every statement run against the store; caller values are bound, never spliced in.
const CREATE_TABLE =
  'CREATE TABLE audio_heard (ID integer primary key, topic_id varchar(10), multimedia_id varchar(10), played INTEGER, complete INTEGER)';
const SELECT_ROWS_OF_ITEM = 'SELECT * FROM audio_heard WHERE multimedia_id = ?';
const INSERT_STARTED = 'INSERT INTO audio_heard (topic_id, multimedia_id, played, complete) VALUES (?, ?, ?, ?)';
const UPDATE_COMPLETE = 'UPDATE audio_heard SET played = ?, complete = ? WHERE multimedia_id = ?';
const SELECT_PLAYED = 'SELECT played FROM audio_heard WHERE multimedia_id = ?';
const SELECT_COMPLETE = 'SELECT complete FROM audio_heard WHERE multimedia_id = ?';
const COUNT_COMPLETE_OF_TOPIC = 'SELECT COUNT(DISTINCT multimedia_id) AS count FROM audio_heard WHERE topic_id = ? AND complete = ?';

// The learner options' own tables, created at their first use and never at the file's creation, so that
// `audio_heard`, the file's version and a store used without the options stay exactly as they were.
const CREATE_POSITION_TABLE =
  'CREATE TABLE IF NOT EXISTS lesson_position (topic_id TEXT NOT NULL, multimedia_id TEXT NOT NULL, seconds REAL NOT NULL, finished INTEGER NOT NULL, saved_at INTEGER NOT NULL, PRIMARY KEY (topic_id, multimedia_id))';
const CREATE_SETTING_TABLE = 'CREATE TABLE IF NOT EXISTS learner_setting (name TEXT PRIMARY KEY, value REAL NOT NULL)';
// An older write (one kept while another tab held the file) never replaces a newer one.
const UPSERT_POSITION =
  'INSERT INTO lesson_position (topic_id, multimedia_id, seconds, finished, saved_at) VALUES (?, ?, ?, ?, ?) ' +
  'ON CONFLICT (topic_id, multimedia_id) DO UPDATE SET seconds = excluded.seconds, finished = excluded.finished, saved_at = excluded.saved_at ' +
  'WHERE excluded.saved_at >= lesson_position.saved_at';
const SELECT_POSITION = 'SELECT * FROM lesson_position WHERE topic_id = ? AND multimedia_id = ?';
const SELECT_LAST_POSITION_OF_TOPIC = 'SELECT * FROM lesson_position WHERE topic_id = ? ORDER BY saved_at DESC LIMIT 1';
const UPSERT_SETTING = 'INSERT INTO learner_setting (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value';
const SELECT_SETTING = 'SELECT value FROM learner_setting WHERE name = ?';
const PLAYBACK_RATE_SETTING = 'playbackRate';

/** A row of `lesson_position` as SQLite returns it. */
interface LessonPositionRow {
  topic_id: string;
  multimedia_id: string;
  seconds: number;
  finished: number;
  saved_at: number;
}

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

/**
 * Whether this page can write the store: 'elsewhere' while another tab holds the database file,
 * 'unsupported' when this browser cannot keep it at all. In both cases the writes wait in the
 * fallback of `pendingProgress` and reach the database at the next opening that succeeds.
 */
export type StoreAvailability = 'available' | StoreUnavailableReason;

/** A count that needs the database while another tab holds it, or while this page has let go of it. */
export class StoreHeldElsewhereError extends Error {
  constructor() {
    super('The listening-progress database is open in another tab');
    this.name = 'StoreHeldElsewhereError';
  }
}

// The database as one operation obtained it; `generation` tells whether it was let go of since.
interface Reached {
  db: SqlConnection;
  generation: number;
}

/** The listening-progress store: which audio items were started and which were heard to the end. */
export class DBService {
  private static instance: DBService | undefined;
  // The process-wide connection slot, and the opening under way while it is still empty.
  private static connection: SqlConnection | undefined;
  private static opening: Promise<SqlConnection> | undefined;
  // Counts the times the page let go of the database; an operation that began before is not trusted.
  private static generation = 0;
  private static released = false;

  private readonly writeListeners = new Set<WriteListener>();
  private readonly availabilityListeners = new Set<() => void>();
  private readonly reopenListeners = new Set<() => void>();
  private _availability: StoreAvailability = 'available';
  private readonly fallbackPending = new MemoryPendingProgress();
  // Saved writes are looked for once per run, then only after this run has queued some.
  private mayHavePending = true;
  private applying: Promise<void> | undefined;
  private _flagReads = 0;
  private _positionWrites = 0;
  // The connection on which the learner options' tables are known to exist.
  private learnerTablesOn: SqlConnection | undefined;
  private readonly fallbackLearnerState = new MemoryLearnerState();
  // Whether the last opening failed because another tab holds the file; then requests go to that tab.
  private heldElsewhere = false;
  private relayWatched: StoreRelay | undefined;
  private stopServing: (() => void) | undefined;
  private takingOver = false;

  /** The one instance, created at first use. */
  static get db(): DBService {
    DBService.instance ??= new DBService();
    return DBService.instance;
  }

  /** The open connection; the first call opens it, and calls made meanwhile share that opening. */
  get database(): Promise<SqlConnection> {
    if (DBService.connection) return Promise.resolve(DBService.connection);
    if (DBService.opening) return DBService.opening;
    const generation = DBService.generation;
    const opening: Promise<SqlConnection> = this.initDB().then(
      (connection) => {
        if (DBService.opening === opening) DBService.opening = undefined;
        if (generation !== DBService.generation) {
          // The page let go of the database while this opening was under way.
          void connection.close().catch(() => undefined);
          throw new StoreHeldElsewhereError();
        }
        DBService.connection = connection;
        this.startServing();
        return connection;
      },
      (error: unknown) => {
        // The slot stays empty, so the next operation tries to open the file again.
        if (DBService.opening === opening) DBService.opening = undefined;
        throw error;
      },
    );
    DBService.opening = opening;
    return opening;
  }

  /** Opens "velquoria.db" in the documents directory, creating the table on a new file. Used by `database`. */
  async initDB(): Promise<SqlConnection> {
    const path = joinPath(integration('paths').documentsDirectory(), DATABASE_NAME);
    return integration('sql').open(path, DATABASE_VERSION, (db) => db.execute(CREATE_TABLE));
  }

  /**
   * Lets go of the database at once, so that another page can open it (a page kept in the browser's
   * back-forward cache). Until `reopen`, writes wait in the fallback and reads answer from it;
   * operations under way when it is called keep their writes there too.
   */
  release(): void {
    DBService.generation += 1;
    DBService.released = true;
    const connection = DBService.connection;
    DBService.connection = undefined;
    DBService.opening = undefined;
    this.stopServing?.();
    this.stopServing = undefined;
    void connection?.close().catch(() => undefined);
    findIntegration('sql')?.release?.();
    const relay = findIntegration('storeRelay');
    if (connection) relay?.announce({ kind: 'released' });
    relay?.suspend();
  }

  /**
   * Opens the database again after `release`, applies what waited meanwhile, and tells the reopen
   * listeners that any item may have changed (another page may have written it). Resolves when done;
   * a failed opening is kept as the availability, as for any operation.
   */
  async reopen(): Promise<void> {
    if (!DBService.released) return;
    DBService.released = false;
    findIntegration('storeRelay')?.resume();
    this.mayHavePending = true;
    try {
      await this.reachableDatabase();
    } finally {
      for (const listener of [...this.reopenListeners]) listener();
    }
    // The page that held it meanwhile may not have let go yet, or may be frozen without answering.
    if (this.heldElsewhere) void this.takeOver();
  }

  /** Records an item as started; 0 when it already has a row (nothing written), else the new row's ID. */
  newAudioHeard(topicId: string, multimediaId: string): Promise<number> {
    return this.write({ kind: 'started', topicId, multimediaId }, 0, async (db) => {
      const existing = await db.select<AudioHeardRow>(SELECT_ROWS_OF_ITEM, [multimediaId]);
      if (existing.length > 0) return 0;
      const id = await db.insert(INSERT_STARTED, [topicId, multimediaId, FLAG_SET, FLAG_CLEAR]);
      this.wrote(multimediaId);
      return id;
    });
  }

  /** Records every row of an item as heard to the end; creates no row. Always true. */
  updateAudio(multimediaId: string): Promise<boolean> {
    return this.write({ kind: 'complete', multimediaId }, true, async (db) => {
      const changed = await db.update(UPDATE_COMPLETE, [FLAG_SET, FLAG_SET, multimediaId]);
      logger.info(`audio_heard: ${changed} row(s) marked complete for multimedia_id ${multimediaId}`);
      this.wrote(multimediaId);
      return true;
    });
  }

  /** Whether the item has been started. */
  getIsPlayedAudio(multimediaId: string): Promise<boolean> {
    return this.readFlag(SELECT_PLAYED, 'played', multimediaId);
  }

  /** Whether the item has been heard to the end. */
  getIsEndAudio(multimediaId: string): Promise<boolean> {
    return this.readFlag(SELECT_COMPLETE, 'complete', multimediaId);
  }

  /**
   * The number of distinct items of a topic heard to the end. Where the browser cannot keep the
   * database, the fallback holds every write, and the count is taken from it; while another tab
   * holds the database, that tab is asked, and when it does not answer this fails with
   * `StoreHeldElsewhereError` (this page sees only its own part).
   */
  async getCountAudioHeard(topicId: string): Promise<number> {
    const reached = await this.reachableDatabase();
    if (!reached) {
      const answer = await this.askHolder({ op: 'count', topicId });
      if (typeof answer === 'number') return answer;
      this.fellBack();
      return this.countFromFallback(topicId);
    }
    try {
      const rows = await reached.db.select<{ count: number }>(COUNT_COMPLETE_OF_TOPIC, [topicId, FLAG_SET]);
      logger.info(`audio_heard: count for topic_id ${topicId}:`, JSON.stringify(rows));
      return rows.length > 0 ? Number(rows[0].count) : 0;
    } catch (error) {
      if (reached.generation === DBService.generation) throw error;
      return this.countFromFallback(topicId);
    }
  }

  /** Keeps where a lesson of a topic stopped, in place of what was kept for it before. */
  async savePosition(position: LessonPosition): Promise<void> {
    this._positionWrites += 1;
    const params = [position.topicId, position.multimediaId, position.seconds, position.finished ? FLAG_SET : FLAG_CLEAR, position.savedAt];
    const written = await this.learnerOperation(async (db) => {
      await db.update(UPSERT_POSITION, params);
      return true;
    });
    if (!written) this.keepLearnerState((state) => ({ ...state, positions: withPosition(state.positions, position) }));
  }

  /** Where a lesson of a topic stopped, if it was ever played with the option on. */
  async getPosition(topicId: string, multimediaId: string): Promise<LessonPosition | undefined> {
    const found = await this.learnerOperation(async (db) => {
      const rows = await db.select<LessonPositionRow>(SELECT_POSITION, [topicId, multimediaId]);
      return rows.length > 0 ? positionOfRow(rows[0]) : null;
    });
    if (found !== undefined) return found ?? undefined;
    return this.keptLearnerState().positions.find((p) => p.topicId === topicId && p.multimediaId === multimediaId);
  }

  /** The position written last among a topic's lessons: the lesson last played in it. */
  async getLastPosition(topicId: string): Promise<LessonPosition | undefined> {
    const found = await this.learnerOperation(async (db) => {
      const rows = await db.select<LessonPositionRow>(SELECT_LAST_POSITION_OF_TOPIC, [topicId]);
      return rows.length > 0 ? positionOfRow(rows[0]) : null;
    });
    if (found !== undefined) return found ?? undefined;
    const ofTopic = this.keptLearnerState().positions.filter((p) => p.topicId === topicId);
    return ofTopic.reduce<LessonPosition | undefined>((last, p) => (!last || p.savedAt >= last.savedAt ? p : last), undefined);
  }

  /** Keeps the playback speed chosen by the learner. */
  async savePlaybackRate(rate: number): Promise<void> {
    const written = await this.learnerOperation(async (db) => {
      await db.update(UPSERT_SETTING, [PLAYBACK_RATE_SETTING, rate]);
      return true;
    });
    if (!written) this.keepLearnerState((state) => ({ ...state, rate }));
  }

  /** The playback speed kept last, if the learner ever chose one. */
  async getPlaybackRate(): Promise<number | undefined> {
    const found = await this.learnerOperation(async (db) => {
      const rows = await db.select<{ value: number }>(SELECT_SETTING, [PLAYBACK_RATE_SETTING]);
      return rows.length > 0 ? Number(rows[0].value) : null;
    });
    if (found !== undefined) return found ?? undefined;
    return this.keptLearnerState().rate;
  }

  /** How many position writes were asked of the store in this run: a figure the benchmarks read. */
  get positionWrites(): number {
    return this._positionWrites;
  }

  /** Calls `listener` with the item's id after each write of its row; the returned function stops that. */
  onWrite(listener: WriteListener): () => void {
    this.writeListeners.add(listener);
    return () => {
      this.writeListeners.delete(listener);
    };
  }

  /** Calls `listener` after each `reopen`: any item may have changed meanwhile. The returned function stops that. */
  onReopen(listener: () => void): () => void {
    this.reopenListeners.add(listener);
    return () => {
      this.reopenListeners.delete(listener);
    };
  }

  /** How many flag reads (`getIsPlayedAudio`, `getIsEndAudio`) were asked of the store in this run: a figure the benchmarks read. */
  get flagReads(): number {
    return this._flagReads;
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
   * The connection, or undefined while it cannot be reached (held by another tab, not supported by
   * this browser, let go of by this page); any other failure passes on. Writes kept meanwhile are
   * applied first, in order, once it opens.
   */
  private async reachableDatabase(): Promise<Reached | undefined> {
    if (DBService.released) return undefined;
    const generation = DBService.generation;
    let db: SqlConnection;
    try {
      db = await this.database;
    } catch (error) {
      if (error instanceof StoreUnavailableError) {
        // Held by another tab: whether this shows depends on that tab answering (see `askHolder`).
        this.heldElsewhere = error.reason === 'elsewhere';
        if (!this.heldElsewhere || !this.relay()) this.setAvailability(error.reason);
        return undefined;
      }
      if (generation !== DBService.generation || error instanceof StoreHeldElsewhereError) return undefined;
      throw error;
    }
    if (this.mayHavePending) {
      this.applying ??= this.applyPending(db).finally(() => {
        this.applying = undefined;
      });
      try {
        await this.applying;
      } catch (error) {
        // Let go of meanwhile: the writes are still in the fallback, and are applied at the reopening.
        if (generation !== DBService.generation) return undefined;
        throw error;
      }
    }
    if (generation !== DBService.generation) return undefined;
    this.heldElsewhere = false;
    this.setAvailability('available');
    return { db, generation };
  }

  /** Runs a write, or keeps it for later when the database cannot be reached or is let go of meanwhile. */
  private async write<T>(write: PendingWrite, whenKept: T, run: (db: SqlConnection) => Promise<T>): Promise<T> {
    const reached = await this.reachableDatabase();
    if (reached) {
      try {
        return await run(reached.db);
      } catch (error) {
        if (reached.generation === DBService.generation) throw error;
        // Applying a write twice changes nothing, so one that may have reached the file is kept too.
      }
    } else {
      const answer = await this.askHolder(requestOfWrite(write));
      if (answer !== undefined) {
        this.notifyWrite(write.multimediaId);
        // The relay checked the answer's type against the request's, which is the type of `whenKept`.
        return answer as T;
      }
      this.fellBack();
    }
    this.keepForLater(write);
    return whenKept;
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
    // Cleared only once every write is in: applying one twice changes nothing. Writes kept while
    // these were applied (the page let go of the database meanwhile) stay for the next opening.
    const keptMeanwhile = this.pendingWrites().slice(writes.length);
    this.pendingStore().save(keptMeanwhile);
    this.mayHavePending = keptMeanwhile.length > 0;
    for (const id of new Set(writes.map((w) => w.multimediaId))) this.wrote(id);
  }

  /** The relay, watched for the other tabs' events from its first use. */
  private relay(): StoreRelay | undefined {
    const relay = findIntegration('storeRelay');
    if (relay && relay !== this.relayWatched) {
      this.relayWatched = relay;
      relay.onEvent((event) => this.onRelayEvent(event));
    }
    return relay;
  }

  private onRelayEvent(event: RelayEvent): void {
    if (event.kind === 'written') this.notifyWrite(event.multimediaId);
    else void this.takeOver();
  }

  /** The holding tab's answer while another tab holds the database; no availability change otherwise. */
  private async askHolder(request: RelayRequest): Promise<RelayAnswer | undefined> {
    const relay = this.relay();
    if (!relay || !this.heldElsewhere || DBService.released) return undefined;
    const answer = await relay.ask(request);
    if (answer !== undefined) this.setAvailability('available');
    return answer;
  }

  /** No holder answered: the learner is told that progress waits in this tab. */
  private fellBack(): void {
    if (this.heldElsewhere) this.setAvailability('elsewhere');
  }

  // The holder answers by calling its own methods, and only while it still holds the database.
  private startServing(): void {
    const relay = this.relay();
    if (!relay || this.stopServing) return;
    this.stopServing = relay.serve(async (request) => {
      if (!DBService.connection) return undefined;
      switch (request.op) {
        case 'started':
          return this.newAudioHeard(request.topicId, request.multimediaId);
        case 'complete':
          return this.updateAudio(request.multimediaId);
        case 'played':
          return this.getIsPlayedAudio(request.multimediaId);
        case 'ended':
          return this.getIsEndAudio(request.multimediaId);
        case 'count':
          return this.getCountAudioHeard(request.topicId);
      }
    });
  }

  /**
   * The holding tab let go: tries a few times, spaced out, to open the database, applies what waited
   * and tells the reopen listeners, as after `reopen`. Another tab may win; this one then asks it.
   */
  private async takeOver(): Promise<void> {
    if (this.takingOver || DBService.released || DBService.connection) return;
    this.takingOver = true;
    try {
      for (const delay of TAKE_OVER_DELAYS_MS) {
        await new Promise((resolve) => setTimeout(resolve, delay));
        if (DBService.released || DBService.connection) return;
        this.mayHavePending = true;
        const reached = await this.reachableDatabase().catch(() => undefined);
        if (reached) {
          for (const listener of [...this.reopenListeners]) listener();
          return;
        }
      }
    } finally {
      this.takingOver = false;
    }
  }

  /** A row written to the database here: this tab's listeners are told, and the other tabs'. */
  private wrote(multimediaId: string): void {
    this.notifyWrite(multimediaId);
    if (this.stopServing) this.relayWatched?.announce({ kind: 'written', multimediaId });
  }

  /**
   * Runs an operation of the learner options on the database, with their tables made sure of and the
   * state kept meanwhile applied first; undefined when the database cannot be reached.
   */
  private async learnerOperation<T>(run: (db: SqlConnection) => Promise<T>): Promise<T | undefined> {
    const reached = await this.reachableDatabase();
    if (!reached) return undefined;
    try {
      if (this.learnerTablesOn !== reached.db) {
        await reached.db.execute(CREATE_POSITION_TABLE);
        await reached.db.execute(CREATE_SETTING_TABLE);
        this.learnerTablesOn = reached.db;
      }
      await this.applyKeptLearnerState(reached.db);
      return await run(reached.db);
    } catch (error) {
      if (reached.generation === DBService.generation) throw error;
      return undefined;
    }
  }

  private async applyKeptLearnerState(db: SqlConnection): Promise<void> {
    const kept = this.keptLearnerState();
    if (kept.positions.length === 0 && kept.rate === undefined) return;
    for (const p of kept.positions) {
      await db.update(UPSERT_POSITION, [p.topicId, p.multimediaId, p.seconds, p.finished ? FLAG_SET : FLAG_CLEAR, p.savedAt]);
    }
    if (kept.rate !== undefined) await db.update(UPSERT_SETTING, [PLAYBACK_RATE_SETTING, kept.rate]);
    this.learnerStateStore().save({ positions: [] });
  }

  private keptLearnerState(): KeptLearnerState {
    return this.learnerStateStore().load();
  }

  private keepLearnerState(change: (state: KeptLearnerState) => KeptLearnerState): void {
    this.learnerStateStore().save(change(this.keptLearnerState()));
  }

  private learnerStateStore(): LearnerStateKeep {
    return findIntegration('learnerState') ?? this.fallbackLearnerState;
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

  // Only while this page cannot keep the database at all does the fallback hold every write.
  private countFromFallback(topicId: string): number {
    if (this._availability !== 'unsupported') throw new StoreHeldElsewhereError();
    const writes = this.pendingWrites();
    const startedHere = new Set(writes.filter((w) => w.kind === 'started' && w.topicId === topicId).map((w) => w.multimediaId));
    return new Set(writes.filter((w) => w.kind === 'complete' && startedHere.has(w.multimediaId)).map((w) => w.multimediaId)).size;
  }

  private setAvailability(value: StoreAvailability): void {
    if (value === this._availability) return;
    this._availability = value;
    for (const listener of [...this.availabilityListeners]) listener();
  }

  private async readFlag(sql: string, column: 'played' | 'complete', multimediaId: string): Promise<boolean> {
    this._flagReads += 1;
    const reached = await this.reachableDatabase();
    if (reached) {
      try {
        const rows = await reached.db.select<Record<typeof column, unknown>>(sql, [multimediaId]);
        // Only the integer 1 counts as set; duplicate rows are possible, the first one decides.
        return rows.length > 0 && rows[0][column] === FLAG_SET;
      } catch (error) {
        if (reached.generation === DBService.generation) throw error;
      }
    }
    const kept = this.pendingWrites().some((w) => w.multimediaId === multimediaId && (column === 'played' || w.kind === 'complete'));
    if (!reached) {
      const answer = await this.askHolder({ op: column === 'played' ? 'played' : 'ended', multimediaId });
      if (typeof answer === 'boolean') return answer || kept;
    }
    return kept;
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

function requestOfWrite(write: PendingWrite): RelayRequest {
  return write.kind === 'started'
    ? { op: 'started', topicId: write.topicId, multimediaId: write.multimediaId }
    : { op: 'complete', multimediaId: write.multimediaId };
}

function positionOfRow(row: LessonPositionRow): LessonPosition {
  return {
    topicId: row.topic_id,
    multimediaId: row.multimedia_id,
    seconds: Number(row.seconds),
    finished: row.finished === FLAG_SET,
    savedAt: Number(row.saved_at),
  };
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
