import { createHash } from 'node:crypto';

import { timestamp } from './connection';
import { allAfter, type SqlRunner } from './sql';
import { idempotencyKeyLifetimeMilliseconds } from '../shared/limits';

// The first successful answer to a change, kept under the key the app made when the courier
// pressed the button, so that a retry after a lost answer gets that answer instead of a second
// effect. Only 2xx answers are kept: a refused attempt is tried again for real.

export interface KeyedAnswer {
  /** sha-256 of the request body in its canonical form. */
  bodyHash: string;
  statusCode: number;
  /** The answer's JSON body as parsed from its stored text. */
  answer: unknown;
}

export interface KeyOfChange {
  courierId: number;
  route: string;
  key: string;
}

export function createIdempotencyKeyTable(
  db: SqlRunner,
  lifetimeMilliseconds = idempotencyKeyLifetimeMilliseconds,
) {
  const oldestValidCreation = (): string =>
    new Date(Date.now() - lifetimeMilliseconds).toISOString();

  return {
    /**
     * Within a transaction: makes every twin of this change (the same key, from any process)
     * wait until this transaction ends, so that the look-up, the change and the keeping of its
     * answer are never entered halfway. SQLite's transactions already take the write lock first.
     */
    holdKey: async ({ courierId, route, key }: KeyOfChange): Promise<void> => {
      if (db.dialect !== 'postgres') return;
      const digest = createHash('sha256')
        .update(JSON.stringify([courierId, route, key]))
        .digest();
      const lockId = digest.readBigInt64BE(0).toString();
      await db.get('SELECT pg_advisory_xact_lock(CAST(? AS bigint))', [lockId]);
    },
    /** The answer kept under this key within its lifetime, or null. */
    find: async ({ courierId, route, key }: KeyOfChange): Promise<KeyedAnswer | null> => {
      const row = await db.get<{ body_hash: string; status_code: number; answer_json: string }>(
        `SELECT body_hash, status_code, answer_json FROM idempotency_keys
         WHERE courier_id = ? AND route = ? AND key = ? AND created_at > ?`,
        [courierId, route, key, oldestValidCreation()],
      );
      if (!row) return null;
      return {
        bodyHash: row.body_hash,
        statusCode: row.status_code,
        answer: JSON.parse(row.answer_json) as unknown,
      };
    },
    /**
     * Keeps a successful answer under its key; false when the key already holds a live answer
     * (a concurrent twin of this request kept its own first). The courier keeps at most
     * `keptPerCourier` answers: past them his oldest are forgotten.
     */
    remember: (
      { courierId, route, key }: KeyOfChange,
      kept: KeyedAnswer,
      keptPerCourier: number,
    ): Promise<boolean> =>
      db.transaction(async (tx) => {
        // A live row of the same key is left as it is: it belongs to a twin of this request that
        // finished first, and its answer is the one to give. An expired one gives way.
        const changes = await tx.run(
          `INSERT INTO idempotency_keys
             (courier_id, route, key, body_hash, status_code, answer_json, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (courier_id, route, key) DO UPDATE SET
             body_hash = excluded.body_hash, status_code = excluded.status_code,
             answer_json = excluded.answer_json, created_at = excluded.created_at
           WHERE idempotency_keys.created_at <= ?`,
          [
            courierId,
            route,
            key,
            kept.bodyHash,
            kept.statusCode,
            JSON.stringify(kept.answer),
            timestamp(),
            oldestValidCreation(),
          ],
        );
        if (changes !== 1) return false;
        // Through the index by courier and age: never more than his own kept answers are read.
        await tx.run(
          `DELETE FROM idempotency_keys WHERE courier_id = ? AND (route, key) IN (
             SELECT route, key FROM idempotency_keys
             WHERE courier_id = ? AND NOT (route = ? AND key = ?)
             ORDER BY created_at DESC ${allAfter(tx.dialect)})`,
          [courierId, courierId, route, key, Math.max(0, keptPerCourier - 1)],
        );
        return true;
      }),
    /** Removes at most `batch` rows past their lifetime; answers how many there were. */
    removeExpired: (batch: number): Promise<number> =>
      db.run(
        `DELETE FROM idempotency_keys WHERE (courier_id, route, key) IN (
           SELECT courier_id, route, key FROM idempotency_keys WHERE created_at <= ? LIMIT ?)`,
        [oldestValidCreation(), batch],
      ),
  };
}

export type IdempotencyKeyTable = ReturnType<typeof createIdempotencyKeyTable>;
