import { hashPassword, verifyPassword } from '../credentials/passwords';
import type { CourierStore } from '../database/store';
import type { Tables } from '../database/tables';
import { seedDatabase, type SeedOptions } from './seed';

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
    const courier = await tables.couriers.findByPhone(phone);
    if (!courier || (await verifyPassword(password, courier.password_hash))) continue;
    await tables.couriers.savePasswordHash(courier.id, await hashPassword(password));
  }
}

/**
 * Seeds an open database when it holds no courier yet; an existing one takes the given sign-ins.
 * Answers whether it was empty and now holds the demo data just made.
 */
export async function seedWhenEmpty(
  store: CourierStore,
  seedOptions: SeedOptions,
  givenSignIns: readonly GivenSignIn[] = [],
): Promise<boolean> {
  // Counted first, so that a database in use costs no hashing; seeding looks again under its lock.
  if ((await store.tables.couriers.count()) === 0 && (await seedDatabase(store, seedOptions))) {
    return true;
  }
  await applySignIns(store.tables, givenSignIns);
  return false;
}
