import { openTestDatabase } from '../testing/test-database';
import { courierRow } from '../testing/courier-row';

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 60 * 60 * 1000).toISOString();

test('expired token rows are refused and removed in batches; live ones stay', async () => {
  const { sql, tables, close } = await openTestDatabase(60 * 60 * 1000);
  try {
    const courierId = await tables.couriers.insert(courierRow());
    await tables.accessTokens.save('live', courierId);
    for (const [token, hours] of [
      ['expired', 2],
      ['older', 3],
      ['oldest', 30],
    ] as const) {
      await sql.run(
        'INSERT INTO access_tokens (token_hash, courier_id, created_at) VALUES (?, ?, ?)',
        [token, courierId, hoursAgo(hours)],
      );
    }

    expect(await tables.accessTokens.courierOf('live')).toBe(courierId);
    expect(await tables.accessTokens.courierOf('expired')).toBeNull();
    expect(await tables.accessTokens.removeExpired(2)).toBe(2);
    expect(await tables.accessTokens.removeExpired(2)).toBe(1);
    expect(await tables.accessTokens.removeExpired(2)).toBe(0);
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

test('a courier keeps the newest tokens and the one just issued; the oldest end first', async () => {
  const { sql, tables, close } = await openTestDatabase();
  try {
    const courierId = await tables.couriers.insert(courierRow());
    const otherId = await tables.couriers.insert(courierRow({ phone: '0699999999' }));
    const rows: [string, number, number][] = [
      ['first', courierId, 5],
      ['second', courierId, 4],
      ['third', courierId, 3],
      ['fourth', courierId, 2],
      ['other courier', otherId, 6],
    ];
    for (const [token, courier, hours] of rows) {
      await sql.run(
        'INSERT INTO access_tokens (token_hash, courier_id, created_at) VALUES (?, ?, ?)',
        [token, courier, hoursAgo(hours)],
      );
    }
    await tables.accessTokens.save('new', courierId);
    await tables.accessTokens.keepNewest(courierId, 'new', 3);
    const left = await sql.all<{ token_hash: string }>(
      'SELECT token_hash FROM access_tokens ORDER BY token_hash',
    );
    expect(left.map((row) => row.token_hash)).toEqual(['fourth', 'new', 'other courier', 'third']);
  } finally {
    await close();
  }
});
