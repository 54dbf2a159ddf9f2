import { join } from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { openDatabase } from '../database/connection';
import { isPostgresUrl, migratePostgres } from '../database/postgres-database';
import { postgresRunner } from '../database/postgres-runner';
import type { SqlRunner, SqlValue } from '../database/sql';
import { sqliteRunner } from '../database/sqlite-runner';
import { createTables, type Tables } from '../database/tables';

// Which database the server tests of this run are on: PostgreSQL when the test set-up started a
// cluster for them (the `postgres` project of jest.config.js), else SQLite.

const clusterUrl = (): string | null => process.env.COURIER_TEST_POSTGRES_URL ?? null;

export const testDialect = (): 'sqlite' | 'postgres' =>
  clusterUrl() === null ? 'sqlite' : 'postgres';

let databasesMade = 0;

async function onCluster<Result>(work: (admin: pg.Client) => Promise<Result>): Promise<Result> {
  const admin = new pg.Client({ connectionString: clusterUrl() ?? undefined });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

export interface FreshPostgresDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * An empty database of its own on the run's cluster: test files run in parallel workers, and
 * each server or table test starts from nothing.
 */
export async function freshPostgresDatabase(): Promise<FreshPostgresDatabase> {
  const base = clusterUrl();
  if (base === null) throw new Error('No PostgreSQL cluster was started for this test run');
  databasesMade += 1;
  // Only digits and letters of this process's making: safe to write into the statement.
  const name = `courier_test_${process.pid}_${databasesMade}`;
  await onCluster((admin) => admin.query(`CREATE DATABASE ${name}`));
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      await onCluster((admin) => admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

export interface TestDatabase {
  /** Statements with `?` parameters, for rows a test sets up or reads back. */
  sql: SqlRunner;
  tables: Tables;
  close(): Promise<void>;
}

/** An empty, migrated database of the run's dialect for a table test. */
export async function openTestDatabase(
  accessTokenLifetimeMilliseconds?: number,
): Promise<TestDatabase> {
  if (testDialect() === 'sqlite') {
    const connection = openDatabase(':memory:');
    const sql = sqliteRunner(connection);
    return {
      sql,
      tables: createTables(sql, accessTokenLifetimeMilliseconds),
      close: async () => void connection.close(),
    };
  }
  const database = await freshPostgresDatabase();
  const pool = new pg.Pool({ connectionString: database.url, max: 4 });
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    await database.drop();
    throw error;
  }
  const sql = postgresRunner(pool);
  return {
    sql,
    tables: createTables(sql, accessTokenLifetimeMilliseconds),
    async close() {
      await pool.end();
      await database.drop();
    },
  };
}

/**
 * A database file for a test that shares or reads its server's database: in `folder` on SQLite;
 * on PostgreSQL undefined, so that the test server makes a fresh database of its own.
 */
export function sharedTestDatabase(folder: string, file = 'courier.db'): string | undefined {
  return testDialect() === 'sqlite' ? join(folder, file) : undefined;
}

/** Rows read straight from the database a test server runs on (a file or a postgres:// one). */
export async function readRows<Row>(
  location: string,
  query: string,
  parameters: readonly SqlValue[] = [],
): Promise<Row[]> {
  if (isPostgresUrl(location)) {
    const pool = new pg.Pool({ connectionString: location, max: 1 });
    try {
      return await postgresRunner(pool).all<Row>(query, parameters);
    } finally {
      await pool.end();
    }
  }
  const reader = new Database(location, { readonly: true });
  try {
    return await sqliteRunner(reader).all<Row>(query, parameters);
  } finally {
    reader.close();
  }
}

export interface DatabaseReader {
  /** Every row of every table but those named, each table's rows in one order. */
  content(except?: readonly string[]): Promise<Record<string, unknown[]>>;
  close(): Promise<void>;
}

/** Reads the tables of the database a test server runs on, a SQLite file or a postgres:// one. */
export function openDatabaseReader(location: string): DatabaseReader {
  const pool = isPostgresUrl(location) ? new pg.Pool({ connectionString: location, max: 1 }) : null;
  const file = pool === null ? new Database(location, { readonly: true }) : null;
  const runner = pool !== null ? postgresRunner(pool) : sqliteRunner(file as Database.Database);
  const tableNames = async () =>
    (
      await runner.all<{ name: string }>(
        pool !== null
          ? `SELECT table_name AS name FROM information_schema.tables
             WHERE table_schema = current_schema() ORDER BY table_name`
          : `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
             ORDER BY name`,
      )
    ).map(({ name }) => name);
  return {
    async content(except = []) {
      const content: Record<string, unknown[]> = {};
      for (const name of await tableNames()) {
        if (except.includes(name)) continue;
        const rows = await runner.all<unknown>(`SELECT * FROM "${name}"`);
        content[name] = rows
          .map((row) => JSON.stringify(row))
          .sort()
          .map((row) => JSON.parse(row) as unknown);
      }
      return content;
    },
    async close() {
      await pool?.end();
      file?.close();
    },
  };
}
