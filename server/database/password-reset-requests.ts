import { timestamp, type Connection } from './connection';

/** How many recovery requests are kept; a new one replaces the oldest past either count. */
export interface KeptRecoveries {
  /** Per courier, or per e-mail address (in any case) that is no courier's. */
  perEmail: number;
  /** In all, for the e-mail addresses that are no courier's. */
  ofUnknownEmails: number;
}

// Each removal keeps the newest rows of its group: it removes every row up to the id of the first
// row past the count, newest first.
export function createPasswordResetRequestTable(connection: Connection) {
  const insert = connection.prepare<[string, number | null, string]>(
    'INSERT INTO password_reset_requests (email, courier_id, requested_at) VALUES (?, ?, ?)',
  );
  const courierByEmail = connection.prepare<[string], { id: number }>(
    'SELECT id FROM couriers WHERE email = ? COLLATE NOCASE ORDER BY id LIMIT 1',
  );
  const trimCourier = connection.prepare<[number, number, number]>(
    `DELETE FROM password_reset_requests WHERE courier_id = ? AND id <= (
       SELECT id FROM password_reset_requests WHERE courier_id = ?
       ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  const trimUnknownEmail = connection.prepare<[string, string, number]>(
    `DELETE FROM password_reset_requests
     WHERE courier_id IS NULL AND email = ? COLLATE NOCASE AND id <= (
       SELECT id FROM password_reset_requests WHERE courier_id IS NULL AND email = ? COLLATE NOCASE
       ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  const trimUnknown = connection.prepare<[number]>(
    `DELETE FROM password_reset_requests WHERE courier_id IS NULL AND id <= (
       SELECT id FROM password_reset_requests WHERE courier_id IS NULL
       ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );

  const record = connection.transaction((email: string, kept: KeptRecoveries) => {
    const courierId = courierByEmail.get(email)?.id ?? null;
    insert.run(email, courierId, timestamp());
    if (courierId !== null) {
      trimCourier.run(courierId, courierId, kept.perEmail);
    } else {
      trimUnknownEmail.run(email, email, kept.perEmail);
      trimUnknown.run(kept.ofUnknownEmails);
    }
  });

  return {
    /**
     * Recorded whether or not the address belongs to a courier, the link kept for support; only
     * the newest requests are kept, so a flood of them cannot fill the disk.
     */
    record: (email: string, kept: KeptRecoveries): void => record(email, kept),
  };
}

export type PasswordResetRequestTable = ReturnType<typeof createPasswordResetRequestTable>;
