import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { startTwoAtOnce } from '../testing/server-process';
import { freshPostgresDatabase, type FreshPostgresDatabase } from '../testing/test-database';
import { migrationsFolder, readMigrations, type Migration } from './migrations';
import { migratePostgres } from './postgres-database';

let database: FreshPostgresDatabase;
let pools: pg.Pool[];

const pool = () => {
  const made = new pg.Pool({ connectionString: database.url, max: 2 });
  pools.push(made);
  return made;
};

beforeEach(async () => {
  database = await freshPostgresDatabase();
  pools = [];
});

afterEach(async () => {
  for (const made of pools) await made.end();
  await database.drop();
});

const appliedVersions = async (on: pg.Pool) =>
  (
    await on.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')
  ).rows.map((row) => row.version);

const allVersions = readMigrations(migrationsFolder('postgres')).map(
  (migration) => migration.version,
);
const versionsOf = (migrations: Migration[]) => migrations.map((migration) => migration.version);

describe('migrations on PostgreSQL', () => {
  test('are applied once each, and the demo data seeded once, by two servers starting at the same moment', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'courier-two-starts-'));
    const { servers, failures, signInStatuses } = await startTwoAtOnce((name) => ({
      databasePath: database.url,
      uploadsDirectory: join(folder, name),
    }));
    try {
      expect(failures).toEqual([]);
      expect(await signInStatuses()).toEqual([200, 200, 200, 200]);
      expect(await appliedVersions(pool())).toEqual(allVersions);
      const couriers = await pool().query('SELECT phone FROM couriers ORDER BY phone');
      expect(couriers.rows).toHaveLength(2);
    } finally {
      for (const server of servers) await server.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60000);

  test('are applied once each when two migrations run at the same moment', async () => {
    const [first, second] = await Promise.all([migratePostgres(pool()), migratePostgres(pool())]);
    expect([...versionsOf(first), ...versionsOf(second)].sort()).toEqual(allVersions);
    expect(await migratePostgres(pool())).toEqual([]);
    expect(await appliedVersions(pool())).toEqual(allVersions);
  });

  test('one that fails leaves nothing behind, is not recorded and is tried again', async () => {
    const first: Migration = { version: 1, name: 'first', sql: 'CREATE TABLE a (x integer);' };
    const broken: Migration = {
      version: 2,
      name: 'second',
      sql: 'CREATE TABLE b (x integer); INSERT INTO missing VALUES (1);',
    };
    await expect(migratePostgres(pool(), [first, broken])).rejects.toThrow(/missing/);
    expect(await appliedVersions(pool())).toEqual([1]);
    const tables = await pool().query(
      "SELECT table_name FROM information_schema.tables WHERE table_name IN ('a', 'b')",
    );
    expect(tables.rows).toEqual([{ table_name: 'a' }]);
    const fixed = { ...broken, sql: 'CREATE TABLE b (x integer);' };
    expect(versionsOf(await migratePostgres(pool(), [first, fixed]))).toEqual([2]);
  });

  test('a database migrated further than this server knows is refused', async () => {
    await migratePostgres(pool());
    await pool().query(
      "INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, 'later', now())",
      [allVersions.length + 1],
    );
    await expect(migratePostgres(pool())).rejects.toThrow(/newer than this server knows/);
  });
});
