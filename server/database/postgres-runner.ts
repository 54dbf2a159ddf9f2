import pg from 'pg';

import { Reachability } from './reachability';
import { DatabaseUnreachable, UniqueViolation, type SqlRunner, type SqlValue } from './sql';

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

// What says the database is down, restarting, overloaded or not answering, rather than that the
// statement was wrong: network failures, PostgreSQL's connection classes (08…), its shutdowns
// and refusals of new connections (57P0…, 53300), a statement past its time limit (57014), and
// the driver's own time limits and cut connections.
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01',
  '57P02',
  '57P03',
  '57014',
  '53300',
]);
const unreachableMessages =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable/i;

function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && (unreachableCodes.has(code) || code.startsWith('08'))) {
    return true;
  }
  return error instanceof Error && unreachableMessages.test(error.message);
}

/** Runs one call to the driver, its failures in this layer's terms, its outcome reported. */
async function guarded<Result>(reachability: Reachability, call: () => Promise<Result>) {
  let result: Result;
  try {
    result = await call();
  } catch (error) {
    if (error instanceof DatabaseUnreachable) throw error;
    if (isUnreachable(error)) {
      reachability.failed(error);
      throw new DatabaseUnreachable(error);
    }
    // Any answer of the database, a refusal included, says it can be reached.
    reachability.answered();
    if ((error as { code?: unknown } | null)?.code === '23505') throw new UniqueViolation(error);
    throw error;
  }
  reachability.answered();
  return result;
}

type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

function runnerOn(
  queryable: Queryable,
  reachability: Reachability,
  transaction: SqlRunner['transaction'],
): SqlRunner {
  const statements = new Map<string, string>();
  const query = async <Row>(sql: string, parameters: readonly SqlValue[] = []) => {
    let text = statements.get(sql);
    if (text === undefined) {
      text = numberedParameters(sql);
      statements.set(sql, text);
    }
    const statement = { text, values: [...parameters], types: rowTypes };
    return guarded(reachability, () => queryable.query<Row & pg.QueryResultRow>(statement));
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
 * takes any free connection; a transaction keeps one connection from BEGIN to COMMIT. A database
 * that cannot be reached comes out as `DatabaseUnreachable`, and `reachability` hears of it.
 */
export function postgresRunner(pool: pg.Pool, reachability = new Reachability()): SqlRunner {
  return runnerOn(pool, reachability, async (work) => {
    const client = await guarded(reachability, () => pool.connect());
    let broken: Error | undefined;
    try {
      await guarded(reachability, () => client.query('BEGIN'));
      const inside: SqlRunner = runnerOn(client, reachability, (nested) => nested(inside));
      try {
        const result = await work(inside);
        await guarded(reachability, () => client.query('COMMIT'));
        return result;
      } catch (error) {
        // A connection that lost the database, or that cannot even roll back, is not given to
        // the next caller; waiting for its rollback would only wait out another time limit.
        if (error instanceof DatabaseUnreachable) broken = error;
        else {
          await client.query('ROLLBACK').catch((rollbackError: unknown) => {
            broken =
              rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
          });
        }
        throw error;
      }
    } catch (error) {
      if (error instanceof DatabaseUnreachable) broken = error;
      throw error;
    } finally {
      client.release(broken);
    }
  });
}
