import type { Setting } from '../settings';

/**
 * The first line of the commands that open the database: which file they work on, and whether
 * COURIER_DB chose it, so that a command run in another shell than the server's is told apart.
 */
export function databaseLine(databasePath: Setting<string>): string {
  const origin = databasePath.isDefault ? 'the default; COURIER_DB chooses another' : 'COURIER_DB';
  return `Database: ${databasePath.value} (${origin})`;
}
