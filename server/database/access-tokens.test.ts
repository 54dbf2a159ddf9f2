import { openTestDatabase } from '../testing/test-database';
import { courierRow } from '../testing/courier-row';

test('expired token rows are refused and removed; live ones stay', async () => {
  const { sql, tables, close } = await openTestDatabase(60 * 60 * 1000);
  try {
    const courierId = await tables.couriers.insert(courierRow());
    await tables.accessTokens.save('live', courierId);
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000).toISOString();
    await sql.run(
      'INSERT INTO access_tokens (token_hash, courier_id, created_at) VALUES (?, ?, ?)',
      ['expired', courierId, twoHoursAgo],
    );

    expect(await tables.accessTokens.courierOf('live')).toBe(courierId);
    expect(await tables.accessTokens.courierOf('expired')).toBeNull();
    expect(await tables.accessTokens.removeExpired()).toBe(1);
    const left = await sql.all('SELECT token_hash FROM access_tokens');
    expect(left).toEqual([{ token_hash: 'live' }]);
  } finally {
    await close();
  }
});

test('a token is saved for a checked hash only while that hash is still the courier’s', async () => {
  const { sql, tables, close } = await openTestDatabase();
  try {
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
    expect(await sql.all('SELECT token_hash FROM access_tokens')).toEqual([
      { token_hash: 'first' },
    ]);
  } finally {
    await close();
  }
});
