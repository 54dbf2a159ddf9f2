import { openDatabase } from './connection';
import type { Migration } from './migrations';
import { isPostgresUrl, openPostgresDatabase } from './postgres-database';
import { sqliteRunner } from './sqlite-runner';
import { createStore, type CourierStore } from './store';

export interface OpenOptions {
  /** PostgreSQL only: connections this process keeps open at most. */
  connections?: number;
  /** PostgreSQL only: how long making a connection and running a statement may take. */
  connectTimeoutMilliseconds?: number;
  statementTimeoutMilliseconds?: number;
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
  { migrated, ...postgresOptions }: OpenOptions = {},
): Promise<CourierStore> {
  if (isPostgresUrl(location)) {
    return openPostgresDatabase(location, {
      accessTokenLifetimeMilliseconds,
      ...postgresOptions,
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
