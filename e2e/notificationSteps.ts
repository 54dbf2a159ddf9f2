import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { hashPassword } from '../server/credentials/passwords';
import { openDatabase } from '../server/database/connection';
import { createTables } from '../server/database/tables';
import { notifyCourier } from '../server/notify/notify';
import { startTestServer } from '../server/testing/test-server';
import type { Credentials } from './courierSteps';
import { runningAppOf, type RunningApp } from './harness';

/** A courier whom the seed gives no notification. */
export const courierWithoutNotifications: Credentials = {
  phone: '0633221100',
  password: 'no-notes-1',
};

export interface NotifiedApp extends RunningApp {
  /** What `npm run notify -- PHONE TITLE BODY` does, on the server's own database file. */
  notify(phone: string, title: string, body: string): Promise<void>;
}

// Nothing listens here: the couriers of the browser have no push token, so nothing is sent.
const noPushService = 'http://127.0.0.1:9/--/api/v2/push/send';

/**
 * The served app on a database file, as `npm start` runs it, so that the notify command can
 * write to it from another connection while the server runs. Adds a courier without
 * notifications.
 */
export async function startAppOnFile(): Promise<NotifiedApp> {
  const webRoot = process.env.COURIER_E2E_WEB_ROOT;
  if (!webRoot) throw new Error('COURIER_E2E_WEB_ROOT is not set: run "node e2e/run.mjs".');
  const workspace = mkdtempSync(join(tmpdir(), 'courier-e2e-notify-'));
  const databasePath = join(workspace, 'courier.db');
  const server = await startTestServer({
    webRoot,
    databasePath,
    uploadsDirectory: join(workspace, 'uploads'),
  });
  const connection = openDatabase(databasePath);
  const tables = createTables(connection);
  await tables.couriers.insert({
    name: 'سعيد بلا إشعارات',
    email: 'said@example.com',
    phone: courierWithoutNotifications.phone,
    password_hash: await hashPassword(courierWithoutNotifications.password),
    is_online: 0,
    track_latitude: 30.4,
    track_longitude: -9.56,
    face_image_file: null,
    push_token: null,
    created_at: new Date().toISOString(),
  });
  const served = runningAppOf(server);
  return {
    ...served,
    async notify(phone, title, body) {
      const result = await notifyCourier(
        tables,
        { phone, title, body },
        { pushSendUrl: noPushService },
      );
      if (result.push.sent) throw new Error('a browser courier has no push token to send to');
    },
    async close() {
      connection.close();
      try {
        await served.close();
      } finally {
        rmSync(workspace, { recursive: true, force: true });
      }
    },
  };
}

/** The scroll area of the history. */
export function notificationHistory(page: Page): Locator {
  return page.getByTestId('notifications');
}

/** The entries the history draws, in their order. */
export function historyEntries(page: Page): Locator {
  return notificationHistory(page).locator('[data-testid^="notification-"]');
}

/** The ids of the entries drawn, in their order. */
export async function shownEntryIds(page: Page): Promise<number[]> {
  const testIds = await historyEntries(page).evaluateAll((entries) =>
    entries.map((entry) => entry.getAttribute('data-testid') ?? ''),
  );
  return testIds.map((testId) => Number(testId.slice('notification-'.length)));
}
