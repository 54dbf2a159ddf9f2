import { inMemoryDatabase, openDatabase } from './connection';
import type { Migration } from './migrations';
import { isPostgresUrl, openPostgresDatabase } from './postgres-database';
import { sqliteRunner } from './sqlite-runner';
import { startSqliteUpkeep } from './sqlite-upkeep';
import { createStore, type CourierStore } from './store';

export interface OpenOptions {
  /** PostgreSQL only: connections this process keeps open at most. */
  connections?: number;
  /** PostgreSQL only: how long making a connection and running a statement may take. */
  connectTimeoutMilliseconds?: number;
  statementTimeoutMilliseconds?: number;
  /** SQLite only: what the write-ahead log is cut back to after each checkpoint. */
  sqliteJournalLimitBytes?: number;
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
  { migrated, sqliteJournalLimitBytes, ...postgresOptions }: OpenOptions = {},
): Promise<CourierStore> {
  if (isPostgresUrl(location)) {
    return openPostgresDatabase(location, {
      accessTokenLifetimeMilliseconds,
      ...postgresOptions,
      migrated,
    });
  }
  const connection = openDatabase(location, migrated, {
    journalSizeLimitBytes: sqliteJournalLimitBytes,
  });
  const runner = sqliteRunner(connection);
  const stopUpkeep = location === inMemoryDatabase ? () => {} : startSqliteUpkeep(connection);
  return createStore(
    runner,
    async () => {
      stopUpkeep();
      connection.close();
    },
    accessTokenLifetimeMilliseconds,
  );
}
