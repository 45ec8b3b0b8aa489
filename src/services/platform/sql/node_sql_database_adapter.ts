import Database from 'better-sqlite3';

import { runOpeningStep, type CreateStep, type SqlConnection, type SqlDriver, type SqlParams } from './sql_database';

// Node only (tests, benchmarks and scripts): nothing in the app imports this file, so it stays out of the bundle.

class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async select<Row>(sql: string, params: SqlParams = []): Promise<Row[]> {
    return inThisRealm(() => this.prepare(sql).all(...params) as Row[]);
  }

  async insert(sql: string, params: SqlParams = []): Promise<number> {
    return inThisRealm(() => Number(this.prepare(sql).run(...params).lastInsertRowid));
  }

  async update(sql: string, params: SqlParams = []): Promise<number> {
    return inThisRealm(() => this.prepare(sql).run(...params).changes);
  }

  async execute(sql: string): Promise<void> {
    inThisRealm(() => this.db.exec(sql));
  }

  async close(): Promise<void> {
    this.statements.clear();
    inThisRealm(() => this.db.close());
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/**
 * Runs `step`, handing on its failure as an `Error` of this realm. better-sqlite3's native module keeps
 * the error class of the first copy of the package that a process loads, and jest gives every test
 * file a realm of its own: from the second file a worker runs, a SqliteError is no `Error` there, and
 * `rejects.toThrow` reports that nothing was thrown.
 */
function inThisRealm<T>(step: () => T): T {
  try {
    return step();
  } catch (failure) {
    if (failure instanceof Error || typeof failure !== 'object' || failure === null) throw failure;
    const { name, message, code } = failure as { name?: unknown; message?: unknown; code?: unknown };
    const local = new Error(String(message));
    if (typeof name === 'string') local.name = name;
    if (code !== undefined) Object.assign(local, { code });
    throw local;
  }
}

/** SQLite files on the local disk through better-sqlite3. */
export const nodeSqlDriver: SqlDriver = {
  async open(path: string, version: number, onCreate: CreateStep): Promise<SqlConnection> {
    const connection = new NodeSqlConnection(inThisRealm(() => new Database(path)));
    await runOpeningStep(connection, version, onCreate);
    return connection;
  },
};
