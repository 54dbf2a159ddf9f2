import { timestamp, type Connection } from './connection';

// A token lasts a fixed time from its sign-in. The cut-off is computed from created_at, so
// databases written before tokens had a lifetime need no new column.

export function createAccessTokenTable(connection: Connection, lifetimeMilliseconds: number) {
  const insert = connection.prepare<[string, number, string]>(
    'INSERT INTO access_tokens (token_hash, courier_id, created_at) VALUES (?, ?, ?)',
  );
  // One statement, so no password change can come between the check of the hash and the insert,
  // from this process or another one on the same file.
  const insertForPasswordHash = connection.prepare<[string, string, number, string]>(
    `INSERT INTO access_tokens (token_hash, courier_id, created_at)
     SELECT ?, id, ? FROM couriers WHERE id = ? AND password_hash = ?`,
  );
  const owner = connection.prepare<[string, string], { courier_id: number }>(
    'SELECT courier_id FROM access_tokens WHERE token_hash = ? AND created_at > ?',
  );
  const revoke = connection.prepare<[string]>('DELETE FROM access_tokens WHERE token_hash = ?');
  const revokeOthers = connection.prepare<[number, string]>(
    'DELETE FROM access_tokens WHERE courier_id = ? AND token_hash <> ?',
  );
  const removeIssuedBefore = connection.prepare<[string]>(
    'DELETE FROM access_tokens WHERE created_at <= ?',
  );

  const oldestValidIssue = (): string => new Date(Date.now() - lifetimeMilliseconds).toISOString();

  return {
    save: (tokenHash: string, courierId: number): void =>
      void insert.run(tokenHash, courierId, timestamp()),
    /**
     * Saves the token only while the courier's stored hash is still the one the password was
     * checked against; false when a password change came first.
     */
    saveForPasswordHash: (tokenHash: string, courierId: number, checkedHash: string): boolean =>
      insertForPasswordHash.run(tokenHash, timestamp(), courierId, checkedHash).changes === 1,
    courierOf: (tokenHash: string): number | null =>
      owner.get(tokenHash, oldestValidIssue())?.courier_id ?? null,
    revoke: (tokenHash: string): void => void revoke.run(tokenHash),
    /** Signs the courier out everywhere but on the token given. */
    revokeAllBut: (courierId: number, keptTokenHash: string): void =>
      void revokeOthers.run(courierId, keptTokenHash),
    /** Removes the rows of expired tokens; answers how many there were. */
    removeExpired: (): number => removeIssuedBefore.run(oldestValidIssue()).changes,
  };
}

export type AccessTokenTable = ReturnType<typeof createAccessTokenTable>;
