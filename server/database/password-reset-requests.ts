import { timestamp, type Connection } from './connection';

export function createPasswordResetRequestTable(connection: Connection) {
  const insert = connection.prepare<[string, number | null, string]>(
    'INSERT INTO password_reset_requests (email, courier_id, requested_at) VALUES (?, ?, ?)',
  );
  const courierByEmail = connection.prepare<[string], { id: number }>(
    'SELECT id FROM couriers WHERE email = ? COLLATE NOCASE ORDER BY id LIMIT 1',
  );

  return {
    /** Recorded whether or not the address belongs to a courier; the link is kept for support. */
    record: (email: string): void =>
      void insert.run(email, courierByEmail.get(email)?.id ?? null, timestamp()),
  };
}

export type PasswordResetRequestTable = ReturnType<typeof createPasswordResetRequestTable>;
