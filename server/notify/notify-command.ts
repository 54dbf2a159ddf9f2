import { databaseLine } from '../seed/database-line';
import { openCourierDatabase } from '../database/open-database';
import { seedWhenEmpty } from '../seed/seed-when-empty';
import { databaseLocation, readSettings, seedOptionsFrom } from '../settings';
import { notifyCourier, UnknownCourier } from './notify';

// `npm run notify -- PHONE TITLE BODY`: records a notification in the courier's history and
// pushes it to his phone when the phone saved a push token. A running server shows it at once:
// both open the same database file.

const usage = 'Usage: npm run notify -- PHONE TITLE BODY';

async function notify(): Promise<number> {
  const [phone, title, body, ...extra] = process.argv.slice(2);
  if (!phone?.trim() || !title?.trim() || !body?.trim() || extra.length > 0) {
    console.error(`${usage}\n(quote a title or a body that has spaces)`);
    return 2;
  }
  const settings = readSettings();
  console.log(databaseLine(settings));
  const database = await openCourierDatabase(databaseLocation(settings));
  try {
    // A database no server has opened yet holds the demo couriers, as the server would make it.
    await seedWhenEmpty(database, seedOptionsFrom(settings));
    const result = await notifyCourier(
      database.tables,
      { phone: phone.trim(), title, body },
      { pushSendUrl: settings.pushSendUrl.value },
    );
    console.log(`Stored in the history of courier ${result.courierId} (phone ${phone.trim()}).`);
    if (result.push.sent) {
      console.log(`Sent to his phone through ${settings.pushSendUrl.value}.`);
      return 0;
    }
    if (result.push.reason === 'no saved push token') {
      console.log('Not pushed: his phone has not saved a push token yet.');
      return 0;
    }
    console.error(`Not pushed to his phone: ${result.push.reason}.`);
    return 1;
  } catch (error) {
    if (error instanceof UnknownCourier) {
      console.error(`${error.message}; nothing was stored.`);
      return 1;
    }
    throw error;
  } finally {
    await database.close();
  }
}

notify().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('The notification could not be stored:', error);
    process.exit(1);
  },
);
