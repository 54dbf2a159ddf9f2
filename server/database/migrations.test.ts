import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { hashAccessToken, issueAccessToken } from '../credentials/access-tokens';
import { hashPassword } from '../credentials/passwords';
import { encodePng } from '../files/png';
import { demoCredentials, startTestServer } from '../testing/test-server';
import { openDatabase } from './connection';
import { courierRow } from '../testing/courier-row';
import { migrateSqlite, migrationsFolder, readMigrations, type Migration } from './migrations';
import type { SqlRunner, SqlValue } from './sql';
import { sqliteRunner } from './sqlite-runner';
import { createTables } from './tables';

// The tables exactly as the server made them before its migrations were recorded, frozen here:
// a database file made by that server must open with all it holds.
const schemaBeforeMigrations = `
CREATE TABLE IF NOT EXISTS couriers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  is_online INTEGER NOT NULL DEFAULT 0 CHECK (is_online IN (0, 1)),
  track_latitude REAL,
  track_longitude REAL,
  face_image_file TEXT,
  push_token TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_by_courier ON access_tokens (courier_id);

CREATE TABLE IF NOT EXISTS password_reset_requests (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  courier_id INTEGER REFERENCES couriers (id) ON DELETE SET NULL,
  requested_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_reset_requests_by_courier
  ON password_reset_requests (courier_id);
CREATE INDEX IF NOT EXISTS password_reset_requests_by_email
  ON password_reset_requests (email COLLATE NOCASE);

CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  coordinates_as_text INTEGER NOT NULL DEFAULT 0 CHECK (coordinates_as_text IN (0, 1)),
  logo_file TEXT
);

CREATE TABLE IF NOT EXISTS delivery_requests (
  id INTEGER PRIMARY KEY,
  from_store_id INTEGER NOT NULL REFERENCES stores (id),
  to_store_id INTEGER NOT NULL REFERENCES stores (id),
  request_date TEXT NOT NULL,
  request_time TEXT NOT NULL,
  delivery_fees REAL NOT NULL,
  application_fees REAL NOT NULL,
  total REAL,
  direction TEXT NOT NULL CHECK (direction IN ('normal', 'reverse')),
  is_special INTEGER NOT NULL CHECK (is_special IN (0, 1)),
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'delivered')),
  courier_id INTEGER REFERENCES couriers (id),
  accepted_at TEXT,
  delivered_at TEXT,
  CHECK ((status = 'pending') = (courier_id IS NULL))
);
CREATE INDEX IF NOT EXISTS delivery_requests_by_courier
  ON delivery_requests (courier_id, status, request_date, request_time);
CREATE INDEX IF NOT EXISTS delivery_requests_open
  ON delivery_requests (status, request_date, request_time);

CREATE TABLE IF NOT EXISTS request_refusals (
  request_id INTEGER NOT NULL REFERENCES delivery_requests (id) ON DELETE CASCADE,
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  refused_at TEXT NOT NULL,
  PRIMARY KEY (request_id, courier_id)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_courier ON notifications (courier_id, sent_at);

CREATE TABLE IF NOT EXISTS idempotency_keys (
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL CHECK (status_code BETWEEN 200 AND 299),
  answer_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (courier_id, route, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (created_at);
`;

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'courier-migrations-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const appliedVersions = (connection: Database.Database) =>
  connection
    .prepare<[], { version: number }>('SELECT version FROM schema_migrations ORDER BY version')
    .all()
    .map((row) => row.version);

const allVersions = readMigrations(migrationsFolder('sqlite')).map(
  (migration) => migration.version,
);

describe('a database made before migrations were recorded', () => {
  const token = issueAccessToken();
  const photo = 'faces/1-0123456789abcdef01234567.png';
  const photoBytes = encodePng({ width: 2, height: 2, pixels: Buffer.alloc(2 * 2 * 4, 200) });

  async function oldDatabase(databasePath: string, uploadsDirectory: string) {
    const old = new Database(databasePath);
    old.exec(schemaBeforeMigrations);
    const at = '2026-01-02T03:04:05.000Z';
    old
      .prepare(
        `INSERT INTO couriers (id, name, email, phone, password_hash, is_online, face_image_file,
           created_at) VALUES (1, 'سعيد', 'said@example.com', ?, ?, 1, ?, ?)`,
      )
      .run(demoCredentials.phone, await hashPassword(demoCredentials.password), photo, at);
    old
      .prepare('INSERT INTO access_tokens (token_hash, courier_id, created_at) VALUES (?, 1, ?)')
      .run(hashAccessToken(token), new Date().toISOString());
    old.exec(`
      INSERT INTO stores (id, name, full_name, phone, latitude, longitude, coordinates_as_text)
        VALUES (1, 'A', 'A street', '0528000001', 30.4, -9.56, 0),
               (2, 'B', 'B street', '0528000002', 30.41, -9.57, 1);
      INSERT INTO delivery_requests (id, from_store_id, to_store_id, request_date, request_time,
          delivery_fees, application_fees, total, direction, is_special, status, courier_id,
          accepted_at)
        VALUES (7, 1, 2, '2026-01-02', '04:05', 15, 2, 120, 'normal', 0, 'accepted', 1,
          '2026-01-02T04:06:00.000Z');
    `);
    old.close();
    mkdirSync(join(uploadsDirectory, 'faces'), { recursive: true });
    writeFileSync(join(uploadsDirectory, photo), photoBytes);
  }

  test('opens with its couriers, requests, tokens and photos, and records every migration', async () => {
    const databasePath = join(folder, 'courier.db');
    const uploadsDirectory = join(folder, 'uploads');
    await oldDatabase(databasePath, uploadsDirectory);

    const server = await startTestServer({ databasePath, uploadsDirectory });
    try {
      // The token issued before still signs the courier in.
      const profile = await server.call('profile', { token });
      expect(profile.status).toBe(200);
      const user = profile.json.data as {
        name: string;
        is_online: boolean;
        full_face_image: string;
      };
      expect(user).toMatchObject({ name: 'سعيد', is_online: true });
      const picture = await fetch(user.full_face_image);
      expect(picture.status).toBe(200);
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(photoBytes);

      const upcoming = await server.allPages<{ id: number }>('my-requests?type=upcoming', token);
      expect(upcoming.map((request) => request.id)).toEqual([7]);
      const stores = await server.call('list-stores', { token });
      expect((stores.json.data as unknown[]).length).toBe(2);
      // Not seeded over: the courier is still the only one, and his password still works.
      expect(await server.signIn(demoCredentials)).toEqual(expect.any(String));
    } finally {
      await server.close();
    }

    const reopened = new Database(databasePath, { readonly: true });
    try {
      expect(appliedVersions(reopened)).toEqual(allVersions);
      expect(reopened.prepare('SELECT COUNT(*) AS count FROM couriers').get()).toEqual({
        count: 1,
      });
    } finally {
      reopened.close();
    }
    expect(readFileSync(join(uploadsDirectory, photo))).toEqual(photoBytes);
  });
});

describe('migrations', () => {
  test('are applied once each: a database opened again applies none', () => {
    const databasePath = join(folder, 'courier.db');
    const applied: number[][] = [];
    for (let opening = 0; opening < 2; opening += 1) {
      const connection = openDatabase(databasePath, (done) =>
        applied.push(done.map((migration) => migration.version)),
      );
      expect(appliedVersions(connection)).toEqual(allVersions);
      connection.close();
    }
    expect(applied).toEqual([allVersions, []]);
  });

  test('one that fails leaves nothing behind, is not recorded and is tried again', () => {
    const connection = new Database(':memory:');
    try {
      const first: Migration = { version: 1, name: 'first', sql: 'CREATE TABLE a (x INTEGER);' };
      const broken: Migration = {
        version: 2,
        name: 'second',
        sql: 'CREATE TABLE b (x INTEGER); INSERT INTO missing VALUES (1);',
      };
      expect(() => migrateSqlite(connection, [first, broken])).toThrow(/missing/);
      expect(appliedVersions(connection)).toEqual([1]);
      const tables = connection
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('a', 'b')")
        .all();
      expect(tables).toEqual([{ name: 'a' }]);

      const fixed = { ...broken, sql: 'CREATE TABLE b (x INTEGER);' };
      expect(migrateSqlite(connection, [first, fixed]).map((m) => m.version)).toEqual([2]);
      expect(appliedVersions(connection)).toEqual([1, 2]);
    } finally {
      connection.close();
    }
  });

  test('a database migrated further than this server knows is refused, untouched', () => {
    const databasePath = join(folder, 'courier.db');
    openDatabase(databasePath).close();
    const newer = new Database(databasePath);
    newer
      .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
      .run(allVersions.length + 1, 'from-the-future', new Date().toISOString());
    newer.close();
    expect(() => openDatabase(databasePath)).toThrow(/newer than this server knows/);
  });

  test.each([
    ['a gap', ['0001-a.sql', '0003-c.sql']],
    ['a repeated number', ['0001-a.sql', '0001-b.sql']],
  ])('a folder with %s is refused', (_, files) => {
    const migrations = join(folder, 'migrations');
    mkdirSync(migrations);
    for (const file of files) writeFileSync(join(migrations, file), 'SELECT 1;');
    expect(() => readMigrations(migrations)).toThrow(/skip or repeat/);
  });
});

describe('withdrawn requests', () => {
  test('a database from before them keeps every request and every refusal', () => {
    const connection = new Database(join(folder, 'courier.db'));
    try {
      connection.pragma('foreign_keys = ON');
      const migrations = readMigrations(migrationsFolder('sqlite'));
      const withdrawnAt = migrations.findIndex(
        (migration) => migration.name === 'withdrawn-requests',
      );
      migrateSqlite(connection, migrations.slice(0, withdrawnAt));
      connection.exec(`
        INSERT INTO couriers (id, name, email, phone, password_hash, created_at)
          VALUES (1, 'A', 'a@example.com', '0600000001', 'x', '2026-01-01T00:00:00.000Z'),
                 (2, 'B', 'b@example.com', '0600000002', 'x', '2026-01-01T00:00:00.000Z');
        INSERT INTO stores (id, name, full_name, phone, latitude, longitude)
          VALUES (1, 'S1', 'S1', '0528000001', 30.4, -9.56), (2, 'S2', 'S2', '0528000002', 30.41, -9.57);
        INSERT INTO delivery_requests (id, from_store_id, to_store_id, request_date, request_time,
            delivery_fees, application_fees, direction, is_special, status, courier_id)
          VALUES (5, 1, 2, '2026-01-02', '04:05', 15, 2, 'normal', 0, 'pending', NULL),
                 (6, 2, 1, '2026-01-02', '04:06', 10, 0, 'normal', 1, 'accepted', 2);
        INSERT INTO request_refusals (request_id, courier_id, refused_at)
          VALUES (5, 1, '2026-01-02T04:07:00.000Z');
      `);
      const before = connection.prepare('SELECT * FROM delivery_requests ORDER BY id').all();

      migrateSqlite(connection, migrations);
      expect(appliedVersions(connection)).toEqual(allVersions);
      expect(connection.prepare('SELECT * FROM delivery_requests ORDER BY id').all()).toEqual(
        before.map((row) => ({ ...(row as object), withdrawn_at: null })),
      );
      expect(
        connection.prepare('SELECT request_id, courier_id FROM request_refusals').all(),
      ).toEqual([{ request_id: 5, courier_id: 1 }]);
      expect(connection.pragma('foreign_key_check')).toEqual([]);

      const withdraw = connection.prepare(
        'UPDATE delivery_requests SET status = ?, withdrawn_at = ? WHERE id = 5',
      );
      expect(() => withdraw.run('withdrawn', null)).toThrow(/CHECK/);
      expect(() => withdraw.run('lost', '2026-01-03T00:00:00.000Z')).toThrow(/CHECK/);
      withdraw.run('withdrawn', '2026-01-03T00:00:00.000Z');
      // The refusals still belong to their request: removing it removes them.
      connection.prepare('DELETE FROM delivery_requests WHERE id = 5').run();
      expect(connection.prepare('SELECT COUNT(*) AS count FROM request_refusals').get()).toEqual({
        count: 0,
      });
    } finally {
      connection.close();
    }
  });
});

describe('the indexes the migrations make', () => {
  // A clean-up or a cap that reads a whole table costs more with every row it holds: each of
  // their statements must find its rows through an index, with no sort of its own.
  test('serve every statement of the clean-ups, the caps and a sign-in', async () => {
    const connection = openDatabase(':memory:');
    const statements: [string, readonly SqlValue[]][] = [];
    const recorded = (runner: SqlRunner): SqlRunner => ({
      dialect: runner.dialect,
      all: (sql, parameters = []) => (
        statements.push([sql, parameters]),
        runner.all(sql, parameters)
      ),
      get: (sql, parameters = []) => (
        statements.push([sql, parameters]),
        runner.get(sql, parameters)
      ),
      run: (sql, parameters = []) => (
        statements.push([sql, parameters]),
        runner.run(sql, parameters)
      ),
      transaction: (work) => runner.transaction((inside) => work(recorded(inside))),
    });
    const recording = recorded(sqliteRunner(connection));
    const tables = createTables(recording);
    const courierId = await tables.couriers.insert(courierRow({ password_hash: 'h' }));
    statements.length = 0;
    const keyOfChange = { courierId, route: '/handle-request', key: 'k' };
    await tables.accessTokens.saveForPasswordHash('token', courierId, 'h');
    await tables.accessTokens.keepNewest(courierId, 'token', 10);
    await tables.accessTokens.courierOf('token');
    await tables.accessTokens.removeExpired(500);
    await tables.idempotencyKeys.find(keyOfChange);
    await tables.idempotencyKeys.remember(
      keyOfChange,
      { bodyHash: 'b', statusCode: 200, answer: {} },
      500,
    );
    await tables.idempotencyKeys.removeExpired(500);
    await tables.throttleWindows.add('counter', 'key', 1000, 0);
    await tables.throttleWindows.forget('counter', 0, 10000, 500);

    const wholeReads = statements.flatMap(([sql, parameters]) =>
      connection
        .prepare<SqlValue[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...parameters)
        .map(({ detail }) => detail)
        .filter((detail) =>
          /^SCAN (access_tokens|idempotency_keys|throttle_windows)\b|TEMP B-TREE/.test(detail),
        )
        .map((detail) => `${detail} in: ${sql.replace(/\s+/g, ' ')}`),
    );
    connection.close();
    expect(statements.length).toBeGreaterThan(8);
    expect(wholeReads).toEqual([]);
  });
});
