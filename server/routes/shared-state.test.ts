import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { messages } from '../shared/messages';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { sharedTestDatabase } from '../testing/test-database';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

// What one server process knows, every other process on the same database knows as well: the
// counts of the throttles, the sessions, the answers kept under Idempotency-Keys. Here a test
// server in this process and a server process of its own share one database.

const attemptsPerPhone = 3;
const recoveriesPerEmail = 2;

let workspace: string;
let here: TestServer;
let there: ServerProcess;

beforeAll(async () => {
  workspace = mkdtempSync(join(tmpdir(), 'courier-shared-state-'));
  here = await startTestServer({
    databasePath: sharedTestDatabase(workspace),
    uploadsDirectory: join(workspace, 'here'),
    signInThrottle: { attemptsPerPhone, attemptsPerAddress: 1000, windowSeconds: 600 },
    passwordRecovery: {
      requestsPerEmail: recoveriesPerEmail,
      requestsPerAddress: 1000,
      windowSeconds: 600,
      keptPerEmail: 10,
      keptOfUnknownEmails: 10,
    },
  });
  there = await startServerProcess({
    databasePath: here.databaseLocation,
    uploadsDirectory: join(workspace, 'there'),
    environment: {
      SIGN_IN_ATTEMPTS_PER_PHONE: String(attemptsPerPhone),
      SIGN_IN_ATTEMPTS_PER_ADDRESS: '1000',
      SIGN_IN_WINDOW_SECONDS: '600',
      RECOVERY_REQUESTS_PER_EMAIL: String(recoveriesPerEmail),
      RECOVERY_REQUESTS_PER_ADDRESS: '1000',
      RECOVERY_WINDOW_SECONDS: '600',
    },
  });
}, 60000);

afterAll(async () => {
  await there?.stop();
  await here?.close();
  rmSync(workspace, { recursive: true, force: true });
});

const servers = () => [here, there] as const;

describe('two server processes on one database', () => {
  test('count failed sign-ins at one phone together: the lockout comes after the allowed few in all', async () => {
    const guess = { phone: secondCredentials.phone, password: 'not-the-password' };
    const statuses: number[] = [];
    for (let attempt = 0; attempt <= attemptsPerPhone; attempt += 1) {
      statuses.push((await servers()[attempt % 2].call('login', { body: guess })).status);
    }
    expect(statuses).toEqual([...Array(attemptsPerPhone).fill(401), 429]);
    // Locked on both, even with the right password.
    for (const server of servers()) {
      const refused = await server.call('login', { body: secondCredentials });
      expect([refused.status, refused.body]).toEqual([
        429,
        { status: false, message: messages.tooManyAttempts },
      ]);
    }
  });

  test('count recovery requests for one e-mail address together', async () => {
    const body = { email: 'someone@example.org' };
    const statuses: number[] = [];
    for (let request = 0; request <= recoveriesPerEmail; request += 1) {
      statuses.push((await servers()[request % 2].call('forgot-password', { body })).status);
    }
    expect(statuses).toEqual([...Array(recoveriesPerEmail).fill(200), 429]);
  });

  test('a session signed out on one is refused by the other', async () => {
    const token = await here.signIn(demoCredentials);
    expect((await there.call('profile', { token })).status).toBe(200);
    expect((await here.call('logout', { token })).status).toBe(200);
    const refused = await there.call('profile', { token });
    expect([refused.status, refused.body]).toEqual([
      401,
      { status: false, message: messages.unauthenticated },
    ]);
  });

  test('a change sent to both under one Idempotency-Key is made once, and both get its answer', async () => {
    const token = await here.signIn(demoCredentials);
    const open = await here.call('new-requests?page=1&number=2', { token });
    const [first, second] = (open.json.data as { data: { id: number }[] }).data.map(
      (request) => request.id,
    );
    // One after the other: the retry on the other process gets the first answer again.
    const change = { token, body: { order: first, status: 'yes' } };
    const keyed = (key: string) => ({ ...change, headers: { 'Idempotency-Key': key } });
    const made = await here.call('handle-request', keyed('retried-elsewhere'));
    const retried = await there.call('handle-request', keyed('retried-elsewhere'));
    expect([made.status, retried.status]).toEqual([200, 200]);
    expect(retried.body).toEqual(made.body);
    // Without the key the same change is made again, and refused: the request is already his.
    expect((await there.call('handle-request', change)).status).toBe(409);

    // At the same moment: one of the twins makes the change, the other waits for its answer.
    const twin = {
      token,
      body: { order: second, status: 'yes' },
      headers: { 'Idempotency-Key': 'twins' },
    };
    const twins = await Promise.all(servers().map((server) => server.call('handle-request', twin)));
    expect(twins.map((answer) => answer.status)).toEqual([200, 200]);
    expect(twins[1].body).toEqual(twins[0].body);
    expect(twins[0].body).toEqual({ status: true, message: messages.requestAccepted });
  });
});
