import type { DeliveryRequest } from '../api/records';
import type { CourierKey } from './keptChanges/types';
import type { KeptListName, LastKnown } from './lastKnown';

const LISTS: readonly KeptListName[] = ['upcoming', 'feed', 'old'];

/**
 * The request of that number as the courier's kept lists hold it (his current ones first), or
 * null: an address names a request by its number only, and the map needs the whole record.
 */
export function keptRequest(
  lastKnown: LastKnown,
  courier: CourierKey | undefined,
  id: string,
): DeliveryRequest | null {
  if (courier === undefined) return null;
  for (const name of LISTS) {
    const found = lastKnown.list(courier, name)?.items.find((item) => String(item.id) === id);
    if (found) return found;
  }
  return null;
}
