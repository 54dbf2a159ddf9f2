import { openDatabase } from './connection';
import type { Migration } from './migrations';
import { isPostgresUrl, openPostgresDatabase } from './postgres-database';
import { sqliteRunner } from './sqlite-runner';
import { createStore, type CourierStore } from './store';

export interface OpenOptions {
  /** PostgreSQL only: connections this process keeps open at most. */
  connections?: number;
  /** Told which migrations this opening applied. */
  migrated?: (applied: Migration[]) => void;
}

/**
 * Opens the courier database, brings its tables up to date and answers its store: PostgreSQL for
 * a postgres:// address, else the SQLite file at that path (or ':memory:').
 */
export async function openCourierDatabase(
  location: string,
  accessTokenLifetimeMilliseconds?: number,
  { connections, migrated }: OpenOptions = {},
): Promise<CourierStore> {
  if (isPostgresUrl(location)) {
    return openPostgresDatabase(location, {
      accessTokenLifetimeMilliseconds,
      connections,
      migrated,
    });
  }
  const connection = openDatabase(location, migrated);
  return createStore(
    sqliteRunner(connection),
    async () => void connection.close(),
    accessTokenLifetimeMilliseconds,
  );
}
