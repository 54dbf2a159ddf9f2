import { hashPassword, verifyPassword } from '../credentials/passwords';
import { openDatabase, type Connection } from '../database/connection';
import { createTables, type Tables } from '../database/tables';
import { seedDatabase, type SeedOptions } from './seed';

export interface ReadyDatabase {
  connection: Connection;
  tables: Tables;
  /** Whether the database was empty and now holds the demo data just made. */
  seeded: boolean;
}

/** A sign-in that must work from this start on, whatever the database held before. */
export interface GivenSignIn {
  phone: string;
  password: string;
}

/**
 * Gives the couriers of an existing database the passwords the settings name, so that the
 * sign-in the server prints at start is the one that works.
 */
async function applySignIns(tables: Tables, signIns: readonly GivenSignIn[]): Promise<void> {
  for (const { phone, password } of signIns) {
    const courier = tables.couriers.findByPhone(phone);
    if (!courier || (await verifyPassword(password, courier.password_hash))) continue;
    tables.couriers.savePasswordHash(courier.id, await hashPassword(password));
  }
}

/**
 * Opens the database, creates what is missing, and seeds it when it holds no courier yet; an
 * existing one takes the given sign-ins.
 */
export async function openSeededDatabase(
  databasePath: string,
  seedOptions: SeedOptions,
  accessTokenLifetimeMilliseconds?: number,
  givenSignIns: readonly GivenSignIn[] = [],
): Promise<ReadyDatabase> {
  const connection = openDatabase(databasePath);
  try {
    const tables = createTables(connection, accessTokenLifetimeMilliseconds);
    const seeded = tables.couriers.count() === 0;
    if (seeded) await seedDatabase(connection, tables, seedOptions);
    else await applySignIns(tables, givenSignIns);
    return { connection, tables, seeded };
  } catch (error) {
    connection.close();
    throw error;
  }
}
