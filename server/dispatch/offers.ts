import type { Tables } from '../database/tables';
import { localDate, localTime } from '../seed/seed';

// Offers a dispatcher makes and takes back. An offer is a pending delivery request: the feed of
// every courier who has not refused it shows it until one of them accepts it or it is withdrawn.
// The page's API and `npm run dispatch` both come here, each saying the problems in its own words.

/** What the dispatcher asked for, as typed: texts from the command line, JSON from the page. */
export interface OfferWish {
  from?: unknown;
  to?: unknown;
  fees?: unknown;
  total?: unknown;
  special?: unknown;
}

export type OfferField = keyof OfferWish;

export type OfferProblem =
  | 'notAStoreId'
  | 'unknownStore'
  | 'sameStore'
  | 'tooFewStores'
  | 'notAnAmount'
  | 'negative'
  | 'tooLarge'
  | 'notAYesOrNo';

export type OfferProblems = Partial<Record<OfferField, OfferProblem>>;

export type OfferOutcome = { made: true; id: number } | { made: false; problems: OfferProblems };

/** Above this a fee or a price is a typing mistake, not a delivery. */
export const largestAmount = 100000;

const usualFees = [10, 12, 15, 20, 25] as const;

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

type Read<Value> = { value: Value } | { problem: OfferProblem };

function readAmount(value: unknown): Read<number> {
  let amount = NaN;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string' && /^\s*-?[0-9]{1,9}(\.[0-9]{1,2})?\s*$/.test(value)) {
    amount = Number(value);
  }
  if (!Number.isFinite(amount)) return { problem: 'notAnAmount' };
  if (amount < 0) return { problem: 'negative' };
  if (amount > largestAmount) return { problem: 'tooLarge' };
  return { value: amount };
}

function readStoreId(value: unknown, storeIds: ReadonlySet<number>): Read<number> {
  let id = NaN;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && /^\s*[0-9]{1,15}\s*$/.test(value)) id = Number(value);
  if (!Number.isSafeInteger(id) || id <= 0) return { problem: 'notAStoreId' };
  return storeIds.has(id) ? { value: id } : { problem: 'unknownStore' };
}

function readYesOrNo(value: unknown): Read<boolean> {
  if (isMissing(value)) return { value: false };
  if (typeof value === 'boolean') return { value };
  return { problem: 'notAYesOrNo' };
}

/**
 * Makes a pending offer from one store to another, or says what is wrong with the wish and makes
 * nothing. A store not given is picked at random, never the other end's.
 */
export async function makeOffer(
  tables: Tables,
  wish: OfferWish,
  { random = Math.random, now = new Date() }: { random?: () => number; now?: Date } = {},
): Promise<OfferOutcome> {
  const stores = await tables.stores.all();
  const storeIds = new Set(stores.map((store) => store.id));
  const problems: OfferProblems = {};
  const take = <Value>(field: OfferField, read: Read<Value>): Value | null => {
    if ('problem' in read) {
      problems[field] = read.problem;
      return null;
    }
    return read.value;
  };

  const from = isMissing(wish.from) ? null : take('from', readStoreId(wish.from, storeIds));
  const to = isMissing(wish.to) ? null : take('to', readStoreId(wish.to, storeIds));
  const fees = isMissing(wish.fees) ? null : take('fees', readAmount(wish.fees));
  const total = isMissing(wish.total) ? null : take('total', readAmount(wish.total));
  const special = take('special', readYesOrNo(wish.special));
  if (from !== null && from === to) problems.to = 'sameStore';
  if (stores.length < 2) problems.from = 'tooFewStores';
  if (Object.keys(problems).length > 0) return { made: false, problems };

  const pick = (leaveOut: number | null) => {
    const choices = stores.filter((store) => store.id !== leaveOut);
    return choices[Math.floor(random() * choices.length)].id;
  };
  const fromStore = from ?? pick(to);
  const toStore = to ?? pick(fromStore);
  const id = await tables.deliveryRequests.insert({
    from_store_id: fromStore,
    to_store_id: toStore,
    request_date: localDate(now),
    request_time: localTime(now),
    delivery_fees: fees ?? usualFees[Math.floor(random() * usualFees.length)],
    application_fees: 0,
    total,
    direction: 'normal',
    is_special: special ? 1 : 0,
    status: 'pending',
    courier_id: null,
  });
  return { made: true, id };
}

export type WithdrawOutcome =
  | { withdrawn: true }
  | { withdrawn: false; reason: 'notFound' | 'accepted' | 'delivered' | 'alreadyWithdrawn' };

/** Takes back an offer that no courier has accepted; says why not otherwise. */
export async function withdrawOffer(tables: Tables, id: number): Promise<WithdrawOutcome> {
  if (await tables.deliveryRequests.withdraw(id)) return { withdrawn: true };
  const request = await tables.deliveryRequests.findById(id);
  if (!request) return { withdrawn: false, reason: 'notFound' };
  if (request.status === 'withdrawn') return { withdrawn: false, reason: 'alreadyWithdrawn' };
  return { withdrawn: false, reason: request.status === 'delivered' ? 'delivered' : 'accepted' };
}
