import { timestamp, type Connection } from './connection';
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
  connection: Connection,
  lifetimeMilliseconds = idempotencyKeyLifetimeMilliseconds,
) {
  const find = connection.prepare<
    [number, string, string, string],
    { body_hash: string; status_code: number; answer_json: string }
  >(
    `SELECT body_hash, status_code, answer_json FROM idempotency_keys
     WHERE courier_id = ? AND route = ? AND key = ? AND created_at > ?`,
  );
  // A live row of the same key is left as it is: it belongs to a twin of this request that
  // finished first, and its answer is the one to give.
  const insert = connection.prepare<[number, string, string, string, number, string, string]>(
    `INSERT OR IGNORE INTO idempotency_keys
       (courier_id, route, key, body_hash, status_code, answer_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const removeCreatedBefore = connection.prepare<[string]>(
    'DELETE FROM idempotency_keys WHERE created_at <= ?',
  );

  const oldestValidCreation = (): string =>
    new Date(Date.now() - lifetimeMilliseconds).toISOString();

  const removeExpired = (): number => removeCreatedBefore.run(oldestValidCreation()).changes;

  const remember = connection.transaction(
    ({ courierId, route, key }: KeyOfChange, kept: KeyedAnswer): boolean => {
      // Remembering is what adds rows, so it is also where the expired ones go; this also frees
      // an expired row of this very key for the new answer.
      removeExpired();
      const answerJson = JSON.stringify(kept.answer);
      const { changes } = insert.run(
        courierId,
        route,
        key,
        kept.bodyHash,
        kept.statusCode,
        answerJson,
        timestamp(),
      );
      return changes === 1;
    },
  );

  return {
    /** The answer kept under this key within its lifetime, or null. */
    find: ({ courierId, route, key }: KeyOfChange): KeyedAnswer | null => {
      const row = find.get(courierId, route, key, oldestValidCreation());
      if (!row) return null;
      return {
        bodyHash: row.body_hash,
        statusCode: row.status_code,
        answer: JSON.parse(row.answer_json) as unknown,
      };
    },
    /**
     * Keeps a successful answer under its key; false when the key already holds a live answer
     * (a concurrent twin of this request kept its own first).
     */
    remember: (keyOfChange: KeyOfChange, kept: KeyedAnswer): boolean => remember(keyOfChange, kept),
    /** Removes the rows past their lifetime; answers how many there were. */
    removeExpired,
  };
}

export type IdempotencyKeyTable = ReturnType<typeof createIdempotencyKeyTable>;
