import { openDatabase } from './connection';
import type { Migration } from './migrations';
import { sqliteRunner } from './sqlite-runner';
import { createStore, type CourierStore } from './store';

/**
 * Opens the database file (or memory), brings its tables up to date and answers its store;
 * `migrated` is told which migrations this opening applied.
 */
export async function openCourierDatabase(
  databasePath: string,
  accessTokenLifetimeMilliseconds?: number,
  migrated?: (applied: Migration[]) => void,
): Promise<CourierStore> {
  const connection = openDatabase(databasePath, migrated);
  return createStore(
    sqliteRunner(connection),
    async () => void connection.close(),
    accessTokenLifetimeMilliseconds,
  );
}
