/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

/** The values bound to a statement's `?` placeholders, in order. */
export type SqlParams = readonly SqlValue[];

/** One open SQLite database. Statement texts are fixed; every caller-supplied value goes in `params`. */
export interface SqlConnection {
  /** Runs a query and returns all its rows. */
  select<Row>(sql: string, params?: SqlParams): Promise<Row[]>;
  /** Runs an INSERT and returns the row id SQLite assigned. */
  insert(sql: string, params?: SqlParams): Promise<number>;
  /** Runs an UPDATE and returns the number of rows it changed. */
  update(sql: string, params?: SqlParams): Promise<number>;
  /** Runs a statement that gives no result (schema and transaction statements). */
  execute(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** Builds the schema of a new database file; runs inside the opening transaction. */
export type CreateStep = (db: SqlConnection) => Promise<void>;

/** Opens database files on one platform. */
export interface SqlDriver {
  /**
   * Opens (or creates) the file at `path`. When its stored `user_version` is 0 the creation step runs,
   * then the version becomes `version`, all in one transaction. If that step fails, the connection
   * is closed and the error passed on.
   */
  open(path: string, version: number, onCreate: CreateStep): Promise<SqlConnection>;
  /**
   * Lets go of every file at once, so that another page can open them; connections opened before
   * are dead, their pending statements fail, and the next `open` starts afresh. Absent where one
   * process owns the files.
   */
  release?(): void;
}

/**
 * Why a database cannot be opened in this page, as opposed to a failure of the database itself:
 * 'elsewhere' while another tab or page holds its files, 'unsupported' when this browser has no
 * storage that the engine can use.
 */
export type StoreUnavailableReason = 'elsewhere' | 'unsupported';

/** An opening that failed for a reason of the page or the browser, not of the file. */
export class StoreUnavailableError extends Error {
  constructor(
    readonly reason: StoreUnavailableReason,
    readonly failure: unknown,
  ) {
    super(`The listening-progress database cannot be opened here (${reason}): ${String(failure)}`);
    this.name = 'StoreUnavailableError';
  }
}

/**
 * The opening step shared by the adapters: reads `user_version` and, on a new file, runs the creation
 * step and stores the version. IMMEDIATE takes the write lock before the version is read, so two
 * processes opening a new file together cannot both create the schema.
 */
export async function runOpeningStep(connection: SqlConnection, version: number, onCreate: CreateStep): Promise<void> {
  if (!Number.isSafeInteger(version) || version < 1) throw new Error(`Invalid database version ${version}`);
  try {
    await connection.execute('BEGIN IMMEDIATE');
    try {
      const [row] = await connection.select<{ user_version: number }>('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) === 0) {
        await onCreate(connection);
        // PRAGMA takes no bound parameters; the version is a checked integer from code, never from a caller.
        await connection.execute(`PRAGMA user_version = ${version}`);
      }
      await connection.execute('COMMIT');
    } catch (error) {
      // SQLite may already have rolled back on its own (a full disk); the original error is what matters.
      await connection.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}
