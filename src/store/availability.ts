import type { User } from '../api/records';

/** The server's availability flag: false, 0, empty and absent all mean not available. */
export function isAvailable(user: User | null | undefined): boolean {
  const flag = user?.is_online;
  return !(flag === undefined || flag === null || flag === false || flag === 0 || flag === '');
}
