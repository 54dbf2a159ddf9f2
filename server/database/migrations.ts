import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

import type { Dialect } from './sql';

// Numbered SQL files per database, each applied once and recorded in schema_migrations, in the
// order of their numbers. A migration never changes once released: a change is a new file.

export interface Migration {
  version: number;
  /** The file's name without its number and extension. */
  name: string;
  sql: string;
}

const migrationFile = /^(\d{4})-([a-z0-9-]+)\.sql$/;

export const migrationsFolder = (dialect: Dialect) => join(__dirname, 'migrations', dialect);

/** The migrations of a folder, in order; throws on a gap or a repeated number. */
export function readMigrations(folder: string): Migration[] {
  const migrations = readdirSync(folder)
    .map((file) => ({ file, match: migrationFile.exec(file) }))
    .filter(({ match }) => match !== null)
    .map(({ file, match }) => ({
      version: Number(match?.[1]),
      name: match?.[2] ?? file,
      sql: readFileSync(join(folder, file), 'utf8'),
    }))
    .sort((left, right) => left.version - right.version);
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`The migrations in ${folder} skip or repeat number ${index + 1}`);
    }
  });
  return migrations;
}

export const migrationLabel = (migration: Migration) =>
  `${String(migration.version).padStart(4, '0')}-${migration.name}`;

/** Refuses a database that a newer server has migrated further than these migrations go. */
export function checkNotNewer(newestApplied: number, migrations: readonly Migration[]): void {
  const known = migrations.length;
  if (newestApplied > known) {
    throw new Error(
      `The database is at migration ${newestApplied}, newer than this server knows (${known}): ` +
        'run the server version that migrated it, or a newer one.',
    );
  }
}

/**
 * Brings a SQLite database up to date; answers the migrations it applied. Each runs in a
 * transaction of its own that takes the write lock first, so of two processes starting at once
 * on one file, the second finds it applied and skips it.
 */
export function migrateSqlite(
  connection: Database.Database,
  migrations: readonly Migration[] = readMigrations(migrationsFolder('sqlite')),
): Migration[] {
  connection.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const newest = () =>
    connection
      .prepare<[], { version: number | null }>(
        'SELECT MAX(version) AS version FROM schema_migrations',
      )
      .get()?.version ?? 0;
  checkNotNewer(newest(), migrations);
  const applied: Migration[] = [];
  for (const migration of migrations) {
    const apply = connection.transaction(() => {
      if (newest() >= migration.version) return false;
      connection.exec(migration.sql);
      connection
        .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
        .run(migration.version, migration.name, new Date().toISOString());
      return true;
    });
    if (apply.immediate()) applied.push(migration);
  }
  return applied;
}
