import {
  longestSignInDelayMilliseconds,
  signInDelayStepMilliseconds,
  signInRefusalDelayMilliseconds,
} from '../shared/limits';
import { messages } from '../shared/messages';
import { clientAddressFromHeader, postFromAddress } from '../testing/calls-from-address';
import { manualClock, type ManualClock } from '../testing/manual-clock';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';
import { signInDelayMilliseconds } from './sign-in-throttle';

const windowSeconds = 60;
const attemptsPerPhone = 5;
const attemptsPerAddress = 12;
const failuresBeforeDelay = 8;

let server: TestServer;
let clock: ManualClock;

const wrongPassword = (phone: string) => ({ phone, password: 'not-the-password' });

function signInFrom(address: string, body: { phone: string; password: string }) {
  return postFromAddress(server, address, 'login', body);
}

async function statusesFrom(address: string, bodies: { phone: string; password: string }[]) {
  const statuses: number[] = [];
  for (const body of bodies) statuses.push((await signInFrom(address, body)).status);
  return statuses;
}

const guesses = (count: number, phone = demoCredentials.phone) =>
  Array.from({ length: count }, () => wrongPassword(phone));

describe('the sign-in throttle', () => {
  beforeEach(async () => {
    clock = manualClock();
    server = await startTestServer({
      signInThrottle: {
        attemptsPerPhone,
        attemptsPerAddress,
        windowSeconds,
        failuresBeforeDelay,
        clock,
        clientAddress: clientAddressFromHeader,
      },
    });
  });

  afterEach(async () => {
    await server.close();
  });

  test('refuses a sixth attempt at one phone from one address with 429 and a message, even with the right password', async () => {
    for (let attempt = 0; attempt < attemptsPerPhone; attempt += 1) {
      expect(
        (await server.call('login', { body: wrongPassword(demoCredentials.phone) })).status,
      ).toBe(401);
    }
    const refused = await server.call('login', { body: demoCredentials });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ status: false, message: messages.tooManyAttempts });
    expect(refused.headers.get('retry-after')).toBe(String(windowSeconds));
    expect(clock.waits).toEqual([signInRefusalDelayMilliseconds]);
    // Another phone from the same address is still answered.
    expect((await server.call('login', { body: secondCredentials })).status).toBe(200);
  });

  // Fewer at once than the connections one client address may hold.
  test('of 50 parallel guesses at one phone, only the allowed few reach the password check', async () => {
    const parallel = 50;
    const answers = await Promise.all(
      Array.from({ length: parallel }, () =>
        server.call('login', { body: wrongPassword(demoCredentials.phone) }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(attemptsPerPhone);
    expect(statuses.filter((status) => status === 429)).toHaveLength(parallel - attemptsPerPhone);
  });

  test('one address spreading guesses over many phones is refused past its own limit', async () => {
    const phones = Array.from({ length: 15 }, (_, index) => wrongPassword(`06000000${10 + index}`));
    const statuses = await statusesFrom('198.51.100.7', phones);
    expect(statuses.slice(0, attemptsPerAddress).every((status) => status === 401)).toBe(true);
    expect(statuses.slice(attemptsPerAddress)).toEqual([429, 429, 429]);
  });

  test('guesses from one address do not lock the courier out from another', async () => {
    expect(await statusesFrom('203.0.113.1', guesses(attemptsPerPhone))).toEqual(
      Array(attemptsPerPhone).fill(401),
    );
    expect((await signInFrom('203.0.113.1', demoCredentials)).status).toBe(429);
    const elsewhere = await signInFrom('203.0.113.2', demoCredentials);
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.json).toMatchObject({ status: true, message: messages.signedIn });
    // The other address has its own count of failures.
    expect(await statusesFrom('203.0.113.2', guesses(attemptsPerPhone + 1))).toEqual([
      ...Array(attemptsPerPhone).fill(401),
      429,
    ]);
  });

  test('a sign-in that succeeds is no failure', async () => {
    const address = '203.0.113.9';
    // More successes than the lockout allows failures, and together with the failures no more
    // attempts than the address may make.
    const successes = attemptsPerAddress - attemptsPerPhone - 1;
    expect(successes).toBeGreaterThan(attemptsPerPhone);
    expect(await statusesFrom(address, Array(successes).fill(demoCredentials))).toEqual(
      Array(successes).fill(200),
    );
    expect(await statusesFrom(address, guesses(attemptsPerPhone + 1))).toEqual([
      ...Array(attemptsPerPhone).fill(401),
      429,
    ]);
  });

  test('a phone locked for an address is let in again from it once the window has passed', async () => {
    const address = '203.0.113.20';
    await statusesFrom(address, guesses(attemptsPerPhone));
    clock.advance(windowSeconds * 1000 - 1);
    expect((await signInFrom(address, demoCredentials)).status).toBe(429);
    clock.advance(1);
    expect((await signInFrom(address, demoCredentials)).status).toBe(200);
  });

  test('past the ceiling of failures from all addresses, each sign-in waits longer, and the right password still gets in', async () => {
    // Two guesses from each of six addresses: each stays below its own lockout.
    for (let address = 1; address <= 6; address += 1) {
      expect(await statusesFrom(`192.0.2.${address}`, guesses(2))).toEqual([401, 401]);
    }
    const failuresPastCeiling = 12 - failuresBeforeDelay;
    expect(clock.waits).toEqual(
      Array.from({ length: failuresPastCeiling }, (_, index) => signInDelayMilliseconds(index + 1)),
    );
    clock.waits.length = 0;
    const courier = await signInFrom('192.0.2.50', demoCredentials);
    expect(courier.status).toBe(200);
    expect(clock.waits).toEqual([signInDelayMilliseconds(failuresPastCeiling + 1)]);
    // Another phone is not held back.
    clock.waits.length = 0;
    expect((await signInFrom('192.0.2.50', secondCredentials)).status).toBe(200);
    expect(clock.waits).toEqual([]);
  });
});

describe('the wait past the ceiling of failures', () => {
  test.each([
    [-3, 0],
    [0, 0],
    [1, signInDelayStepMilliseconds],
    [7, 7 * signInDelayStepMilliseconds],
    [longestSignInDelayMilliseconds / signInDelayStepMilliseconds, longestSignInDelayMilliseconds],
    [100000, longestSignInDelayMilliseconds],
  ])('%i failures past the ceiling wait %i ms', (failures, milliseconds) => {
    expect(signInDelayMilliseconds(failures)).toBe(milliseconds);
  });
});
