import type { Connection } from './connection';

export interface CourierRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  is_online: number;
  track_latitude: number | null;
  track_longitude: number | null;
  /** Path inside the uploads folder, chosen by the server. */
  face_image_file: string | null;
  push_token: string | null;
  created_at: string;
}

export type NewCourier = Omit<CourierRow, 'id'>;

export function createCourierTable(connection: Connection) {
  const byId = connection.prepare<[number], CourierRow>('SELECT * FROM couriers WHERE id = ?');
  const byPhone = connection.prepare<[string], CourierRow>(
    'SELECT * FROM couriers WHERE phone = ?',
  );
  const phoneOfOther = connection.prepare<[string, number], { id: number }>(
    'SELECT id FROM couriers WHERE phone = ? AND id <> ?',
  );
  const toggle = connection.prepare<[number]>(
    'UPDATE couriers SET is_online = 1 - is_online WHERE id = ?',
  );
  const offline = connection.prepare<[number]>('UPDATE couriers SET is_online = 0 WHERE id = ?');
  const track = connection.prepare<[number, number, number]>(
    'UPDATE couriers SET track_latitude = ?, track_longitude = ? WHERE id = ?',
  );
  const contact = connection.prepare<[string, string, number]>(
    'UPDATE couriers SET email = ?, phone = ? WHERE id = ?',
  );
  const faceImage = connection.prepare<[string, number]>(
    'UPDATE couriers SET face_image_file = ? WHERE id = ?',
  );
  const passwordHash = connection.prepare<[string, number]>(
    'UPDATE couriers SET password_hash = ? WHERE id = ?',
  );
  const replacePasswordHash = connection.prepare<[string, number, string]>(
    'UPDATE couriers SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  const pushToken = connection.prepare<[string, number]>(
    'UPDATE couriers SET push_token = ? WHERE id = ?',
  );
  const insert = connection.prepare<NewCourier>(
    `INSERT INTO couriers (name, email, phone, password_hash, is_online, track_latitude,
       track_longitude, face_image_file, push_token, created_at)
     VALUES (@name, @email, @phone, @password_hash, @is_online, @track_latitude,
       @track_longitude, @face_image_file, @push_token, @created_at)`,
  );
  const count = connection.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM couriers');

  return {
    findById: (id: number): CourierRow | undefined => byId.get(id),
    findByPhone: (phone: string): CourierRow | undefined => byPhone.get(phone),
    isPhoneTakenByOther: (phone: string, courierId: number): boolean =>
      phoneOfOther.get(phone, courierId) !== undefined,
    toggleOnline: (id: number): void => void toggle.run(id),
    setOffline: (id: number): void => void offline.run(id),
    saveTrack: (id: number, latitude: number, longitude: number): void =>
      void track.run(latitude, longitude, id),
    saveContact: (id: number, email: string, phone: string): void =>
      void contact.run(email, phone, id),
    saveFaceImage: (id: number, file: string): void => void faceImage.run(file, id),
    savePasswordHash: (id: number, hash: string): void => void passwordHash.run(hash, id),
    /**
     * Sets a new hash only if the stored one is still the hash the current password was checked
     * against; false when another change came first.
     */
    replacePasswordHash: (id: number, checkedHash: string, newHash: string): boolean =>
      replacePasswordHash.run(newHash, id, checkedHash).changes === 1,
    savePushToken: (id: number, token: string): void => void pushToken.run(token, id),
    insert: (courier: NewCourier): number => Number(insert.run(courier).lastInsertRowid),
    count: (): number => count.get()?.count ?? 0,
  };
}

export type CourierTable = ReturnType<typeof createCourierTable>;
