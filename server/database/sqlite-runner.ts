import type Database from 'better-sqlite3';

import { UniqueViolation, type SqlRunner, type SqlValue } from './sql';

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

function translated(error: unknown): unknown {
  return isUniqueViolation(error) ? new UniqueViolation(error) : error;
}

/**
 * The tables' statements on one better-sqlite3 connection. Statements run synchronously, so a
 * call outside a transaction is done when it returns. While a transaction is open (across the
 * awaits of its work) every other call of this process waits for it: on one connection, a
 * statement run meanwhile would land inside that transaction.
 */
export function sqliteRunner(connection: Database.Database): SqlRunner {
  const statements = new Map<string, Database.Statement<SqlValue[]>>();
  let openTransaction: Promise<void> | null = null;

  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = connection.prepare<SqlValue[]>(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  const now = <Result>(run: () => Result): Result => {
    try {
      return run();
    } catch (error) {
      throw translated(error);
    }
  };

  const inside: SqlRunner = {
    dialect: 'sqlite',
    all: async <Row>(sql: string, parameters: readonly SqlValue[] = []) =>
      now(() => prepared(sql).all(...parameters) as Row[]),
    get: async <Row>(sql: string, parameters: readonly SqlValue[] = []) =>
      now(() => prepared(sql).get(...parameters) as Row | undefined),
    run: async (sql: string, parameters: readonly SqlValue[] = []) =>
      now(() => prepared(sql).run(...parameters).changes),
    transaction: (work) => work(inside),
  };

  const turn = async () => {
    while (openTransaction !== null) await openTransaction;
  };

  return {
    dialect: 'sqlite',
    // With no transaction open, the statement runs before the call returns.
    async all(sql, parameters) {
      if (openTransaction !== null) await turn();
      return inside.all(sql, parameters);
    },
    async get(sql, parameters) {
      if (openTransaction !== null) await turn();
      return inside.get(sql, parameters);
    },
    async run(sql, parameters) {
      if (openTransaction !== null) await turn();
      return inside.run(sql, parameters);
    },
    async transaction(work) {
      await turn();
      let finished = () => {};
      openTransaction = new Promise((resolve) => (finished = resolve));
      try {
        // IMMEDIATE: the write lock is taken at the start, so a second process on the same file
        // waits here instead of failing halfway through.
        now(() => connection.exec('BEGIN IMMEDIATE'));
        try {
          const result = await work(inside);
          now(() => connection.exec('COMMIT'));
          return result;
        } catch (error) {
          if (connection.inTransaction) connection.exec('ROLLBACK');
          throw error;
        }
      } finally {
        openTransaction = null;
        finished();
      }
    },
  };
}
