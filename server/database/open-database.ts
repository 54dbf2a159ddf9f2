import { openDatabase } from './connection';
import { sqliteRunner } from './sqlite-runner';
import { createStore, type CourierStore } from './store';

/** Opens the database file (or memory), brings its tables up to date and answers its store. */
export async function openCourierDatabase(
  databasePath: string,
  accessTokenLifetimeMilliseconds?: number,
): Promise<CourierStore> {
  const connection = openDatabase(databasePath);
  return createStore(
    sqliteRunner(connection),
    async () => void connection.close(),
    accessTokenLifetimeMilliseconds,
  );
}
