import { withoutPassword } from '../database/postgres-database';
import { databaseLocation, type Settings } from '../settings';

/**
 * The first line of the commands that open the database: which one they work on, and which
 * setting chose it, so that a command run in another shell than the server's is told apart. A
 * password in the address is not shown.
 */
export function databaseLine(settings: Pick<Settings, 'databaseUrl' | 'databasePath'>): string {
  const location = withoutPassword(databaseLocation(settings));
  if (!settings.databaseUrl.isDefault) return `Database: ${location} (DATABASE_URL)`;
  const origin = settings.databasePath.isDefault
    ? 'the default; DATABASE_URL or COURIER_DB chooses another'
    : 'COURIER_DB';
  return `Database: ${location} (${origin})`;
}
