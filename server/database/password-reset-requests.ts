import { timestamp } from './connection';
import { inDialect, type SqlRunner } from './sql';

/** How many recovery requests are kept; a new one replaces the oldest past either count. */
export interface KeptRecoveries {
  /** Per courier, or per e-mail address (in any case) that is no courier's. */
  perEmail: number;
  /** In all, for the e-mail addresses that are no courier's. */
  ofUnknownEmails: number;
}

// Each removal keeps the newest rows of its group: it removes every row up to the id of the first
// row past the count, newest first.
export function createPasswordResetRequestTable(db: SqlRunner) {
  // E-mail addresses match in any case (ASCII, as the SQLite collation does it).
  const sameEmail = (column: string) =>
    inDialect(db.dialect, {
      sqlite: `${column} = ? COLLATE NOCASE`,
      postgres: `lower(${column}) = lower(?)`,
    });
  const courierByEmail = `SELECT id FROM couriers WHERE ${sameEmail('email')} ORDER BY id LIMIT 1`;
  const trimCourier = `DELETE FROM password_reset_requests WHERE courier_id = ? AND id <= (
       SELECT id FROM password_reset_requests WHERE courier_id = ?
       ORDER BY id DESC LIMIT 1 OFFSET ?)`;
  const trimUnknownEmail = `DELETE FROM password_reset_requests
     WHERE courier_id IS NULL AND ${sameEmail('email')} AND id <= (
       SELECT id FROM password_reset_requests WHERE courier_id IS NULL AND ${sameEmail('email')}
       ORDER BY id DESC LIMIT 1 OFFSET ?)`;
  const trimUnknown = `DELETE FROM password_reset_requests WHERE courier_id IS NULL AND id <= (
       SELECT id FROM password_reset_requests WHERE courier_id IS NULL
       ORDER BY id DESC LIMIT 1 OFFSET ?)`;

  return {
    /**
     * Recorded whether or not the address belongs to a courier, the link kept for support; only
     * the newest requests are kept, so a flood of them cannot fill the disk.
     */
    record: (email: string, kept: KeptRecoveries): Promise<void> =>
      db.transaction(async (tx) => {
        const courierId = (await tx.get<{ id: number }>(courierByEmail, [email]))?.id ?? null;
        await tx.run(
          'INSERT INTO password_reset_requests (email, courier_id, requested_at) VALUES (?, ?, ?)',
          [email, courierId, timestamp()],
        );
        if (courierId !== null) {
          await tx.run(trimCourier, [courierId, courierId, kept.perEmail]);
        } else {
          await tx.run(trimUnknownEmail, [email, email, kept.perEmail]);
          await tx.run(trimUnknown, [kept.ofUnknownEmails]);
        }
      }),
  };
}

export type PasswordResetRequestTable = ReturnType<typeof createPasswordResetRequestTable>;
