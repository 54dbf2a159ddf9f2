import type { Connection } from './connection';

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

export function createStoreTable(connection: Connection) {
  const all = connection.prepare<[], StoreRow>('SELECT * FROM stores ORDER BY id');
  const insert = connection.prepare<StoreRow>(
    `INSERT INTO stores (id, name, full_name, phone, latitude, longitude, coordinates_as_text,
       logo_file)
     VALUES (@id, @name, @full_name, @phone, @latitude, @longitude, @coordinates_as_text,
       @logo_file)`,
  );

  return {
    all: (): StoreRow[] => all.all(),
    insert: (store: StoreRow): void => void insert.run(store),
  };
}

export type StoreTable = ReturnType<typeof createStoreTable>;
