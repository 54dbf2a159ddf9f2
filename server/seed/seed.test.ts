import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../database/connection';
import { sqliteRunner } from '../database/sqlite-runner';
import { createStore } from '../database/store';
import { seedWhenEmpty } from './seed-when-empty';
import { demoCourier, secondCourier, seedCounts, type SeedOptions } from './seed';
import { startTwoAtOnce } from '../testing/server-process';
import { demoCredentials, secondCredentials, startTestServer } from '../testing/test-server';

const referenceTime = new Date(2026, 11, 23, 14, 5);

function seedOptions(uploadsDirectory: string) {
  return {
    uploadsDirectory,
    demoPhone: demoCredentials.phone,
    demoPassword: demoCredentials.password,
    secondPhone: secondCredentials.phone,
    secondPassword: secondCredentials.password,
    referenceTime,
  };
}

let workspace: string;

beforeEach(() => {
  workspace = mkdtempSync(join(tmpdir(), 'courier-seed-test-'));
});

afterEach(() => {
  rmSync(workspace, { recursive: true, force: true });
});

type Row = Record<string, unknown>;

function dump(connection: Database.Database, table: string): Row[] {
  // Table names come from the fixed list below, never from input.
  return connection.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Row[];
}

const dataTables = ['stores', 'delivery_requests', 'notifications'];

/** A seeded in-memory database, answered as its connection so that the test can read it. */
async function seededDatabase(options: SeedOptions): Promise<{ connection: Database.Database }> {
  const connection = openDatabase(':memory:');
  try {
    await seedWhenEmpty(
      createStore(sqliteRunner(connection), async () => {}),
      options,
    );
    return { connection };
  } catch (error) {
    connection.close();
    throw error;
  }
}

describe('seedDatabase', () => {
  test('the same settings and moment give the same data', async () => {
    const first = await seededDatabase(seedOptions(join(workspace, 'a')));
    const second = await seededDatabase(seedOptions(join(workspace, 'b')));
    for (const table of dataTables) {
      expect(dump(first.connection, table)).toEqual(dump(second.connection, table));
    }
    first.connection.close();
    second.connection.close();
  });

  test('holds the counted records, for the right couriers', async () => {
    const { connection } = await seededDatabase(seedOptions(workspace));
    const count = (sql: string, ...parameters: unknown[]) =>
      (connection.prepare(sql).get(...parameters) as { count: number }).count;
    const requestCount = 'SELECT COUNT(*) AS count FROM delivery_requests WHERE status = ?';
    const ownCount = `${requestCount} AND courier_id = ?`;
    expect(count('SELECT COUNT(*) AS count FROM stores')).toBe(seedCounts.stores);
    expect(count(requestCount, 'pending')).toBe(seedCounts.openRequests);
    expect(count(ownCount, 'accepted', demoCourier.id)).toBe(seedCounts.demoCurrentRequests);
    expect(count(ownCount, 'delivered', demoCourier.id)).toBe(seedCounts.demoDeliveredRequests);
    expect(count(ownCount, 'accepted', secondCourier.id)).toBe(seedCounts.secondCurrentRequests);
    expect(count(ownCount, 'delivered', secondCourier.id)).toBe(seedCounts.secondDeliveredRequests);
    const notificationCount = 'SELECT COUNT(*) AS count FROM notifications WHERE courier_id = ?';
    expect(count(notificationCount, demoCourier.id)).toBe(seedCounts.demoNotifications);
    expect(count(notificationCount, secondCourier.id)).toBe(seedCounts.secondNotifications);
    connection.close();
  });

  test('writes a PNG logo for every store that has one, and only those', async () => {
    const { connection } = await seededDatabase(seedOptions(workspace));
    const logos = (dump(connection, 'stores') as { id: number; logo_file: string | null }[])
      .filter((store) => store.logo_file !== null)
      .map((store) => `${store.id}.png`)
      .sort();
    expect(logos.length).toBeGreaterThanOrEqual(seedCounts.stores - 2);
    expect(logos.length).toBeLessThan(seedCounts.stores);
    expect(readdirSync(join(workspace, 'stores')).sort()).toEqual(logos);
    connection.close();
  });

  test('refuses the same phone for both couriers', async () => {
    const options = { ...seedOptions(workspace), secondPhone: demoCredentials.phone };
    await expect(seededDatabase(options)).rejects.toThrow(/different phone/);
  });
});

describe('what the database file holds', () => {
  test('passwords as salted scrypt hashes and tokens as SHA-256 digests only', async () => {
    const databasePath = join(workspace, 'courier.db');
    const server = await startTestServer({ databasePath });
    const token = await server.signIn(demoCredentials);
    await server.close();

    const connection = new Database(databasePath, { readonly: true });
    const couriers = connection.prepare('SELECT password_hash FROM couriers').all() as {
      password_hash: string;
    }[];
    const everything = JSON.stringify(
      ['couriers', 'access_tokens'].map((table) => dump(connection, table)),
    );
    expect(everything).not.toContain(demoCredentials.password);
    expect(everything).not.toContain(token);
    for (const { password_hash } of couriers) expect(password_hash).toMatch(/^scrypt\$/);
    // Equal passwords would still differ: every courier has his own salt.
    expect(new Set(couriers.map((courier) => courier.password_hash.split('$')[4])).size).toBe(2);
    const digest = createHash('sha256').update(token).digest('hex');
    expect(
      connection.prepare('SELECT courier_id FROM access_tokens WHERE token_hash = ?').get(digest),
    ).toEqual({
      courier_id: demoCourier.id,
    });
    connection.close();
  });

  test('each password recovery request is recorded, linked to the courier it belongs to', async () => {
    const databasePath = join(workspace, 'courier.db');
    const server = await startTestServer({ databasePath });
    for (const email of [demoCourier.email.toUpperCase(), 'stranger@example.org']) {
      expect((await server.call('forgot-password', { body: { email } })).status).toBe(200);
    }
    await server.close();

    const connection = new Database(databasePath, { readonly: true });
    const rows = connection
      .prepare('SELECT email, courier_id FROM password_reset_requests ORDER BY id')
      .all();
    expect(rows).toEqual([
      { email: demoCourier.email.toUpperCase(), courier_id: demoCourier.id },
      { email: 'stranger@example.org', courier_id: null },
    ]);
    connection.close();
  });

  test('a second start on the same file keeps the data and does not seed again', async () => {
    const databasePath = join(workspace, 'courier.db');
    const first = await startTestServer({ databasePath });
    const token = await first.signIn(demoCredentials);
    await first.call('save-token', { token, body: { token: 'kept-across-restarts' } });
    await first.close();

    const second = await startTestServer({ databasePath });
    const again = await second.signIn(demoCredentials);
    const profile = await second.call('profile', { token: again });
    expect((profile.json.data as { tokens: string }).tokens).toBe('kept-across-restarts');
    const open = await second.call('new-requests?page=1&number=1', { token: again });
    expect((open.json.data as { total: number }).total).toBe(seedCounts.openRequests);
    await second.close();
  });
});

test('two servers starting at the same moment on an empty file both serve, and seed it once', async () => {
  const databasePath = join(workspace, 'two-starts.db');
  const { servers, failures, signInStatuses } = await startTwoAtOnce((name) => ({
    databasePath,
    uploadsDirectory: join(workspace, `start-${name}`),
  }));
  try {
    expect(failures).toEqual([]);
    expect(await signInStatuses()).toEqual([200, 200, 200, 200]);
    const connection = new Database(databasePath, { readonly: true });
    const couriers = connection.prepare('SELECT phone FROM couriers').all();
    connection.close();
    expect(couriers).toHaveLength(2);
  } finally {
    for (const server of servers) await server.stop();
  }
}, 60000);

test('a password set for a demo courier works on a database seeded earlier', async () => {
  const databasePath = join(workspace, 'passwords.db');
  const first = await startTestServer({ databasePath });
  await first.close();
  const changed = { phone: demoCredentials.phone, password: 'changed-in-env-1' };
  const second = await startTestServer({
    databasePath,
    demoPassword: changed.password,
    givenSignIns: [changed],
  });
  expect((await second.call('login', { body: changed })).status).toBe(200);
  expect((await second.call('login', { body: demoCredentials })).status).toBe(401);
  await second.close();
});

describe('npm run seed', () => {
  test("throws away the database and the server's pictures and seeds anew", async () => {
    const databasePath = join(workspace, 'data', 'courier.db');
    const uploadsDirectory = join(workspace, 'uploads');
    const server = await startTestServer({ databasePath, uploadsDirectory });
    const token = await server.signIn(demoCredentials);
    await server.call('save-token', { token, body: { token: 'from-before-the-reset' } });
    await server.app.close();
    mkdirSync(join(uploadsDirectory, 'faces'), { recursive: true });
    writeFileSync(join(uploadsDirectory, 'faces', '1-old.png'), 'old picture');
    writeFileSync(join(uploadsDirectory, 'keep-me.txt'), "not the server's");

    const result = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, 'seed-command.ts')],
      {
        env: {
          ...process.env,
          COURIER_DB: databasePath,
          UPLOADS_DIR: uploadsDirectory,
          DEMO_PHONE: demoCredentials.phone,
          DEMO_PASSWORD: demoCredentials.password,
          SECOND_PHONE: secondCredentials.phone,
          SECOND_PASSWORD: secondCredentials.password,
        },
        encoding: 'utf8',
        timeout: 60000,
      },
    );
    expect(result.status).toBe(0);
    expect(result.stdout.split('\n')[0]).toBe(`Database: ${databasePath} (COURIER_DB)`);
    expect(result.stdout).toContain(demoCredentials.phone);
    // A password set from the environment is never printed.
    expect(result.stdout).not.toContain(demoCredentials.password);

    expect(existsSync(join(uploadsDirectory, 'faces'))).toBe(false);
    expect(existsSync(join(uploadsDirectory, 'keep-me.txt'))).toBe(true);
    expect(readdirSync(join(uploadsDirectory, 'stores')).length).toBeGreaterThan(0);
    const connection = new Database(databasePath, { readonly: true });
    expect(connection.prepare('SELECT push_token FROM couriers WHERE id = 1').get()).toEqual({
      push_token: null,
    });
    expect(connection.prepare('SELECT COUNT(*) AS count FROM access_tokens').get()).toEqual({
      count: 0,
    });
    connection.close();
  }, 60000);
});
