import { openDatabase, type Connection } from './connection';
import { createTables, type Tables } from './tables';

/** An open database and the prepared statements of its tables. */
export interface CourierDatabase {
  connection: Connection;
  tables: Tables;
}

/** Opens the database file (or memory), creates what is missing and prepares every table. */
export function openCourierDatabase(
  databasePath: string,
  accessTokenLifetimeMilliseconds?: number,
): CourierDatabase {
  const connection = openDatabase(databasePath);
  try {
    return { connection, tables: createTables(connection, accessTokenLifetimeMilliseconds) };
  } catch (error) {
    connection.close();
    throw error;
  }
}
