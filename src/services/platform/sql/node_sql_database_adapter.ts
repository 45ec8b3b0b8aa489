import Database from 'better-sqlite3';

import { runOpeningStep, type CreateStep, type SqlConnection, type SqlDriver, type SqlParams } from './sql_database';

// Node only (tests, benchmarks and scripts): nothing in the app imports this file, so it stays out of the bundle.

class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async select<Row>(sql: string, params: SqlParams = []): Promise<Row[]> {
    return this.prepare(sql).all(...params) as Row[];
  }

  async insert(sql: string, params: SqlParams = []): Promise<number> {
    return Number(this.prepare(sql).run(...params).lastInsertRowid);
  }

  async update(sql: string, params: SqlParams = []): Promise<number> {
    return this.prepare(sql).run(...params).changes;
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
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

/** SQLite files on the local disk through better-sqlite3. */
export const nodeSqlDriver: SqlDriver = {
  async open(path: string, version: number, onCreate: CreateStep): Promise<SqlConnection> {
    const connection = new NodeSqlConnection(new Database(path));
    await runOpeningStep(connection, version, onCreate);
    return connection;
  },
};
