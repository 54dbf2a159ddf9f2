import type { DeliveryRequest } from '../../../api/records';

/** `count` requests numbered from `firstId`, with two stores each, as the server sends them. */
export function deliveryRequests(
  count: number,
  firstId = 1,
  extra: Partial<DeliveryRequest> = {},
): DeliveryRequest[] {
  return Array.from({ length: count }, (_, index) => {
    const id = firstId + index;
    return {
      id,
      date: '2026-12-23',
      created_at: '09:30',
      delivery_fees: 15,
      application_fees: 5,
      total: null,
      status: 'pending',
      direction: 'store',
      is_special: 0,
      delivery_from: { id: 1, name: `متجر ${id}`, latitude: '30.40', longitude: '-9.56' },
      delivery_to: { id: 2, name: `زبون ${id}`, latitude: '30.41', longitude: '-9.57' },
      ...extra,
    };
  });
}
