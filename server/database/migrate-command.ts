import { databaseLine } from '../seed/database-line';
import { databaseLocation, readSettings } from '../settings';
import { migrationLabel, type Migration } from './migrations';
import { openCourierDatabase } from './open-database';

// `npm run migrate`: brings the database the settings name up to date, as every server start
// does, and says what it applied. Safe to run while servers run on the same database: each
// migration is applied once, whoever comes first.

async function migrate(): Promise<void> {
  const settings = readSettings();
  console.log(databaseLine(settings));
  let applied: Migration[] = [];
  const store = await openCourierDatabase(databaseLocation(settings), undefined, {
    migrated: (done) => (applied = done),
  });
  await store.close();
  if (applied.length === 0) {
    console.log('Up to date: no migration to apply.');
    return;
  }
  for (const migration of applied) console.log(`Applied ${migrationLabel(migration)}`);
}

migrate().catch((error: unknown) => {
  console.error('The migration failed:', error);
  process.exit(1);
});
