import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PasswordRecoveryLimits } from '../credentials/recovery-throttle';
import { signInRefusalDelayMilliseconds } from '../shared/limits';
import { fieldMessages, messages } from '../shared/messages';
import type { User } from '../shared/records';
import { clientAddressFromHeader, postFromAddress } from '../testing/calls-from-address';
import { manualClock, type ManualClock } from '../testing/manual-clock';
import { readRows, sharedTestDatabase } from '../testing/test-database';
import {
  demoCredentials,
  secondCredentials,
  signedInTestServer,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

const suite = signedInTestServer();

describe('forgot-password', () => {
  test("gives the same answer for a courier's address and for a stranger's", async () => {
    const token = await suite.server.signIn(demoCredentials);
    const email = ((await suite.server.call('profile', { token })).json.data as User).email;
    const known = await suite.server.call('forgot-password', { body: { email } });
    const unknown = await suite.server.call('forgot-password', {
      body: { email: 'nobody@example.org' },
    });
    expect(known.status).toBe(200);
    expect(known.body).toEqual({ status: true, message: messages.passwordRecoveryRequested });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
  });

  test.each([
    ['missing', {}, fieldMessages.required],
    ['without an at sign', { email: 'courier.example.com' }, fieldMessages.invalidEmail],
    ['with a blank inside', { email: 'cou rier@example.com' }, fieldMessages.invalidEmail],
    ['a number', { email: 42 }, fieldMessages.mustBeText],
  ])('refuses an e-mail that is %s', async (_, body, message) => {
    const answer = await suite.server.call('forgot-password', { body });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ email: [message] });
  });
});

describe('forgot-password under a flood', () => {
  const windowSeconds = 600;
  let folder: string;
  let flooded: TestServer;
  let clock: ManualClock;
  let courierEmail: string;

  async function startWith(limits: Partial<PasswordRecoveryLimits>) {
    clock = manualClock();
    flooded = await startTestServer({
      databasePath: sharedTestDatabase(folder),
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

  function recoveryRows() {
    return readRows<{ email: string; courier_id: number | null }>(
      flooded.databaseLocation,
      'SELECT email, courier_id FROM password_reset_requests ORDER BY id',
    );
  }

  const askFrom = (address: string, email: string) =>
    postFromAddress(flooded, address, 'forgot-password', { email });

  async function statusesFrom(address: string, emails: string[]) {
    const statuses: number[] = [];
    for (const email of emails) statuses.push((await askFrom(address, email)).status);
    return statuses;
  }

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'courier-recovery-'));
  });

  afterEach(async () => {
    await flooded.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test.each([
    ["a courier's address", () => courierEmail],
    ['an address that is no courier’s', () => 'stranger@example.org'],
  ])(
    'refuses %s past its limit from any client address, in any case, with 429',
    async (_, email) => {
      await startWith({});
      expect(await statusesFrom('203.0.113.1', [email(), email().toUpperCase()])).toEqual([
        200, 200,
      ]);
      const refused = await askFrom('203.0.113.2', email());
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ status: false, message: messages.tooManyRecoveryRequests });
      expect(refused.headers.get('retry-after')).toBe(String(windowSeconds));
      expect(clock.waits).toEqual([signInRefusalDelayMilliseconds]);
      expect(await recoveryRows()).toHaveLength(2);
      // Another address is still answered from there.
      expect((await askFrom('203.0.113.2', 'someone-else@example.org')).status).toBe(200);

      clock.advance(windowSeconds * 1000);
      expect((await askFrom('203.0.113.3', email())).status).toBe(200);
    },
  );

  test('refuses one client address past its own limit, whatever the e-mails', async () => {
    await startWith({});
    const emails = Array.from({ length: 6 }, (_, index) => `stranger-${index}@example.org`);
    expect(await statusesFrom('198.51.100.9', emails)).toEqual([200, 200, 200, 200, 429, 429]);
    expect((await askFrom('198.51.100.10', emails[5])).status).toBe(200);
  });

  test('keeps only the newest few requests of each address and a bounded number of strangers’', async () => {
    await startWith({ requestsPerEmail: 1000, requestsPerAddress: 1000 });
    for (let request = 0; request < 10; request += 1) {
      expect((await askFrom('192.0.2.1', courierEmail)).status).toBe(200);
    }
    for (let stranger = 0; stranger < 40; stranger += 1) {
      expect((await askFrom('192.0.2.1', `stranger-${stranger}@example.org`)).status).toBe(200);
    }
    const rows = await recoveryRows();
    expect(rows.filter((row) => row.courier_id !== null)).toEqual(
      Array(3).fill({ email: courierEmail, courier_id: expect.any(Number) }),
    );
    expect(rows.filter((row) => row.courier_id === null).map((row) => row.email)).toEqual(
      [35, 36, 37, 38, 39].map((stranger) => `stranger-${stranger}@example.org`),
    );
  });
});

describe('update-password', () => {
  // Runs on the second courier so the other groups keep the demo password.
  test.each([
    [
      'a wrong current password',
      {
        current_password: 'wrong-one',
        password: 'new-pass-1',
        password_confirmation: 'new-pass-1',
      },
      { current_password: [fieldMessages.wrongCurrentPassword] },
    ],
    [
      'a new password of 7 characters',
      {
        current_password: secondCredentials.password,
        password: '1234567',
        password_confirmation: '1234567',
      },
      { password: [fieldMessages.passwordTooShort] },
    ],
    [
      'a new password of 21 characters',
      {
        current_password: secondCredentials.password,
        password: 'a'.repeat(21),
        password_confirmation: 'a'.repeat(21),
      },
      { password: [fieldMessages.passwordTooLong] },
    ],
    [
      'a confirmation that differs in letter case',
      {
        current_password: secondCredentials.password,
        password: 'new-pass-1',
        password_confirmation: 'New-pass-1',
      },
      { password_confirmation: [fieldMessages.confirmationMismatch] },
    ],
    [
      'an empty confirmation',
      {
        current_password: secondCredentials.password,
        password: 'new-pass-1',
        password_confirmation: '',
      },
      { password_confirmation: [fieldMessages.confirmationMismatch] },
    ],
    [
      'nothing at all',
      {},
      { current_password: [fieldMessages.required], password: [fieldMessages.required] },
    ],
    [
      'every rule broken at once',
      { current_password: 'wrong-one', password: 'short', password_confirmation: 'other' },
      {
        current_password: [fieldMessages.wrongCurrentPassword],
        password: [fieldMessages.passwordTooShort],
        password_confirmation: [fieldMessages.confirmationMismatch],
      },
    ],
  ])('refuses %s and keeps the old password', async (_, body, errors) => {
    const answer = await suite.server.call('update-password', { token: suite.secondToken, body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: false, message: messages.invalidInput });
    expect(answer.json.errors).toEqual(errors);
    expect((await suite.server.call('login', { body: secondCredentials })).status).toBe(200);
  });

  test('accepts new passwords of 8 and of 20 characters; only the newest one signs in', async () => {
    let current = secondCredentials.password;
    for (const password of ['eight-ch', 'twenty-characters-ok']) {
      const answer = await suite.server.call('update-password', {
        token: suite.secondToken,
        body: { current_password: current, password, password_confirmation: password },
      });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ status: true, message: messages.passwordUpdated });
      const withOld = { phone: secondCredentials.phone, password: current };
      expect((await suite.server.call('login', { body: withOld })).status).toBe(401);
      const withNew = { phone: secondCredentials.phone, password };
      expect((await suite.server.call('login', { body: withNew })).status).toBe(200);
      current = password;
    }
  });
});

describe('update-password with wrong current passwords', () => {
  const attemptsPerPhone = 3;
  const windowSeconds = 600;
  let server: TestServer;
  let clock: ManualClock;

  beforeEach(async () => {
    clock = manualClock();
    server = await startTestServer({
      signInThrottle: { attemptsPerPhone, attemptsPerAddress: 10000, windowSeconds, clock },
    });
  });

  afterEach(async () => {
    await server.close();
  });

  const change = (token: string, current: string) =>
    server.call('update-password', {
      token,
      body: { current_password: current, password: 'new-pass-12', password_confirmation: 'x' },
    });

  test('count per courier as failed sign-ins do: past the limit even the right one waits the window out', async () => {
    const demo = await server.signIn(demoCredentials);
    const second = await server.signIn(secondCredentials);
    const statuses: number[] = [];
    for (let guess = 0; guess < attemptsPerPhone; guess += 1) {
      statuses.push((await change(demo, `guess-${guess}`)).status);
    }
    expect(statuses).toEqual([422, 422, 422]);
    const refused = await change(demo, demoCredentials.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.json).toMatchObject({
      status: false,
      errors: { current_password: [messages.tooManyPasswordChecks] },
    });
    // Another courier's count is his own, and the sign-in is not shut by it.
    expect((await change(second, 'guess')).status).toBe(422);
    expect((await server.call('login', { body: demoCredentials })).status).toBe(200);
    clock.advance(windowSeconds * 1000);
    const after = await change(demo, demoCredentials.password);
    expect(after.json.errors).toEqual({
      password_confirmation: [fieldMessages.confirmationMismatch],
    });
  });

  test('a right current password takes its attempt back', async () => {
    const demo = await server.signIn(demoCredentials);
    for (let attempt = 0; attempt < attemptsPerPhone + 2; attempt += 1) {
      expect((await change(demo, demoCredentials.password)).status).toBe(422);
    }
    expect((await change(demo, 'wrong')).json.errors).toMatchObject({
      current_password: [fieldMessages.wrongCurrentPassword],
    });
  });
});

describe("one courier's flood of password checks", () => {
  let server: TestServer;

  afterEach(async () => {
    await server.close();
  });

  test('leaves the other couriers signing in', async () => {
    // The test server lifts the throttles: what is left to hold the flood back is its share of
    // the line of password checks.
    server = await startTestServer();
    const flood = await server.signIn(demoCredentials);
    let flooding = true;
    const floodStatuses: number[] = [];
    const flooder = async () => {
      while (flooding) {
        const answer = await server.call('update-password', {
          token: flood,
          body: { current_password: 'wrong', password: 'new-pass-12', password_confirmation: 'x' },
        });
        floodStatuses.push(answer.status);
      }
    };
    const flooders = Array.from({ length: 40 }, flooder);
    try {
      while (floodStatuses.length < 40) await new Promise((resolve) => setTimeout(resolve, 10));
      const signIns: number[] = [];
      for (let signIn = 0; signIn < 5; signIn += 1) {
        signIns.push((await server.call('login', { body: secondCredentials })).status);
      }
      expect(signIns).toEqual([200, 200, 200, 200, 200]);
    } finally {
      flooding = false;
      await Promise.all(flooders);
    }
    // The flood was there all along: beyond its share, its checks were refused at once.
    expect(floodStatuses).toContain(429);
  });
});
