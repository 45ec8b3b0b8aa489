import { expoSqlDriver } from './expo_sql_driver_adapter';
import type { SqlDriver } from './sql_database';

/** On the phone the app's one process owns its database files: nothing else can hold them. */
export const sqlDriver: SqlDriver = expoSqlDriver;
