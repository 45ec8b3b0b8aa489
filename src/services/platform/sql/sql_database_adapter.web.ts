import { expoSqlDriver } from './expo_sql_driver_adapter';
import { captureNextWorker, type RestartableWorker } from './restartable_worker.web';
import type { SqlDriver } from './sql_database';
import { classifyingOpenFailures } from './sql_open_errors';

let sqliteWorker: RestartableWorker | undefined;

/**
 * expo-sqlite in the browser, whose files another tab or page may hold, or which this browser may
 * not support (both reported as a `StoreUnavailableError`). `release` ends expo-sqlite's worker,
 * which is the only way to let go of its files; the next opening starts a new one.
 */
export const sqlDriver: SqlDriver = classifyingOpenFailures({
  async open(path, version, onCreate) {
    // expo-sqlite creates its worker during its first opening; after a release, a new one starts here.
    sqliteWorker?.start();
    const restore = sqliteWorker ? undefined : captureNextWorker((worker) => (sqliteWorker = worker));
    try {
      return await expoSqlDriver.open(path, version, onCreate);
    } finally {
      restore?.();
    }
  },
  release() {
    sqliteWorker?.stop('The SQLite worker was stopped to let go of the database files');
  },
});
