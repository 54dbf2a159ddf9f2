import { messages } from './messages';
import type { User } from './records';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from './test-server';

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
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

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
    for (const answer of [wrongPassword, unknownPhone, otherPassword]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ status: false, message: messages.wrongCredentials });
    }
  });

  test.each([
    ['no body at all', undefined, ['phone', 'password']],
    ['an empty object', {}, ['phone', 'password']],
    ['a number as phone', { phone: 600000000, password: 'demo-pass-1' }, ['phone']],
    ['an array as password', { phone: '0622334455', password: ['demo-pass-1'] }, ['password']],
    ['an object as phone', { phone: { $ne: '' }, password: 'x' }, ['phone']],
    ['null members', { phone: null, password: null }, ['phone', 'password']],
    ['a JSON list as body', ['0622334455', 'demo-pass-1'], ['phone', 'password']],
  ])('%s is refused with a map of field errors', async (_, body, fields) => {
    const answer = await server.call('login', {
      body,
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.status).toBe(false);
    expect(Object.keys(answer.json.errors as object).sort()).toEqual([...fields].sort());
    for (const field of fields) {
      const fieldErrors = (answer.json.errors as Record<string, unknown>)[field];
      expect(Array.isArray(fieldErrors) && typeof fieldErrors[0] === 'string').toBe(true);
    }
  });
});

describe('token routes', () => {
  const tokenRoutes: [string, 'GET' | 'POST'][] = [
    ['is-online', 'GET'],
    ['profile', 'GET'],
    ['track-me', 'POST'],
    ['update-profile', 'POST'],
    ['update-password', 'POST'],
    ['save-token', 'POST'],
    ['logout', 'GET'],
    ['notifications?page=1&number=30', 'GET'],
    ['new-requests?page=1&number=100', 'GET'],
    ['my-requests?type=upcoming&page=1&number=30', 'GET'],
    ['handle-request', 'POST'],
    ['handle-request-status', 'POST'],
    ['list-stores', 'GET'],
  ];

  const badAuthorizations: [string, Record<string, string>][] = [
    ['no header', {}],
    ['the text null in place of the token', { authorization: 'Bearer null' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['another scheme', { authorization: 'Basic MDYwMDAwMDAwMDpkZW1vMTIzNA==' }],
    [
      'a token of the right form that was never issued',
      { authorization: `Bearer ${'a'.repeat(43)}` },
    ],
    ['a token with SQL in it', { authorization: "Bearer ' OR '1'='1" }],
  ];

  test.each(tokenRoutes)(
    '%s refuses every unusable authorization with 401',
    async (path, method) => {
      for (const [, headers] of badAuthorizations) {
        const answer = await server.call(path, {
          method,
          headers,
          body: method === 'POST' ? {} : undefined,
        });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ status: false, message: messages.unauthenticated });
      }
    },
  );

  test('logout revokes exactly the token it was called with', async () => {
    const signedOut = await server.signIn(demoCredentials);
    const stillSignedIn = await server.signIn(demoCredentials);

    const logout = await server.call('logout', { token: signedOut });
    expect(logout.status).toBe(200);
    expect(logout.json).toMatchObject({ status: true, message: messages.signedOut });

    expect((await server.call('profile', { token: signedOut })).status).toBe(401);
    expect((await server.call('logout', { token: signedOut })).status).toBe(401);
    expect((await server.call('profile', { token: stillSignedIn })).status).toBe(200);
  });

  test('a token only ever opens its own courier', async () => {
    const demo = await server.signIn(demoCredentials);
    const second = await server.signIn(secondCredentials);
    const demoUser = (await server.call('profile', { token: demo })).json.data as User;
    const secondUser = (await server.call('profile', { token: second })).json.data as User;
    expect(demoUser.phone).toBe(demoCredentials.phone);
    expect(secondUser.phone).toBe(secondCredentials.phone);
    expect(demoUser.id).not.toBe(secondUser.id);
  });
});

describe('cross-origin use of the API', () => {
  test('a preflight is answered without a token and allows what the app sends', async () => {
    const answer = await server.call('update-profile', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const allowedHeaders = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'accept']) {
      expect(allowedHeaders).toContain(header);
    }
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/GET.*POST|POST.*GET/);
  });

  test.each([
    ['a success', 'go-update', 200],
    ['a refused token', 'profile', 401],
    ['an unknown path', 'no-such-route', 404],
  ])('%s carries the allow-origin header', async (_, path, status) => {
    const answer = await server.call(path, { headers: { origin: 'http://localhost:8081' } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});
