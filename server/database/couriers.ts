import { timestamp } from './connection';
import { inDialect, type SqlRunner } from './sql';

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
  /** When the position above was saved; null for one saved before this was kept. */
  track_saved_at: string | null;
}

export type NewCourier = Omit<CourierRow, 'id' | 'track_saved_at'>;

// Any fixed number, the same in every server process, other than the migrations' own.
const seedingLockId = 260_101_002;

export function createCourierTable(db: SqlRunner) {
  const count = async (): Promise<number> =>
    Number((await db.get<{ count: number }>('SELECT COUNT(*) AS count FROM couriers'))?.count ?? 0);

  const toggle = inDialect(db.dialect, {
    sqlite: 'UPDATE couriers SET is_online = 1 - is_online WHERE id = ?',
    postgres: 'UPDATE couriers SET is_online = NOT is_online WHERE id = ?',
  });

  return {
    all: (): Promise<CourierRow[]> => db.all<CourierRow>('SELECT * FROM couriers ORDER BY id'),
    findById: (id: number): Promise<CourierRow | undefined> =>
      db.get<CourierRow>('SELECT * FROM couriers WHERE id = ?', [id]),
    /**
     * The courier's row, read to be changed in the same transaction: a concurrent change of the
     * same courier waits until this one ends.
     */
    findForChange: (id: number): Promise<CourierRow | undefined> =>
      db.get<CourierRow>(
        inDialect(db.dialect, {
          // A SQLite transaction holds the write lock from its start.
          sqlite: 'SELECT * FROM couriers WHERE id = ?',
          postgres: 'SELECT * FROM couriers WHERE id = ? FOR UPDATE',
        }),
        [id],
      ),
    findByPhone: (phone: string): Promise<CourierRow | undefined> =>
      db.get<CourierRow>('SELECT * FROM couriers WHERE phone = ?', [phone]),
    isPhoneTakenByOther: async (phone: string, courierId: number): Promise<boolean> =>
      (await db.get('SELECT id FROM couriers WHERE phone = ? AND id <> ?', [phone, courierId])) !==
      undefined,
    toggleOnline: async (id: number): Promise<void> => void (await db.run(toggle, [id])),
    setOffline: async (id: number): Promise<void> =>
      void (await db.run('UPDATE couriers SET is_online = ? WHERE id = ?', [0, id])),
    saveTrack: async (id: number, latitude: number, longitude: number): Promise<void> =>
      void (await db.run(
        `UPDATE couriers SET track_latitude = ?, track_longitude = ?, track_saved_at = ?
         WHERE id = ?`,
        [latitude, longitude, timestamp(), id],
      )),
    /** Throws UniqueViolation when another courier signs in with that phone. */
    saveContact: async (id: number, email: string, phone: string): Promise<void> =>
      void (await db.run('UPDATE couriers SET email = ?, phone = ? WHERE id = ?', [
        email,
        phone,
        id,
      ])),
    /** Every courier picture the table refers to. */
    faceImageFiles: async (): Promise<string[]> =>
      (
        await db.all<{ face_image_file: string }>(
          'SELECT face_image_file FROM couriers WHERE face_image_file IS NOT NULL',
        )
      ).map((row) => row.face_image_file),
    saveFaceImage: async (id: number, file: string): Promise<void> =>
      void (await db.run('UPDATE couriers SET face_image_file = ? WHERE id = ?', [file, id])),
    savePasswordHash: async (id: number, hash: string): Promise<void> =>
      void (await db.run('UPDATE couriers SET password_hash = ? WHERE id = ?', [hash, id])),
    /**
     * Sets a new hash only if the stored one is still the hash the current password was checked
     * against; false when another change came first.
     */
    replacePasswordHash: async (id: number, checkedHash: string, newHash: string) =>
      (await db.run('UPDATE couriers SET password_hash = ? WHERE id = ? AND password_hash = ?', [
        newHash,
        id,
        checkedHash,
      ])) === 1,
    savePushToken: async (id: number, token: string): Promise<void> =>
      void (await db.run('UPDATE couriers SET push_token = ? WHERE id = ?', [token, id])),
    insert: async (courier: NewCourier): Promise<number> => {
      const row = await db.get<{ id: number }>(
        `INSERT INTO couriers (name, email, phone, password_hash, is_online, track_latitude,
           track_longitude, face_image_file, push_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          courier.name,
          courier.email,
          courier.phone,
          courier.password_hash,
          courier.is_online,
          courier.track_latitude,
          courier.track_longitude,
          courier.face_image_file,
          courier.push_token,
          courier.created_at,
        ],
      );
      if (row === undefined) throw new Error('The new courier got no id');
      return row.id;
    },
    count,
    /**
     * Within a transaction: whether the table is still empty once every other transaction that
     * asked the same, from any process, has ended. Of two servers making their first start at
     * once, one seeds and the other then finds the couriers there. A SQLite transaction holds
     * the write lock from its start.
     */
    isEmptyForSeeding: async (): Promise<boolean> => {
      if (db.dialect === 'postgres') {
        await db.get('SELECT pg_advisory_xact_lock(CAST(? AS bigint))', [seedingLockId]);
      }
      return (await count()) === 0;
    },
  };
}

export type CourierTable = ReturnType<typeof createCourierTable>;
