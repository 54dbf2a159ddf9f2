/*
 * Checks the lookup of a request by its number in the lists kept for a courier: first a table of
 * lookups over one fixed set of lists, then the preference between two lists that hold the same
 * request. No test waits for the device, because remembering a list puts it in memory at once and
 * the lookup reads only memory.
 */
import type { DeliveryRequest } from '../api/records';
import { FakeStorage } from '../platform/testing/fakeStorage';
import { keptRequest } from './keptRequest';
import { createLastKnown, type KeptListName } from './lastKnown';

const page = (items: DeliveryRequest[]) => ({ items, lastPage: 1, fetchedAt: 0 });

function keptLists(lists: Partial<Record<KeptListName, DeliveryRequest[]>>, courier = 1) {
  const lastKnown = createLastKnown(new FakeStorage());
  for (const [name, items] of Object.entries(lists)) {
    lastKnown.rememberList(courier, name as KeptListName, page(items));
  }
  return lastKnown;
}

test.each<[string, number | undefined, string, number | null]>([
  ['a current request', 1, '41', 41],
  ['an offer of the feed', 1, '7', 7],
  ['a past request', 1, '3', 3],
  ['a request in no list', 1, '99', null],
  ["another courier's lists", 2, '41', null],
  ['nobody signed in', undefined, '41', null],
])('%s: found %p', (_, courier, id, found) => {
  // The lists belong to courier 1 by default, so the row for courier 2 misses although 41 is
  // there.
  const lastKnown = keptLists({
    upcoming: [{ id: 41, status: 'accepted' }],
    feed: [{ id: 7 }],
    old: [{ id: 3, status: 'delivered' }],
  });
  expect(keptRequest(lastKnown, courier, id)?.id ?? null).toBe(found);
});

test('a request both current and offered is taken as the current list holds it', () => {
  // The feed is remembered first, yet the lookup goes by its own order of lists.
  const lastKnown = keptLists({
    feed: [{ id: 41, status: 'pending' }],
    upcoming: [{ id: 41, status: 'accepted' }],
  });
  expect(keptRequest(lastKnown, 1, '41')?.status).toBe('accepted');
});
