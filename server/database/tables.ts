import { createAccessTokenTable } from './access-tokens';
import type { Connection } from './connection';
import { createCourierTable } from './couriers';
import { createDeliveryRequestTable } from './delivery-requests';
import { createIdempotencyKeyTable } from './idempotency-keys';
import { createNotificationTable } from './notifications';
import { createPasswordResetRequestTable } from './password-reset-requests';
import { createStoreTable } from './stores';
import { defaultAccessTokenLifetimeMilliseconds } from '../shared/limits';

/** Every table's prepared statements, prepared once per connection. */
export function createTables(
  connection: Connection,
  accessTokenLifetimeMilliseconds = defaultAccessTokenLifetimeMilliseconds,
) {
  return {
    couriers: createCourierTable(connection),
    accessTokens: createAccessTokenTable(connection, accessTokenLifetimeMilliseconds),
    passwordResetRequests: createPasswordResetRequestTable(connection),
    stores: createStoreTable(connection),
    deliveryRequests: createDeliveryRequestTable(connection),
    notifications: createNotificationTable(connection),
    idempotencyKeys: createIdempotencyKeyTable(connection),
  };
}

export type Tables = ReturnType<typeof createTables>;
