/*
 * Checks the routes that need no token by calling a running test server and looking at status,
 * body and headers. The login, plain forgot-password and go-update groups share one server,
 * started before the first test and closed after the last. The flood group starts a server of its
 * own in each test, with small limits, a clock moved by hand and a database file in a temporary
 * folder. It then reads that file directly, because the answers do not show which recovery
 * requests were kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { PasswordRecoveryLimits } from '../credentials/recovery-throttle';
import { signInRefusalDelayMilliseconds } from '../limits';
import { fieldMessages, messages } from '../messages';
import type { User } from '../records';
import { clientAddressFromHeader, postFromAddress } from '../testing/calls-from-address';
import { manualClock, type ManualClock } from '../testing/manual-clock';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('login', () => {
  test('the right phone and password give the courier and a working token', async () => {
    const answer = await server.call('login', { body: demoCredentials });
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(true);
    expect(typeof answer.json.message).toBe('string');
    const data = answer.json.data as { user: User; token: string };
    expect(data.user).toMatchObject({ phone: demoCredentials.phone, is_online: false });
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 bits each, rounded up.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Using the token on a route that demands one proves that it was saved, and the id proves that
    // it belongs to the same courier.
    const profile = await server.call('profile', { token: data.token });
    expect(profile.status).toBe(200);
    expect((profile.json.data as User).id).toBe(data.user.id);
  });

  test('every sign-in hands out a different token', async () => {
    const first = await server.signIn(demoCredentials);
    const second = await server.signIn(demoCredentials);
    expect(first).not.toBe(second);
  });

  test('an unknown phone and a wrong password get the very same refusal', async () => {
    const wrongPassword = await server.call('login', {
      body: { phone: demoCredentials.phone, password: 'not-the-password' },
    });
    const unknownPhone = await server.call('login', {
      body: { phone: '0699999999', password: demoCredentials.password },
    });
    // The other courier's password does not open this courier's account.
    const otherPassword = await server.call('login', {
      body: { phone: demoCredentials.phone, password: secondCredentials.password },
    });
    // The whole body is compared, so an extra member hinting at which part was wrong would fail
    // here too.
    for (const answer of [wrongPassword, unknownPhone, otherPassword]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ status: false, message: messages.wrongCredentials });
    }
  });

  // Each row holds a title, the body and the fields that must be refused. Values of the wrong type
  // are not converted: the number 600000000 is an error, not a phone. A JSON list has neither
  // member, so both fields are reported.
  test.each([
    ['no body at all', undefined, ['phone', 'password']],
    ['an empty object', {}, ['phone', 'password']],
    ['a number as phone', { phone: 600000000, password: 'demo-pass-1' }, ['phone']],
    ['an array as password', { phone: '0622334455', password: ['demo-pass-1'] }, ['password']],
    ['an object as phone', { phone: { $ne: '' }, password: 'x' }, ['phone']],
    ['null members', { phone: null, password: null }, ['phone', 'password']],
    ['a JSON list as body', ['0622334455', 'demo-pass-1'], ['phone', 'password']],
  ])('%s is refused with a map of field errors', async (_, body, fields) => {
    // The method is spelled out because the first row has no body to send. That row also leaves
    // out the content type, since Fastify refuses an empty body announced as JSON with 400 before
    // the route runs.
    const answer = await server.call('login', {
      body,
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.status).toBe(false);
    // Sorted on both sides, as the order of the fields does not matter; a field too many fails
    // just like a missing one.
    expect(Object.keys(answer.json.errors as object).sort()).toEqual([...fields].sort());
    for (const field of fields) {
      const fieldErrors = (answer.json.errors as Record<string, unknown>)[field];
      expect(Array.isArray(fieldErrors) && typeof fieldErrors[0] === 'string').toBe(true);
    }
  });
});

describe('forgot-password', () => {
  test("gives the same answer for a courier's address and for a stranger's", async () => {
    const token = await server.signIn(demoCredentials);
    const email = ((await server.call('profile', { token })).json.data as User).email;
    const known = await server.call('forgot-password', { body: { email } });
    const unknown = await server.call('forgot-password', { body: { email: 'nobody@example.org' } });
    expect(known.status).toBe(200);
    expect(known.body).toEqual({ status: true, message: messages.passwordRecoveryRequested });
    // Compared with the courier's answer rather than with fixed values: what counts is that the
    // two cannot be told apart.
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
  });

  test.each([
    ['missing', {}, fieldMessages.required],
    ['without an at sign', { email: 'courier.example.com' }, fieldMessages.invalidEmail],
    ['with a blank inside', { email: 'cou rier@example.com' }, fieldMessages.invalidEmail],
    ['a number', { email: 42 }, fieldMessages.mustBeText],
  ])('refuses an e-mail that is %s', async (_, body, message) => {
    const answer = await server.call('forgot-password', { body });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ email: [message] });
  });
});

describe('forgot-password under a flood', () => {
  // Shared by the limits, the expected retry-after header and the step of the clock, so the three
  // stay in agreement.
  const windowSeconds = 600;
  let folder: string;
  let flooded: TestServer;
  let clock: ManualClock;
  let courierEmail: string;

  // Must run before the other helpers, as it sets the server, clock and address they use. The
  // given limits are spread last and so replace the defaults here.
  async function startWith(limits: Partial<PasswordRecoveryLimits>) {
    clock = manualClock();
    flooded = await startTestServer({
      databasePath: join(folder, 'courier.db'),
      passwordRecovery: {
        requestsPerEmail: 2,
        requestsPerAddress: 4,
        windowSeconds,
        keptPerEmail: 3,
        keptOfUnknownEmails: 5,
        clock,
        clientAddress: clientAddressFromHeader,
        ...limits,
      },
    });
    const token = await flooded.signIn(demoCredentials);
    courierEmail = ((await flooded.call('profile', { token })).json.data as User).email;
  }

  // Opens a second, read-only connection to the file the running server writes to. Ordering by id
  // lists the rows in the order they were added.
  function recoveryRows(): { email: string; courier_id: number | null }[] {
    const reader = new Database(join(folder, 'courier.db'), { readonly: true });
    try {
      return reader
        .prepare<[], { email: string; courier_id: number | null }>(
          'SELECT email, courier_id FROM password_reset_requests ORDER BY id',
        )
        .all();
    } finally {
      reader.close();
    }
  }

  const askFrom = (address: string, email: string) =>
    postFromAddress(flooded, address, 'forgot-password', { email });

  // Sent one after another, so that each status stands at the position of its e-mail and the limit
  // is reached at a known request.
  async function statusesFrom(address: string, emails: string[]) {
    const statuses: number[] = [];
    for (const email of emails) statuses.push((await askFrom(address, email)).status);
    return statuses;
  }

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'courier-recovery-'));
  });

  // The server goes first, because it holds the database file inside the folder open.
  afterEach(async () => {
    await flooded.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The addresses are functions because the table is built before any test runs, when courierEmail
  // is still unset.
  test.each([
    ["a courier's address", () => courierEmail],
    ['an address that is no courier’s', () => 'stranger@example.org'],
  ])(
    'refuses %s past its limit from any client address, in any case, with 429',
    async (_, email) => {
      await startWith({});
      // Both spellings must count as one address. Counted apart, the third request below would be
      // only the second in lower case and would pass the limit of 2.
      expect(await statusesFrom('203.0.113.1', [email(), email().toUpperCase()])).toEqual([
        200, 200,
      ]);
      // This client address has sent nothing yet, so the refusal can only come from the limit on
      // the e-mail.
      const refused = await askFrom('203.0.113.2', email());
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ status: false, message: messages.tooManyRecoveryRequests });
      // The clock has not moved since the first request, so the full 600 seconds remain.
      expect(refused.headers.get('retry-after')).toBe(String(windowSeconds));
      // A single entry: the refused request was delayed, the two accepted ones were not.
      expect(clock.waits).toEqual([signInRefusalDelayMilliseconds]);
      // The refused request left no row.
      expect(recoveryRows()).toHaveLength(2);
      // Another address is still answered from there.
      expect((await askFrom('203.0.113.2', 'someone-else@example.org')).status).toBe(200);

      // The clock counts in milliseconds: 600 * 1000 moves it one whole window on.
      clock.advance(windowSeconds * 1000);
      expect((await askFrom('203.0.113.3', email())).status).toBe(200);
    },
  );

  test('refuses one client address past its own limit, whatever the e-mails', async () => {
    await startWith({});
    // Six different e-mails used once each stay below the limit of 2 per e-mail, so only the limit
    // of 4 per client address can refuse the last two.
    const emails = Array.from({ length: 6 }, (_, index) => `stranger-${index}@example.org`);
    expect(await statusesFrom('198.51.100.9', emails)).toEqual([200, 200, 200, 200, 429, 429]);
    expect((await askFrom('198.51.100.10', emails[5])).status).toBe(200);
  });

  test('keeps only the newest few requests of each address and a bounded number of strangers’', async () => {
    // Raised so that all 50 requests from one address get through; the kept numbers stay at 3 and
    // 5.
    await startWith({ requestsPerEmail: 1000, requestsPerAddress: 1000 });
    for (let request = 0; request < 10; request += 1) {
      expect((await askFrom('192.0.2.1', courierEmail)).status).toBe(200);
    }
    // Sent after the courier's requests, to show that a crowd of strangers does not push those
    // out.
    for (let stranger = 0; stranger < 40; stranger += 1) {
      expect((await askFrom('192.0.2.1', `stranger-${stranger}@example.org`)).status).toBe(200);
    }
    const rows = recoveryRows();
    expect(rows.filter((row) => row.courier_id !== null)).toEqual(
      Array(3).fill({ email: courierEmail, courier_id: expect.any(Number) }),
    );
    // Of strangers 0 to 39 the last five remain, oldest first.
    expect(rows.filter((row) => row.courier_id === null).map((row) => row.email)).toEqual(
      [35, 36, 37, 38, 39].map((stranger) => `stranger-${stranger}@example.org`),
    );
  });
});

describe('go-update', () => {
  test('answers version information without a token', async () => {
    const answer = await server.call('go-update');
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(true);
    // Both version members are matched by form, so a new release does not break the test.
    expect(answer.json.data).toEqual({
      version: expect.stringMatching(/^\d+\.\d+\.\d+/),
      minimum_version: expect.any(String),
      update_required: false,
    });
  });
});
