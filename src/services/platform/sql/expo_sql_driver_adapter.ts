import type { SQLiteDatabase } from 'expo-sqlite';

import { runOpeningStep, type CreateStep, type SqlConnection, type SqlDriver, type SqlParams } from './sql_database';

// Async API only: the sync one needs SharedArrayBuffer on web and times out there.
class ExpoSqlConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDatabase) {}

  select<Row>(sql: string, params: SqlParams = []): Promise<Row[]> {
    return this.db.getAllAsync<Row>(sql, [...params]);
  }

  async insert(sql: string, params: SqlParams = []): Promise<number> {
    return (await this.db.runAsync(sql, [...params])).lastInsertRowId;
  }

  async update(sql: string, params: SqlParams = []): Promise<number> {
    return (await this.db.runAsync(sql, [...params])).changes;
  }

  execute(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/**
 * Splits a database path into the directory and file name that expo-sqlite takes apart.
 * On the phone the directory is a real one (created if missing). On web expo-sqlite joins the two
 * again and uses the result only as the file's name in the origin private file system, so a fixed
 * virtual directory ("/documents") keeps the same file across reloads.
 */
export function splitDatabasePath(path: string): { directory: string | undefined; name: string } {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return { directory: undefined, name: path };
  return { directory: slash === 0 ? '/' : path.slice(0, slash), name: path.slice(slash + 1) };
}

/** SQLite through expo-sqlite, on the phone and in the web build (there on OPFS, through a worker). */
export const expoSqlDriver: SqlDriver = {
  async open(path: string, version: number, onCreate: CreateStep): Promise<SqlConnection> {
    const { directory, name } = splitDatabasePath(path);
    // Fetched on first use: on the web expo-sqlite is a bundle of its own, not needed to paint home.
    const { openDatabaseAsync } = await import('expo-sqlite');
    const connection = new ExpoSqlConnection(await openDatabaseAsync(name, undefined, directory));
    await runOpeningStep(connection, version, onCreate);
    return connection;
  },
};
