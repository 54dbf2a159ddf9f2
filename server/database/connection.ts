import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { migrateSqlite, type Migration } from './migrations';
import { defaultSqliteJournalLimitMegabytes } from '../shared/limits';

export type Connection = Database.Database;

export const inMemoryDatabase = ':memory:';

export interface SqliteOptions {
  /** What the write-ahead log is cut back to after each checkpoint. */
  journalSizeLimitBytes?: number;
}

/**
 * Free pages are given back to the disk a few at a time (sqlite-upkeep.ts), which needs
 * incremental auto-vacuum. A new file takes it when it is asked for before anything is written;
 * a file made without it takes it with one VACUUM, which rewrites the file and needs every other
 * connection to it closed: when another process has it open, the next start tries again.
 */
function turnOnIncrementalVacuum(connection: Connection): void {
  connection.pragma('auto_vacuum = INCREMENTAL');
  if (connection.pragma('auto_vacuum', { simple: true }) === incrementalAutoVacuum) return;
  try {
    connection.exec('VACUUM');
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code !== 'SQLITE_BUSY' && code !== 'SQLITE_LOCKED' && code !== 'SQLITE_FULL') throw error;
  }
}

const incrementalAutoVacuum = 2;

/**
 * Opens a SQLite database and brings its tables up to date; `migrated` is told which migrations
 * this opening applied.
 */
export function openDatabase(
  databasePath: string,
  migrated?: (applied: Migration[]) => void,
  { journalSizeLimitBytes = defaultSqliteJournalLimitMegabytes * 1024 * 1024 }: SqliteOptions = {},
): Connection {
  if (databasePath !== inMemoryDatabase) mkdirSync(dirname(databasePath), { recursive: true });
  const connection = new Database(databasePath);
  try {
    if (databasePath !== inMemoryDatabase) {
      connection.pragma('busy_timeout = 5000');
      // First: a new file takes it only before anything is written to it.
      turnOnIncrementalVacuum(connection);
      // Lets `npm run seed` or a second server process read while this one writes.
      connection.pragma('journal_mode = WAL');
      // Without it the log keeps the size of the largest burst of writes for good.
      connection.pragma(`journal_size_limit = ${Math.floor(journalSizeLimitBytes)}`);
    }
    connection.pragma('foreign_keys = ON');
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
