import { Reachability } from './reachability';
import type { Dialect, SqlRunner } from './sql';
import { createTables, type Tables } from './tables';

/**
 * The courier database, SQLite or PostgreSQL alike: its tables, and transactions it owns. What
 * must land together runs in `transaction`, on the tables it hands to its work; a caller never
 * sees a connection.
 */
export interface CourierStore {
  readonly dialect: Dialect;
  readonly tables: Tables;
  /**
   * Runs `work` on tables inside one transaction: all of it is kept when it resolves, none of it
   * when it throws. Only the tables given to `work` may be used inside it.
   */
  transaction<Result>(work: (tables: Tables) => Promise<Result>): Promise<Result>;
  /** Reports when the database stops answering and when it answers again. */
  readonly reachability: Reachability;
  close(): Promise<void>;
}

export function createStore(
  runner: SqlRunner,
  close: () => Promise<void>,
  accessTokenLifetimeMilliseconds?: number,
  reachability = new Reachability(),
): CourierStore {
  return {
    dialect: runner.dialect,
    tables: createTables(runner, accessTokenLifetimeMilliseconds),
    transaction: (work) =>
      runner.transaction((inside) => work(createTables(inside, accessTokenLifetimeMilliseconds))),
    reachability,
    close,
  };
}
