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

const keyOf = (key: string, courier = courierId) => ({
  courierId: courier,
  route: '/handle-request',
  key,
});
const keptPerCourier = 100;

const keysLeft = async () =>
  (
    await database.sql.all<{ key: string }>(
      'SELECT key FROM idempotency_keys ORDER BY courier_id, key',
    )
  ).map((row) => row.key);

test('an answer is kept once: a second one under a live key is refused and the first stays', async () => {
  const first = { bodyHash: 'h1', statusCode: 200, answer: { status: true, message: 'first' } };
  expect(await tables.idempotencyKeys.find(keyOf('k'))).toBeNull();
  expect(await tables.idempotencyKeys.remember(keyOf('k'), first, keptPerCourier)).toBe(true);
  expect(
    await tables.idempotencyKeys.remember(
      keyOf('k'),
      { ...first, answer: { message: 'second' } },
      keptPerCourier,
    ),
  ).toBe(false);
  expect(await tables.idempotencyKeys.find(keyOf('k'))).toEqual(first);
});

test('rows past 24 hours are ignored, give way to a new answer and are swept in batches outside it; younger ones stay', async () => {
  await insertRow('expired', hoursAgo(24.01));
  await insertRow('other-expired', hoursAgo(30));
  await insertRow('third-expired', hoursAgo(25));
  await insertRow('live', hoursAgo(23.9));

  expect(await tables.idempotencyKeys.find(keyOf('expired'))).toBeNull();
  expect(await tables.idempotencyKeys.find(keyOf('live'))).toMatchObject({ bodyHash: 'old-hash' });

  const fresh = { bodyHash: 'new-hash', statusCode: 201, answer: { fresh: true } };
  expect(await tables.idempotencyKeys.remember(keyOf('expired'), fresh, keptPerCourier)).toBe(true);
  expect(await tables.idempotencyKeys.find(keyOf('expired'))).toEqual(fresh);
  // Keeping an answer sweeps nothing: that is the clean-up's work.
  expect(await keysLeft()).toEqual(['expired', 'live', 'other-expired', 'third-expired']);

  expect(await tables.idempotencyKeys.removeExpired(1)).toBe(1);
  expect(await tables.idempotencyKeys.removeExpired(5)).toBe(1);
  expect(await tables.idempotencyKeys.removeExpired(5)).toBe(0);
  expect(await keysLeft()).toEqual(['expired', 'live']);
});

test('a courier keeps a bounded number of answers, his oldest forgotten first; others keep theirs', async () => {
  const otherId = await tables.couriers.insert(courierRow({ phone: '0699999999' }));
  await insertRow('oldest', hoursAgo(3));
  await insertRow('older', hoursAgo(2));
  await insertRow('old', hoursAgo(1));
  await database.sql.run(
    `INSERT INTO idempotency_keys
       (courier_id, route, key, body_hash, status_code, answer_json, created_at)
     VALUES (?, '/handle-request', 'of the other courier', 'h', 200, '{}', ?)`,
    [otherId, hoursAgo(5)],
  );
  const answer = { bodyHash: 'h', statusCode: 200, answer: {} };
  expect(await tables.idempotencyKeys.remember(keyOf('new'), answer, 2)).toBe(true);
  expect(await keysLeft()).toEqual(['new', 'old', 'of the other courier']);
  expect(await tables.idempotencyKeys.remember(keyOf('newer', otherId), answer, 1)).toBe(true);
  expect(await keysLeft()).toEqual(['new', 'old', 'newer']);
});
