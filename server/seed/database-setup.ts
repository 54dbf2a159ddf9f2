import { openDatabase, type Connection } from '../database/connection';
import { createTables, type Tables } from '../database/tables';
import { seedDatabase, type SeedOptions } from './seed';

export interface ReadyDatabase {
  connection: Connection;
  tables: Tables;
}

/** Opens the database, creates what is missing, and seeds it when it holds no courier yet. */
export async function openSeededDatabase(
  databasePath: string,
  seedOptions: SeedOptions,
  accessTokenLifetimeMilliseconds?: number,
): Promise<ReadyDatabase> {
  const connection = openDatabase(databasePath);
  try {
    const tables = createTables(connection, accessTokenLifetimeMilliseconds);
    if (tables.couriers.count() === 0) await seedDatabase(connection, tables, seedOptions);
    return { connection, tables };
  } catch (error) {
    connection.close();
    throw error;
  }
}
