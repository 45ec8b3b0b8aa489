import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DBService } from '../db_service';
import { registerForTest } from './integrations';
import { nodeSqlDriver } from '../platform/sql/node_sql_database_adapter';
import type { SqlDriver } from '../platform/sql/sql_database';

/** A fresh documents directory in a temporary folder, with the store pointed at it. */
export interface TempStore {
  /** The documents directory. */
  readonly directory: string;
  /** Where the store keeps its file. */
  readonly databasePath: string;
  /** Closes the store's connection and forgets its instance, as a new run of the app would find the file. */
  restart(): Promise<void>;
  /** Closes the store's connection and deletes the folder. */
  dispose(): Promise<void>;
}

/**
 * Closes the store's connection and forgets its one instance, so that the next use opens the database
 * again with the integrations registered then. The app never does this (its store lives for the whole
 * run), so the store has no such step of its own: the bracket access reaches its private slots, and
 * TypeScript still checks their names and types.
 */
async function forgetStore(): Promise<void> {
  const connection = DBService['connection'] ?? (await DBService['opening']?.catch(() => undefined));
  DBService['instance'] = undefined;
  DBService['connection'] = undefined;
  DBService['opening'] = undefined;
  DBService['released'] = false;
  await connection?.close();
}

/** Registers Node paths and SQLite (or `driver`, which may wrap the Node one) for a test of the store. */
export async function useTempStore(driver: SqlDriver = nodeSqlDriver): Promise<TempStore> {
  await forgetStore();
  const directory = mkdtempSync(join(tmpdir(), 'velquoria-store-'));
  registerForTest('paths', { documentsDirectory: () => directory });
  registerForTest('sql', driver);
  return {
    directory,
    databasePath: join(directory, 'velquoria.db'),
    restart: forgetStore,
    async dispose() {
      await forgetStore();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
