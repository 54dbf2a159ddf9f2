import { timestamp, type Connection } from './connection';

export function createAccessTokenTable(connection: Connection) {
  const insert = connection.prepare<[string, number, string]>(
    'INSERT INTO access_tokens (token_hash, courier_id, created_at) VALUES (?, ?, ?)',
  );
  const owner = connection.prepare<[string], { courier_id: number }>(
    'SELECT courier_id FROM access_tokens WHERE token_hash = ?',
  );
  const revoke = connection.prepare<[string]>('DELETE FROM access_tokens WHERE token_hash = ?');

  return {
    save: (tokenHash: string, courierId: number): void =>
      void insert.run(tokenHash, courierId, timestamp()),
    courierOf: (tokenHash: string): number | null => owner.get(tokenHash)?.courier_id ?? null,
    revoke: (tokenHash: string): void => void revoke.run(tokenHash),
  };
}

export type AccessTokenTable = ReturnType<typeof createAccessTokenTable>;
