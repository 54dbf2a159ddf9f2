/*
 * Exercises `reclaimFreePages` on a real SQLite file in a temporary folder, both newly created and
 * made beforehand by plain better-sqlite3. Each case fills and empties a table, reclaims the free
 * pages step by step, and compares file sizes on disk. Checkpoints come before the file is
 * measured, because in write-ahead mode recent changes may still sit in the log.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, type Connection } from './connection';
import { reclaimFreePages } from './sqlite-upkeep';

// The SQLite file and its write-ahead log after many rows have come and gone.

let folder: string;
const opened: Connection[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'courier-sqlite-upkeep-'));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its connections, so the next test starts with
  // none. They close before the folder holding their files is removed.
  for (const connection of opened.splice(0)) connection.close();
  rmSync(folder, { recursive: true, force: true });
});

function open(file = 'courier.db'): Connection {
  const connection = openDatabase(join(folder, file), undefined, {
    journalSizeLimitBytes: 1024 * 1024,
  });
  opened.push(connection);
  return connection;
}

const pragma = (connection: Connection, name: string) => connection.pragma(name, { simple: true });

/** About 8 MB of rows written and removed again, as expired keys and windows are. */
function fillAndEmpty(connection: Connection): void {
  connection.exec('CREATE TABLE IF NOT EXISTS scratch (filler TEXT NOT NULL)');
  const insert = connection.prepare('INSERT INTO scratch (filler) VALUES (?)');
  // One transaction makes 2000 inserts a single commit: 2000 rows of 4000 characters are 8,000,000
  // bytes.
  connection.transaction(() => {
    for (let row = 0; row < 2000; row += 1) insert.run('x'.repeat(4000));
  })();
  connection.exec('DELETE FROM scratch');
}

test.each([
  ['a new file', () => open()],
  [
    'a file made before the server asked for it, which keeps its rows',
    () => {
      const older = new Database(join(folder, 'older.db'));
      older.exec("CREATE TABLE kept (value TEXT); INSERT INTO kept VALUES ('still here')");
      older.close();
      const connection = open('older.db');
      expect(connection.prepare('SELECT value FROM kept').pluck().get()).toBe('still here');
      return connection;
    },
  ],
])('%s gives free pages back to the disk, and its log is cut back', (_name, make) => {
  const connection = make();
  expect(pragma(connection, 'journal_size_limit')).toBe(1024 * 1024);
  fillAndEmpty(connection);
  connection.pragma('wal_checkpoint(TRUNCATE)');
  const file = join(folder, connection.name.split('/').pop() ?? '');
  const before = statSync(file).size;
  expect(pragma(connection, 'freelist_count')).toBeGreaterThan(1000);

  // Step by step, each bounded; none inside an open transaction.
  connection.exec('BEGIN');
  // The answer is still the count of free pages, above 1000, since the open transaction made the
  // step skip.
  expect(reclaimFreePages(connection, 500)).toBeGreaterThan(1000);
  connection.exec('ROLLBACK');
  expect(reclaimFreePages(connection, 500)).toBeGreaterThan(0);
  let left = reclaimFreePages(connection, 500);
  // Ten more rounds at most, so a step that freed nothing fails the test instead of looping for
  // good.
  for (let step = 0; step < 10 && left > 0; step += 1) left = reclaimFreePages(connection, 500);
  expect(left).toBe(0);
  connection.pragma('wal_checkpoint(TRUNCATE)');
  expect(statSync(file).size).toBeLessThan(before / 4);

  // Writes past the limit leave no larger log than the limit once checkpointed.
  fillAndEmpty(connection);
  // PASSIVE, unlike TRUNCATE, does not cut the log to nothing itself, so the size measured next
  // depends on the limit.
  connection.pragma('wal_checkpoint(PASSIVE)');
  expect(statSync(`${file}-wal`).size).toBeLessThanOrEqual(1024 * 1024);
});
