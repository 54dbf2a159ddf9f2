import { timestamp } from './connection';
import { allAfter, inDialect, type SqlRunner } from './sql';

// A token lasts a fixed time from its sign-in. The cut-off is computed from created_at, so
// databases written before tokens had a lifetime need no new column.

export function createAccessTokenTable(db: SqlRunner, lifetimeMilliseconds: number) {
  const oldestValidIssue = (): string => new Date(Date.now() - lifetimeMilliseconds).toISOString();

  return {
    save: async (tokenHash: string, courierId: number): Promise<void> =>
      void (await db.run(
        'INSERT INTO access_tokens (token_hash, courier_id, created_at) VALUES (?, ?, ?)',
        [tokenHash, courierId, timestamp()],
      )),
    /**
     * Saves the token only while the courier's stored hash is still the one the password was
     * checked against; false when a password change came first. One statement, so no password
     * change can come between the check of the hash and the insert, from this process or another
     * one on the same database.
     */
    saveForPasswordHash: async (tokenHash: string, courierId: number, checkedHash: string) =>
      (await db.run(
        // On PostgreSQL the row lock makes a password change still under way finish first; its
        // new hash then no longer matches. SQLite writes one at a time anyway.
        inDialect(db.dialect, {
          sqlite: `INSERT INTO access_tokens (token_hash, courier_id, created_at)
            SELECT ?, id, ? FROM couriers WHERE id = ? AND password_hash = ?`,
          postgres: `INSERT INTO access_tokens (token_hash, courier_id, created_at)
            SELECT ?, id, ? FROM couriers WHERE id = ? AND password_hash = ? FOR SHARE`,
        }),
        [tokenHash, timestamp(), courierId, checkedHash],
      )) === 1,
    courierOf: async (tokenHash: string): Promise<number | null> =>
      (
        await db.get<{ courier_id: number }>(
          'SELECT courier_id FROM access_tokens WHERE token_hash = ? AND created_at > ?',
          [tokenHash, oldestValidIssue()],
        )
      )?.courier_id ?? null,
    revoke: async (tokenHash: string): Promise<void> =>
      void (await db.run('DELETE FROM access_tokens WHERE token_hash = ?', [tokenHash])),
    /** Signs the courier out everywhere but on the token given. */
    revokeAllBut: async (courierId: number, keptTokenHash: string): Promise<void> =>
      void (await db.run('DELETE FROM access_tokens WHERE courier_id = ? AND token_hash <> ?', [
        courierId,
        keptTokenHash,
      ])),
    /**
     * Ends the courier's tokens but the newest `kept`, never the one given (the one just issued);
     * the oldest go first.
     */
    keepNewest: async (courierId: number, newTokenHash: string, kept: number): Promise<void> =>
      void (await db.run(
        `DELETE FROM access_tokens WHERE courier_id = ? AND token_hash IN (
           SELECT token_hash FROM access_tokens WHERE courier_id = ? AND token_hash <> ?
           ORDER BY created_at DESC ${allAfter(db.dialect)})`,
        [courierId, courierId, newTokenHash, Math.max(0, kept - 1)],
      )),
    /** Removes the rows of at most `batch` expired tokens; answers how many there were. */
    removeExpired: (batch: number): Promise<number> =>
      db.run(
        `DELETE FROM access_tokens WHERE token_hash IN (
           SELECT token_hash FROM access_tokens WHERE created_at <= ? LIMIT ?)`,
        [oldestValidIssue(), batch],
      ),
  };
}

export type AccessTokenTable = ReturnType<typeof createAccessTokenTable>;
