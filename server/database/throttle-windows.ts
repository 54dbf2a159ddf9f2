import type { SqlRunner } from './sql';

// The counts of the sign-in and recovery throttles, kept in the database so that every server
// process on it counts the same attempts. Each row is one key's fixed window of one counter;
// times are the throttle clock's milliseconds, so a test's hand-moved clock works as the real one.

export interface WindowCount {
  count: number;
  /** When the window opened, in the throttle clock's milliseconds. */
  openedAt: number;
}

interface WindowRow {
  count: number;
  opened_at: number;
}

const read = (row: WindowRow | undefined): WindowCount | null =>
  row === undefined ? null : { count: Number(row.count), openedAt: Number(row.opened_at) };

export function createThrottleWindowTable(db: SqlRunner) {
  // An upsert in one statement, so that attempts arriving at once, in one process or several,
  // each get a count of their own. A window that has passed starts again at this attempt.
  const addStatement = (condition: string) => `
    INSERT INTO throttle_windows (counter, key, opened_at, count) VALUES (?, ?, ?, 1)
    ON CONFLICT (counter, key) DO UPDATE SET
      count = CASE WHEN throttle_windows.opened_at > ? THEN throttle_windows.count + 1 ELSE 1 END,
      opened_at = CASE WHEN throttle_windows.opened_at > ?
        THEN throttle_windows.opened_at ELSE excluded.opened_at END
    ${condition}
    RETURNING count, opened_at`;
  const add = addStatement('');
  const size = async (counter: string): Promise<number> =>
    Number(
      (
        await db.get<{ count: number }>(
          'SELECT COUNT(*) AS count FROM throttle_windows WHERE counter = ?',
          [counter],
        )
      )?.count ?? 0,
    );
  const addBelow = addStatement(
    'WHERE throttle_windows.opened_at <= ? OR throttle_windows.count < ?',
  );

  return {
    /** The key's open window (opened after `openedAfter`), or null. */
    find: async (counter: string, key: string, openedAfter: number) =>
      read(
        await db.get<WindowRow>(
          `SELECT count, opened_at FROM throttle_windows
           WHERE counter = ? AND key = ? AND opened_at > ?`,
          [counter, key, openedAfter],
        ),
      ),
    /** Counts one attempt at `now`; windows opened up to `openedAfter` have passed. */
    add: async (counter: string, key: string, now: number, openedAfter: number) => {
      const counted = read(
        await db.get<WindowRow>(add, [counter, key, now, openedAfter, openedAfter]),
      );
      if (counted === null) throw new Error('The throttle counted no attempt');
      return counted;
    },
    /**
     * Counts one attempt only while the key's open window holds fewer than `limit`; null when
     * it holds as many already, and nothing was counted.
     */
    addBelow: async (
      counter: string,
      key: string,
      now: number,
      openedAfter: number,
      limit: number,
    ) =>
      read(
        await db.get<WindowRow>(addBelow, [
          counter,
          key,
          now,
          openedAfter,
          openedAfter,
          openedAfter,
          limit,
        ]),
      ),
    /** Takes back one attempt of the key's open window, never below none. */
    remove: async (counter: string, key: string, openedAfter: number): Promise<void> =>
      void (await db.run(
        `UPDATE throttle_windows SET count = count - 1
         WHERE counter = ? AND key = ? AND opened_at > ? AND count > 0`,
        [counter, key, openedAfter],
      )),
    /**
     * Forgets at most `batch` windows of a counter: passed ones first, then, past `keysKept`,
     * the windows opened first. Answers how many it forgot. Each removal walks the index by age
     * alone, so it costs its batch and the kept keys at most, never a sort of the counter.
     */
    forget: async (counter: string, openedAfter: number, keysKept: number, batch: number) => {
      const passed = await db.run(
        `DELETE FROM throttle_windows WHERE counter = ? AND key IN (
           SELECT key FROM throttle_windows WHERE counter = ? AND opened_at <= ? LIMIT ?)`,
        [counter, counter, openedAfter, batch],
      );
      if (passed >= batch) return passed;
      const pastCap = await db.run(
        `DELETE FROM throttle_windows WHERE counter = ? AND key IN (
           SELECT key FROM throttle_windows WHERE counter = ?
           ORDER BY opened_at DESC LIMIT ? OFFSET ?)`,
        [counter, counter, batch - passed, keysKept],
      );
      return passed + pastCap;
    },
    /** Keys remembered by a counter. */
    size,
  };
}

export type ThrottleWindowTable = ReturnType<typeof createThrottleWindowTable>;
