import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('cross-origin use of the API', () => {
  test('a preflight is answered without a token and allows what the app sends', async () => {
    const answer = await server.call('update-profile', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, idempotency-key',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const allowedHeaders = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'accept', 'idempotency-key']) {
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
