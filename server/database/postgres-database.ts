import pg from 'pg';

import { checkNotNewer, migrationsFolder, readMigrations, type Migration } from './migrations';
import { postgresRunner } from './postgres-runner';
import { Reachability } from './reachability';
import {
  defaultDatabaseConnectTimeoutSeconds,
  defaultDatabaseStatementTimeoutSeconds,
} from '../shared/limits';
import { createStore, type CourierStore } from './store';

/** A DATABASE_URL that names a PostgreSQL database rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** The address without its password, fit for a log line or the start banner. */
export function withoutPassword(location: string): string {
  if (!isPostgresUrl(location)) return location;
  try {
    const url = new URL(location);
    if (url.password !== '') url.password = '***';
    return url.toString();
  } catch {
    return '(an address that does not parse)';
  }
}

// Any fixed number, the same in every server process: whoever holds it migrates, the others wait.
const migrationLockId = 260_101_001;

/**
 * Brings a PostgreSQL database up to date; answers the migrations it applied. Servers starting at
 * once on one database take turns, and each migration is applied in a transaction of its own.
 */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: readonly Migration[] = readMigrations(migrationsFolder('postgres')),
): Promise<Migration[]> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [migrationLockId]);
    try {
      await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version integer PRIMARY KEY,
        name text NOT NULL,
        applied_at timestamptz NOT NULL
      )`);
      const { rows } = await client.query<{ version: number }>(
        'SELECT COALESCE(MAX(version), 0)::integer AS version FROM schema_migrations',
      );
      const newest = rows[0]?.version ?? 0;
      checkNotNewer(newest, migrations);
      const applied: Migration[] = [];
      for (const migration of migrations) {
        if (migration.version <= newest) continue;
        await client.query('BEGIN');
        try {
          await client.query(migration.sql);
          await client.query(
            'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, now())',
            [migration.version, migration.name],
          );
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
        applied.push(migration);
      }
      return applied;
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [migrationLockId]);
    }
  } finally {
    client.release();
  }
}

export interface PostgresOptions {
  accessTokenLifetimeMilliseconds?: number;
  /** Connections this process keeps open at most. */
  connections?: number;
  /** How long making a connection may take, and running one statement. */
  connectTimeoutMilliseconds?: number;
  statementTimeoutMilliseconds?: number;
  migrated?: (applied: Migration[]) => void;
}

export async function openPostgresDatabase(
  url: string,
  {
    accessTokenLifetimeMilliseconds,
    connections = 10,
    connectTimeoutMilliseconds = defaultDatabaseConnectTimeoutSeconds * 1000,
    statementTimeoutMilliseconds = defaultDatabaseStatementTimeoutSeconds * 1000,
    migrated,
  }: PostgresOptions = {},
): Promise<CourierStore> {
  // Migrations run without the time limits of requests: waiting for another server's migration,
  // or building an index on a large table, may rightly take minutes.
  const migrationPool = new pg.Pool({
    connectionString: url,
    max: 1,
    connectionTimeoutMillis: connectTimeoutMilliseconds,
  });
  migrationPool.on('error', () => {});
  try {
    const applied = await migratePostgres(migrationPool);
    migrated?.(applied);
  } finally {
    await migrationPool.end();
  }

  const pool = new pg.Pool({
    connectionString: url,
    max: connections,
    connectionTimeoutMillis: connectTimeoutMilliseconds,
    // PostgreSQL ends a statement past its limit; a database that answers nothing at all (paused,
    // or its machine gone) is given up on by the driver a moment later.
    statement_timeout: statementTimeoutMilliseconds,
    query_timeout: statementTimeoutMilliseconds + 1000,
    keepAlive: true,
  });
  // An idle connection the database closed (a restart, an administrator) is dropped by the pool
  // and made again on the next query; unhandled, its error would end the process.
  pool.on('error', () => {});
  const reachability = new Reachability();
  return createStore(
    postgresRunner(pool, reachability),
    () => pool.end(),
    accessTokenLifetimeMilliseconds,
    reachability,
  );
}

/**
 * Empties every table of the courier server on a PostgreSQL database (migrating it first, so
 * that there are tables to empty), numbering starting again at 1: what `npm run seed` does to a
 * SQLite file by removing it. The record of migrations stays.
 */
export async function emptyPostgresDatabase(url: string): Promise<void> {
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  pool.on('error', () => {});
  try {
    await migratePostgres(pool);
    await pool.query(`TRUNCATE couriers, access_tokens, password_reset_requests, stores,
      delivery_requests, request_refusals, notifications, idempotency_keys, throttle_windows
      RESTART IDENTITY CASCADE`);
  } finally {
    await pool.end();
  }
}
