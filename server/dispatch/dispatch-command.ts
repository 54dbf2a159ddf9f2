/*
 * Turns one command line into one action on the courier database and an exit code. `dispatch`
 * picks the verb, opens the database the settings name, seeds it if empty, runs the verb on its
 * tables and closes it again. Each verb reads its own arguments, prints its outcome and answers 0
 * for done or 1 for refused; arguments that make no sense are thrown as `BadArguments` and end as
 * 2. Results go to stdout and refusals to stderr.
 */
import { inMemoryDatabase } from '../database/connection';
import { openCourierDatabase } from '../database/open-database';
import type { DeliveryRequestWithStores } from '../database/delivery-requests';
import type { Tables } from '../database/tables';
import { databaseLine } from '../seed/database-line';
import { seedWhenEmpty } from '../seed/seed-when-empty';
import { databaseLocation, readSettings, seedOptionsFrom } from '../settings';
import {
  offerOptions,
  offerProblemsInEnglish,
  withdrawRefusalsInEnglish,
} from './dispatch-messages';
import { makeOffer, withdrawOffer, type OfferField, type OfferWish } from './offers';
import { couriersNow, type DispatchCourier } from './overview';

// `npm run dispatch -- offer|withdraw|list`: what the dispatcher's page does, from a terminal. It
// works on the database of the server's own settings, so a running server shows each change at
// its couriers' next poll, with no restart.

const usage = `Usage:
  npm run dispatch -- offer [--from STORE_ID] [--to STORE_ID] [--fees N] [--total N] [--special]
  npm run dispatch -- withdraw REQUEST_ID
  npm run dispatch -- list`;

/**
 * Marks a mistake in the command line, so that `dispatch` can answer with the message and the
 * usage instead of an error with its stack.
 */
class BadArguments extends Error {}

const valueOptions: Record<string, OfferField> = {
  '--from': 'from',
  '--to': 'to',
  '--fees': 'fees',
  '--total': 'total',
};

/**
 * Collects the options as raw text. Whether a store exists or an amount is valid is left to
 * `makeOffer`; here only unknown, repeated and valueless options are refused.
 */
function readOfferArguments(args: readonly string[]): OfferWish {
  const wish: OfferWish = {};
  for (let index = 0; index < args.length; index += 1) {
    // Splits at the first `=` only: `--fees=18.5` gives `--fees` and `18.5`, and later `=` signs
    // stay in the value. Without one, `attached` is undefined.
    const [option, attached] = args[index].split(/=(.*)/s, 2);
    if (option === '--special' && attached === undefined) {
      wish.special = true;
      continue;
    }
    // An own-property check, so that a word such as `constructor` is not found on the object's
    // prototype.
    const field = Object.hasOwn(valueOptions, option) ? valueOptions[option] : undefined;
    if (field === undefined) throw new BadArguments(`Unknown option "${args[index]}".`);
    // Without an attached value the next argument is consumed, even if it starts with a dash. That
    // is how `--fees -5` gets through to the check that says amounts cannot be negative. Past the
    // end it is undefined and refused below.
    const value = attached ?? args[(index += 1)];
    if (value === undefined || value === '') throw new BadArguments(`${option} needs a value.`);
    if (wish[field] !== undefined) throw new BadArguments(`${option} is given twice.`);
    wish[field] = value;
  }
  return wish;
}

const amount = (value: number) => `${value} dh`;

async function offer(tables: Tables, args: readonly string[]): Promise<number> {
  const outcome = await makeOffer(tables, readOfferArguments(args));
  if (!outcome.made) {
    for (const [field, problem] of Object.entries(outcome.problems)) {
      console.error(`${offerOptions[field as OfferField]}: ${offerProblemsInEnglish[problem]}`);
    }
    console.error('No offer was made.');
    return 1;
  }
  const made = await tables.deliveryRequests.findWithStores(outcome.id);
  if (made) console.log(`Offered: ${offerLine(made)}`);
  // The bare id goes last on a line of its own, where a script can pick it up; it is printed even
  // if the row could not be read back.
  console.log(`#${outcome.id}`);
  return 0;
}

function readRequestId(args: readonly string[]): number {
  if (args.length !== 1) throw new BadArguments('withdraw takes one request id.');
  // Fifteen digits at most stay below 2^53, so the number is exact. `007` reads as 7, while `1e3`,
  // `-4` and `seven` become NaN and are refused with 0 below.
  const id = /^[0-9]{1,15}$/.test(args[0]) ? Number(args[0]) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) {
    throw new BadArguments(`"${args[0]}" is not a request id (a whole number above 0).`);
  }
  return id;
}

async function withdraw(tables: Tables, args: readonly string[]): Promise<number> {
  const id = readRequestId(args);
  const outcome = await withdrawOffer(tables, id);
  if (!outcome.withdrawn) {
    console.error(`Offer #${id} was not withdrawn: ${withdrawRefusalsInEnglish[outcome.reason]}.`);
    return 1;
  }
  console.log(`Withdrew offer #${id}: it has left every courier's feed.`);
  return 0;
}

function offerLine({ request, from, to }: DeliveryRequestWithStores): string {
  return [
    `#${request.id}`,
    `from ${from.name} (store ${from.id}) to ${to.name} (store ${to.id})`,
    `delivery ${amount(request.delivery_fees + request.application_fees)}`,
    request.total === null ? 'no price' : `price ${amount(request.total)}`,
    ...(request.is_special ? ['special'] : []),
    `made ${request.request_date} ${request.request_time}`,
  ].join(', ');
}

/**
 * Rounds down and changes unit at two minutes and two hours: 119 gives "119 s ago", 120 "2 min
 * ago", 7199 "119 min ago" and 7200 "2 h ago".
 */
function age(seconds: number | null): string {
  if (seconds === null) return 'saved at an unknown time';
  if (seconds < 120) return `${seconds} s ago`;
  if (seconds < 7200) return `${Math.floor(seconds / 60)} min ago`;
  return `${Math.floor(seconds / 3600)} h ago`;
}

function courierLine(courier: DispatchCourier): string {
  const position = courier.position
    ? `at ${courier.position.latitude}, ${courier.position.longitude} (${age(courier.position.age_seconds)})`
    : 'no position yet';
  return [
    `#${courier.id} ${courier.name}`,
    `phone ${courier.phone}`,
    courier.is_online ? 'available' : 'not available',
    position,
    `${courier.requests_in_hand} request(s) in hand`,
  ].join(', ');
}

// Every open offer: a tester looks for the one he made among them.
const listedOffers = 100000;

async function list(tables: Tables, args: readonly string[]): Promise<number> {
  if (args.length > 0) throw new BadArguments('list takes no arguments.');
  // Only pending requests are asked for, so accepted and withdrawn ones do not appear.
  const offers = await tables.deliveryRequests.newest(listedOffers, 'pending');
  console.log(`Open offers (${offers.length}), newest first:`);
  for (const offered of offers) console.log(`  ${offerLine(offered)}`);
  const couriers = await couriersNow(tables);
  console.log(`Couriers (${couriers.length}):`);
  for (const courier of couriers) console.log(`  ${courierLine(courier)}`);
  return 0;
}

const verbs: Record<string, (tables: Tables, args: readonly string[]) => Promise<number>> = {
  offer,
  withdraw,
  list,
};

async function dispatch(): Promise<number> {
  const [verb, ...args] = process.argv.slice(2);
  const run = verb !== undefined && Object.hasOwn(verbs, verb) ? verbs[verb] : undefined;
  // Settled before the settings are read or the database is opened, so a mistyped verb cannot
  // create or seed anything.
  if (run === undefined) {
    console.error(verb === undefined ? usage : `Unknown command "${verb}".\n${usage}`);
    return 2;
  }
  const settings = readSettings();
  console.log(databaseLine(settings));
  const location = databaseLocation(settings);
  // An in-memory database belongs to the process that opened it; this one would get an empty
  // database of its own and change nothing a courier sees.
  if (location === inMemoryDatabase) {
    console.error('The database is :memory:, which only the server process itself can reach.');
    return 1;
  }
  const database = await openCourierDatabase(location);
  try {
    // A database no server has opened yet holds the demo data, as the server would make it.
    await seedWhenEmpty(database, seedOptionsFrom(settings));
    // The `await` matters: without it a rejected verb would skip the `catch` below, and the
    // database would be closed while the verb was still using it.
    return await run(database.tables, args);
  } catch (error) {
    if (error instanceof BadArguments) {
      console.error(`${error.message}\n${usage}`);
      return 2;
    }
    throw error;
  } finally {
    await database.close();
  }
}

// Exits only after `dispatch` has settled, and so after its `finally` has closed the database.
dispatch().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('The dispatcher could not do that:', error);
    process.exit(1);
  },
);
