import { openDatabase } from './connection';
import { createTables } from './tables';
import { courierRow } from '../testing/courier-row';

test('expired token rows are refused and removed; live ones stay', async () => {
  const connection = openDatabase(':memory:');
  try {
    const tables = createTables(connection, 60 * 60 * 1000);
    const courierId = await tables.couriers.insert(courierRow());
    await tables.accessTokens.save('live', courierId);
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000).toISOString();
    connection
      .prepare('INSERT INTO access_tokens (token_hash, courier_id, created_at) VALUES (?, ?, ?)')
      .run('expired', courierId, twoHoursAgo);

    expect(await tables.accessTokens.courierOf('live')).toBe(courierId);
    expect(await tables.accessTokens.courierOf('expired')).toBeNull();
    expect(await tables.accessTokens.removeExpired()).toBe(1);
    const left = connection.prepare('SELECT token_hash FROM access_tokens').all();
    expect(left).toEqual([{ token_hash: 'live' }]);
  } finally {
    connection.close();
  }
});

test('a token is saved for a checked hash only while that hash is still the courier’s', async () => {
  const connection = openDatabase(':memory:');
  try {
    const tables = createTables(connection);
    const courierId = await tables.couriers.insert(courierRow({ password_hash: 'checked' }));
    expect(await tables.accessTokens.saveForPasswordHash('first', courierId, 'checked')).toBe(true);
    expect(await tables.couriers.replacePasswordHash(courierId, 'checked', 'changed')).toBe(true);
    expect(await tables.accessTokens.saveForPasswordHash('second', courierId, 'checked')).toBe(
      false,
    );
    expect(await tables.accessTokens.saveForPasswordHash('third', courierId + 1, 'changed')).toBe(
      false,
    );
    expect(await tables.accessTokens.courierOf('first')).toBe(courierId);
    expect(await tables.accessTokens.courierOf('second')).toBeNull();
    expect(connection.prepare('SELECT token_hash FROM access_tokens').all()).toEqual([
      { token_hash: 'first' },
    ]);
  } finally {
    connection.close();
  }
});
