import type { NewCourier } from '../database/couriers';

/** A courier as a table test inserts him: what the test does not name is of no account to it. */
export function courierRow(fields: Partial<NewCourier> = {}): NewCourier {
  return {
    name: 'Courier',
    email: 'courier@example.com',
    phone: '0612345678',
    password_hash: 'x',
    is_online: 0,
    track_latitude: null,
    track_longitude: null,
    face_image_file: null,
    push_token: null,
    created_at: new Date().toISOString(),
    ...fields,
  };
}
