import type { User } from '../api/records';
import type { CourierKey } from './keptChanges/types';
import type { StoreState } from './storeState';

/** The server's availability flag: false, 0, empty and absent all mean not available. */
export function isAvailable(user: User | null | undefined): boolean {
  const flag = user?.is_online;
  return !(flag === undefined || flag === null || flag === false || flag === 0 || flag === '');
}

/** Whether an answer member can stand for the courier: any JSON object. */
export function isUser(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The courier replaced whole by one from the server, with his availability copied from it. */
export function courierFrom(user: User): Pick<StoreState, 'isOnline' | 'user'> {
  return { isOnline: isAvailable(user), user };
}

/** The key of the signed-in courier's changes: his `id`, null when the server gave none. */
export function courierKeyOf(user: User | null): CourierKey | undefined {
  return user === null ? undefined : (user.id ?? null);
}
