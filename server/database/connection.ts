import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { schema } from './schema';

export type Connection = Database.Database;

export const inMemoryDatabase = ':memory:';

export function openDatabase(databasePath: string): Connection {
  if (databasePath !== inMemoryDatabase) mkdirSync(dirname(databasePath), { recursive: true });
  const connection = new Database(databasePath);
  if (databasePath !== inMemoryDatabase) {
    // Lets `npm run seed` or a second server process read while this one writes.
    connection.pragma('journal_mode = WAL');
    connection.pragma('busy_timeout = 5000');
  }
  connection.pragma('foreign_keys = ON');
  connection.exec(schema);
  return connection;
}

/** The current time as stored in the database: ISO 8601 in UTC. */
export function timestamp(): string {
  return new Date().toISOString();
}
