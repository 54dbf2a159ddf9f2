import type { DeliveryRequest } from '../../api/records';

/** An amount of the server as a number: a number or a decimal text; anything else counts 0. */
function amount(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/**
 * The delivery and application fees together, in the shortest decimal form (15, 15.5). The sum
 * is rounded to a millionth first: two amounts in dirhams and centimes can add up to a binary
 * fraction such as 15.299999999999999, which is 15.3 to the courier.
 */
export function feeSum(item: Pick<DeliveryRequest, 'delivery_fees' | 'application_fees'>): string {
  const sum = amount(item.delivery_fees) + amount(item.application_fees);
  const rounded = Math.round(sum * 1e6) / 1e6;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Whether the price of the goods shows: absent, the number 0 and empty text show nothing. */
export function showsTotal(total: DeliveryRequest['total']): total is number | string {
  return total !== undefined && total !== null && total !== 0 && total !== '';
}

/** The date line of a card: the date, one space and the creation time, both as received. */
export function dateLine(item: Pick<DeliveryRequest, 'date' | 'created_at'>): string {
  return `${item.date ?? ''} ${item.created_at ?? ''}`;
}
