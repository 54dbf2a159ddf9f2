import Database from 'better-sqlite3';

import { createAccessTokenTable } from './access-tokens';
import { createCourierTable } from './couriers';
import { createDeliveryRequestTable } from './delivery-requests';
import { createIdempotencyKeyTable } from './idempotency-keys';
import { createNotificationTable } from './notifications';
import { createPasswordResetRequestTable } from './password-reset-requests';
import type { SqlRunner } from './sql';
import { sqliteRunner } from './sqlite-runner';
import { createStoreTable } from './stores';
import { createThrottleWindowTable } from './throttle-windows';
import { defaultAccessTokenLifetimeMilliseconds } from '../shared/limits';

/** Every table, on a runner of either database, or on an open SQLite connection. */
export function createTables(
  database: SqlRunner | Database.Database,
  accessTokenLifetimeMilliseconds = defaultAccessTokenLifetimeMilliseconds,
) {
  const db = database instanceof Database ? sqliteRunner(database) : database;
  return {
    couriers: createCourierTable(db),
    accessTokens: createAccessTokenTable(db, accessTokenLifetimeMilliseconds),
    passwordResetRequests: createPasswordResetRequestTable(db),
    stores: createStoreTable(db),
    deliveryRequests: createDeliveryRequestTable(db),
    notifications: createNotificationTable(db),
    idempotencyKeys: createIdempotencyKeyTable(db),
    throttleWindows: createThrottleWindowTable(db),
  };
}

export type Tables = ReturnType<typeof createTables>;
