import type { Tables } from './tables';
import { openTestDatabase, type TestDatabase } from '../testing/test-database';
import { courierRow } from '../testing/courier-row';

let database: TestDatabase;
let tables: Tables;
let courierId: number;

beforeEach(async () => {
  database = await openTestDatabase();
  tables = database.tables;
  courierId = await tables.couriers.insert(courierRow());
});

afterEach(async () => {
  await database.close();
});

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 60 * 60 * 1000).toISOString();

async function insertRow(key: string, createdAt: string): Promise<void> {
  await database.sql.run(
    `INSERT INTO idempotency_keys
       (courier_id, route, key, body_hash, status_code, answer_json, created_at)
     VALUES (?, '/handle-request', ?, 'old-hash', 200, '{"old":true}', ?)`,
    [courierId, key, createdAt],
  );
}

const keyOf = (key: string) => ({ courierId, route: '/handle-request', key });

test('an answer is kept once: a second one under a live key is refused and the first stays', async () => {
  const first = { bodyHash: 'h1', statusCode: 200, answer: { status: true, message: 'first' } };
  expect(await tables.idempotencyKeys.find(keyOf('k'))).toBeNull();
  expect(await tables.idempotencyKeys.remember(keyOf('k'), first)).toBe(true);
  expect(
    await tables.idempotencyKeys.remember(keyOf('k'), { ...first, answer: { message: 'second' } }),
  ).toBe(false);
  expect(await tables.idempotencyKeys.find(keyOf('k'))).toEqual(first);
});

test('rows past 24 hours are ignored, give way to a new answer and are swept; younger ones stay', async () => {
  await insertRow('expired', hoursAgo(24.01));
  await insertRow('other-expired', hoursAgo(30));
  await insertRow('live', hoursAgo(23.9));

  expect(await tables.idempotencyKeys.find(keyOf('expired'))).toBeNull();
  expect(await tables.idempotencyKeys.find(keyOf('live'))).toMatchObject({ bodyHash: 'old-hash' });

  const fresh = { bodyHash: 'new-hash', statusCode: 201, answer: { fresh: true } };
  expect(await tables.idempotencyKeys.remember(keyOf('expired'), fresh)).toBe(true);
  expect(await tables.idempotencyKeys.find(keyOf('expired'))).toEqual(fresh);

  const left = await database.sql.all<{ key: string }>(
    'SELECT key FROM idempotency_keys ORDER BY key',
  );
  expect(left.map((row) => row.key)).toEqual(['expired', 'live']);
  expect(await tables.idempotencyKeys.removeExpired()).toBe(0);
});
