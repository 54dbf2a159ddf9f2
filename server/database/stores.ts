import type { SqlRunner } from './sql';

export interface StoreRow {
  id: number;
  name: string;
  full_name: string;
  phone: string;
  latitude: number;
  longitude: number;
  coordinates_as_text: number;
  /** Path inside the uploads folder, or null for a store without a logo. */
  logo_file: string | null;
}

export function createStoreTable(db: SqlRunner) {
  return {
    all: (): Promise<StoreRow[]> => db.all<StoreRow>('SELECT * FROM stores ORDER BY id'),
    insert: async (store: StoreRow): Promise<void> =>
      void (await db.run(
        `INSERT INTO stores (id, name, full_name, phone, latitude, longitude, coordinates_as_text,
           logo_file)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          store.id,
          store.name,
          store.full_name,
          store.phone,
          store.latitude,
          store.longitude,
          store.coordinates_as_text,
          store.logo_file,
        ],
      )),
  };
}

export type StoreTable = ReturnType<typeof createStoreTable>;
