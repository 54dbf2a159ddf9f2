import { messages } from '../shared/messages';
import type { User } from '../shared/records';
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

  test('logout revokes exactly the token it was called with, and ends the availability', async () => {
    const signedOut = await server.signIn(demoCredentials);
    const stillSignedIn = await server.signIn(demoCredentials);
    const availability = async () =>
      Boolean(
        ((await server.call('profile', { token: stillSignedIn })).json.data as User).is_online,
      );
    if (!(await availability())) await server.call('is-online', { token: signedOut });
    expect(await availability()).toBe(true);

    const logout = await server.call('logout', { token: signedOut });
    expect(logout.status).toBe(200);
    expect(logout.json).toMatchObject({ status: true, message: messages.signedOut });

    expect((await server.call('profile', { token: signedOut })).status).toBe(401);
    expect((await server.call('logout', { token: signedOut })).status).toBe(401);
    expect((await server.call('profile', { token: stillSignedIn })).status).toBe(200);
    expect(await availability()).toBe(false);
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
