import pg from 'pg';

import { UniqueViolation, type SqlRunner, type SqlValue } from './sql';

// node-postgres hands some types back in other shapes than better-sqlite3 does: counts (bigint)
// as text, flags as booleans, instants as Date objects. Read back here as the rows of the SQLite
// tables have them, the tables and their callers see one shape whichever database it is.
const timestampOf = pg.types.getTypeParser(pg.types.builtins.TIMESTAMPTZ);
const rowTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) => {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    if (oid === pg.types.builtins.BOOL) return (value: string) => (value === 't' ? 1 : 0);
    if (oid === pg.types.builtins.TIMESTAMPTZ) {
      return (value: string) => (timestampOf(value) as Date).toISOString();
    }
    return pg.types.getTypeParser(oid, format as 'text');
  }) as pg.CustomTypesConfig['getTypeParser'],
};

/** The statement with PostgreSQL's numbered parameters in place of each `?` outside quotes. */
export function numberedParameters(sql: string): string {
  let number = 0;
  let quoted = false;
  let result = '';
  for (const character of sql) {
    if (character === "'") quoted = !quoted;
    if (character === '?' && !quoted) {
      number += 1;
      result += `$${number}`;
    } else {
      result += character;
    }
  }
  return result;
}

function translated(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code === '23505'
    ? new UniqueViolation(error)
    : error;
}

type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

function runnerOn(queryable: Queryable, transaction: SqlRunner['transaction']): SqlRunner {
  const statements = new Map<string, string>();
  const query = async <Row>(sql: string, parameters: readonly SqlValue[] = []) => {
    let text = statements.get(sql);
    if (text === undefined) {
      text = numberedParameters(sql);
      statements.set(sql, text);
    }
    try {
      return await queryable.query<Row & pg.QueryResultRow>({
        text,
        values: [...parameters],
        types: rowTypes,
      });
    } catch (error) {
      throw translated(error);
    }
  };
  return {
    dialect: 'postgres',
    all: async <Row>(sql: string, parameters?: readonly SqlValue[]) =>
      (await query<Row>(sql, parameters)).rows as Row[],
    get: async <Row>(sql: string, parameters?: readonly SqlValue[]) =>
      (await query<Row>(sql, parameters)).rows[0] as Row | undefined,
    run: async (sql: string, parameters?: readonly SqlValue[]) =>
      (await query(sql, parameters)).rowCount ?? 0,
    transaction,
  };
}

/**
 * The tables' statements on a pool of PostgreSQL connections: each call outside a transaction
 * takes any free connection; a transaction keeps one connection from BEGIN to COMMIT.
 */
export function postgresRunner(pool: pg.Pool): SqlRunner {
  return runnerOn(pool, async (work) => {
    const client = await pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const inside: SqlRunner = runnerOn(client, (nested) => nested(inside));
      try {
        const result = await work(inside);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: unknown) => {
          // A connection that cannot even roll back is not given to the next caller.
          broken =
            rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
        });
        throw error;
      }
    } finally {
      client.release(broken);
    }
  });
}
