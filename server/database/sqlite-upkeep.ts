import type { Connection } from './connection';
import { sqliteFreePagesPerStep, sqliteUpkeepIntervalMilliseconds } from '../shared/limits';

const freePages = (connection: Connection) =>
  connection.pragma('freelist_count', { simple: true }) as number;

/**
 * Gives up to `pages` free pages of the file back to the disk: SQLite reuses what removed rows
 * left, but without this the file keeps the size of its fullest day. Bounded, so that one step
 * holds the write lock only briefly. Skipped while a transaction of this connection is open
 * across its awaits, which the step would otherwise land in. Answers the free pages left.
 */
export function reclaimFreePages(connection: Connection, pages = sqliteFreePagesPerStep): number {
  if (connection.inTransaction || freePages(connection) === 0) return freePages(connection);
  connection.pragma(`incremental_vacuum(${Math.floor(pages)})`);
  return freePages(connection);
}

/** Reclaims free pages a step at a time in the background; the answer stops it. */
export function startSqliteUpkeep(
  connection: Connection,
  intervalMilliseconds = sqliteUpkeepIntervalMilliseconds,
): () => void {
  const timer = setInterval(() => {
    try {
      reclaimFreePages(connection);
    } catch {
      // A step that fails (another process holding the write lock) is made up by the next one.
    }
  }, intervalMilliseconds);
  timer.unref();
  return () => clearInterval(timer);
}
