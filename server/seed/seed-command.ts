import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { inMemoryDatabase } from '../database/connection';
import { openCourierDatabase } from '../database/open-database';
import { databaseLine } from './database-line';
import { seedWhenEmpty } from './seed-when-empty';
import { seedCounts } from './seed';
import {
  emptyPostgresDatabase,
  isPostgresUrl,
  withoutPassword,
} from '../database/postgres-database';
import { databaseLocation, displayedValue, readSettings, seedOptionsFrom } from '../settings';
import { facePictureFolder, storeLogoFolder } from '../files/uploads';

// `npm run seed`: throws away the database and the pictures the server wrote, and seeds anew.
// Only the server's own folders inside the uploads folder are removed, never the folder itself,
// so a mistyped UPLOADS_DIR cannot wipe unrelated files.
async function reseed(): Promise<void> {
  const settings = readSettings();
  const databasePath = databaseLocation(settings);
  console.log(databaseLine(settings));
  if (databasePath === inMemoryDatabase) {
    console.log('The database is :memory:, which starts empty every time: nothing to reset.');
    return;
  }
  if (isPostgresUrl(databasePath)) {
    await emptyPostgresDatabase(databasePath);
  } else {
    for (const file of [databasePath, `${databasePath}-wal`, `${databasePath}-shm`]) {
      rmSync(file, { force: true });
    }
  }
  for (const folder of [storeLogoFolder, facePictureFolder]) {
    rmSync(join(settings.uploadsDirectory.value, folder), { recursive: true, force: true });
  }

  const database = await openCourierDatabase(databasePath);
  try {
    await seedWhenEmpty(database, seedOptionsFrom(settings));
  } finally {
    await database.close();
  }

  console.log(`Seeded ${withoutPassword(databasePath)}`);
  console.log(
    `  ${seedCounts.stores} stores, ${seedCounts.openRequests} open requests, ` +
      `${seedCounts.demoCurrentRequests} current and ${seedCounts.demoDeliveredRequests} ` +
      `delivered requests and ${seedCounts.demoNotifications} notifications for the demo courier`,
  );
  console.log(
    `Demo sign-in: phone ${settings.demoPhone.value}, password ${displayedValue(settings.demoPassword)}`,
  );
  console.log(
    isPostgresUrl(databasePath)
      ? 'Running servers see the new data at once; every courier signs in again.'
      : 'Restart a running server so that it opens the new database file.',
  );
}

reseed().catch((error: unknown) => {
  console.error('Seeding failed:', error);
  process.exit(1);
});
