// The one way the tables reach a database, whichever it is: statements written with `?` for each
// parameter, run asynchronously, rows read back in the same shapes. A table module never holds a
// driver's connection, and no driver's error code leaves this layer.

export type Dialect = 'sqlite' | 'postgres';

export type SqlValue = string | number | null;

export interface SqlRunner {
  readonly dialect: Dialect;
  /** Every row of a query. */
  all<Row>(sql: string, parameters?: readonly SqlValue[]): Promise<Row[]>;
  /** The first row of a query, or undefined. */
  get<Row>(sql: string, parameters?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a statement; answers how many rows it changed. */
  run(sql: string, parameters?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * Inside a transaction this runs `work` in the one already open.
   */
  transaction<Result>(work: (runner: SqlRunner) => Promise<Result>): Promise<Result>;
}

/** A statement would have stored a second row under a value that must be unique. */
export class UniqueViolation extends Error {
  constructor(cause: unknown) {
    super('A value that must be unique is taken', { cause });
    this.name = 'UniqueViolation';
  }
}

/** The statement of each dialect where they differ. */
export function inDialect(dialect: Dialect, statements: Record<Dialect, string>): string {
  return statements[dialect];
}

/**
 * The database could not be reached, or did not answer in time: nothing about the request was
 * wrong, and the same request may well succeed in a moment.
 */
export class DatabaseUnreachable extends Error {
  constructor(cause: unknown) {
    super('The database cannot be reached', { cause });
    this.name = 'DatabaseUnreachable';
  }
}

/** The end of a query that skips its first rows, one `?`, and gives every row after them. */
export function allAfter(dialect: Dialect): string {
  return inDialect(dialect, { sqlite: 'LIMIT -1 OFFSET ?', postgres: 'LIMIT ALL OFFSET ?' });
}
