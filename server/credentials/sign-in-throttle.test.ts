import { messages } from '../messages';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({
    signInThrottle: { attemptsPerPhone: 5, attemptsPerAddress: 12, windowSeconds: 60 },
  });
});

afterEach(async () => {
  await server.close();
});

const wrongPassword = (phone: string) => ({ body: { phone, password: 'not-the-password' } });

describe('the sign-in throttle', () => {
  test('refuses a sixth attempt at one phone with 429 and a message, even with the right password', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await server.call('login', wrongPassword(demoCredentials.phone))).status).toBe(401);
    }
    const refused = await server.call('login', { body: demoCredentials });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ status: false, message: messages.tooManyAttempts });
    // Another phone from the same address is still answered.
    expect((await server.call('login', { body: secondCredentials })).status).toBe(200);
  });

  test('of 200 parallel guesses at one phone, only the allowed few reach the password check', async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => server.call('login', wrongPassword(demoCredentials.phone))),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(195);
  });

  test('one address spreading guesses over many phones is refused past its own limit', async () => {
    const statuses: number[] = [];
    for (let phone = 0; phone < 15; phone += 1) {
      statuses.push((await server.call('login', wrongPassword(`06000000${10 + phone}`))).status);
    }
    expect(statuses.slice(0, 12).every((status) => status === 401)).toBe(true);
    expect(statuses.slice(12)).toEqual([429, 429, 429]);
  });
});
