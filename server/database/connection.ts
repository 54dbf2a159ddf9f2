import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { migrateSqlite, type Migration } from './migrations';

export type Connection = Database.Database;

export const inMemoryDatabase = ':memory:';

/**
 * Opens a SQLite database and brings its tables up to date; `migrated` is told which migrations
 * this opening applied.
 */
export function openDatabase(
  databasePath: string,
  migrated?: (applied: Migration[]) => void,
): Connection {
  if (databasePath !== inMemoryDatabase) mkdirSync(dirname(databasePath), { recursive: true });
  const connection = new Database(databasePath);
  if (databasePath !== inMemoryDatabase) {
    // Lets `npm run seed` or a second server process read while this one writes.
    connection.pragma('journal_mode = WAL');
    connection.pragma('busy_timeout = 5000');
  }
  connection.pragma('foreign_keys = ON');
  try {
    const applied = migrateSqlite(connection);
    migrated?.(applied);
  } catch (error) {
    connection.close();
    throw error;
  }
  return connection;
}

/** The current time as stored in the database: ISO 8601 in UTC. */
export function timestamp(): string {
  return new Date().toISOString();
}
