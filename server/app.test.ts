import { jsonBodyLimit } from './shared/limits';
import { messages } from './shared/messages';
import type { Place, User } from './shared/records';
import { seedCounts } from './seed/seed';
import { exchange } from './testing/raw-connections';
import {
  demoCredentials,
  pageOf,
  startTestServer,
  type CallOptions,
  type TestServer,
} from './testing/test-server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn(demoCredentials);
});

afterAll(async () => {
  await server.close();
});

const json = { 'content-type': 'application/json' };
const sqlTexts = [
  "' OR '1'='1",
  "'; DROP TABLE couriers; --",
  '" OR ""="',
  '1; DELETE FROM stores',
];

interface BadInputCase {
  name: string;
  path: string;
  options: (token: string) => CallOptions;
  status: number;
}

const cases: BadInputCase[] = [
  {
    name: 'malformed JSON at sign-in',
    path: 'api/deliveryman/login',
    options: () => ({ method: 'POST', headers: json, body: '{"phone": "06' }),
    status: 400,
  },
  {
    name: 'malformed JSON on a token route',
    path: 'api/deliveryman/track-me',
    options: (token) => ({ method: 'POST', token, headers: json, body: '{lan: 30}' }),
    status: 400,
  },
  {
    name: 'an empty JSON body',
    path: 'api/deliveryman/save-token',
    options: (token) => ({ method: 'POST', token, headers: json, body: '' }),
    status: 400,
  },
  {
    name: 'a prototype-poisoning body',
    path: 'api/deliveryman/login',
    options: () => ({
      method: 'POST',
      headers: json,
      body: '{"phone":"0600000000","__proto__":{"password":"x"}}',
    }),
    status: 400,
  },
  {
    name: 'a plain text body',
    path: 'api/deliveryman/forgot-password',
    options: () => ({ method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'a@b.co' }),
    status: 415,
  },
  {
    name: 'a url-encoded form',
    path: 'api/deliveryman/login',
    options: () => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=0600000000&password=demo1234',
    }),
    status: 415,
  },
  {
    name: 'a JSON body over 1 MB',
    path: 'api/deliveryman/save-token',
    options: (token) => ({ method: 'POST', token, body: { token: 'x'.repeat(1024 * 1024 + 10) } }),
    status: 413,
  },
  {
    name: 'the JSON literal null',
    path: 'api/deliveryman/save-token',
    options: (token) => ({ method: 'POST', token, headers: json, body: 'null' }),
    status: 422,
  },
  {
    name: 'a JSON text instead of an object',
    path: 'api/deliveryman/handle-request',
    options: (token) => ({ method: 'POST', token, headers: json, body: '"yes"' }),
    status: 422,
  },
  {
    name: 'objects where texts belong',
    path: 'api/deliveryman/update-password',
    options: (token) => ({
      method: 'POST',
      token,
      body: { current_password: { a: 1 }, password: ['x'], password_confirmation: null },
    }),
    status: 422,
  },
  {
    name: 'numbers where texts belong',
    path: 'api/deliveryman/forgot-password',
    options: () => ({ method: 'POST', body: { email: 12345 } }),
    status: 422,
  },
  {
    name: 'a 100 000 character phone',
    path: 'api/deliveryman/login',
    options: () => ({ method: 'POST', body: { phone: '0'.repeat(100000), password: 'x' } }),
    status: 422,
  },
  {
    name: 'a 10 000 character e-mail',
    path: 'api/deliveryman/forgot-password',
    options: () => ({ method: 'POST', body: { email: `${'a'.repeat(10000)}@example.com` } }),
    status: 422,
  },
  ...sqlTexts.map((text): BadInputCase => ({
    name: `SQL ${JSON.stringify(text)} as phone and password`,
    path: 'api/deliveryman/login',
    options: () => ({ method: 'POST', body: { phone: text, password: text } }),
    status: 401,
  })),
  ...sqlTexts.map((text): BadInputCase => ({
    name: `SQL ${JSON.stringify(text)} as current password`,
    path: 'api/deliveryman/update-password',
    options: (token) => ({
      method: 'POST',
      token,
      body: { current_password: text, password: text, password_confirmation: text },
    }),
    status: 422,
  })),
  ...sqlTexts.map((text): BadInputCase => ({
    name: `SQL ${JSON.stringify(text)} as list type`,
    path: `api/deliveryman/my-requests?type=${encodeURIComponent(text)}&page=1&number=30`,
    options: (token) => ({ token }),
    status: 422,
  })),
  {
    name: 'an unknown API path',
    path: 'api/deliveryman/no-such-route',
    options: (token) => ({ token }),
    status: 404,
  },
  {
    name: 'an unknown API path by POST',
    path: 'api/other/thing',
    options: () => ({ method: 'POST', body: {} }),
    status: 404,
  },
  {
    name: 'a known path with the wrong method',
    path: 'api/deliveryman/login',
    options: () => ({ method: 'GET' }),
    status: 404,
  },
  {
    name: 'a method the API does not use',
    path: 'api/deliveryman/profile',
    options: (token) => ({ method: 'DELETE', token }),
    status: 404,
  },
  {
    name: 'a missing upload',
    path: 'uploads/stores/999.png',
    options: () => ({}),
    status: 404,
  },
];

describe('bad input', () => {
  test.each(cases)('$name gets a $status JSON refusal', async ({ path, options, status }) => {
    const answer = await server.request(`/${path}`, options(token));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json.status).toBe(false);
    expect(typeof answer.json.message).toBe('string');
    expect(answer.json.message).not.toBe('');
    if (status === 422) expect(answer.json.errors).toEqual(expect.any(Object));
    // The process is still there and still answers.
    expect((await server.call('profile', { token })).status).toBe(200);
  });

  test.each(sqlTexts)('SQL %j in a text field is stored as plain text', async (text) => {
    const saved = await server.call('save-token', { token, body: { token: text } });
    expect(saved.status).toBe(200);
    const profile = (await server.call('profile', { token })).json.data as User;
    expect(profile.tokens).toBe(text);

    const recovery = await server.call('forgot-password', {
      body: { email: `x${text.replace(/\s/g, '')}@example.com` },
    });
    expect(recovery.status).toBe(200);
    expect(recovery.json.message).toBe(messages.passwordRecoveryRequested);
  });

  test('after all of it the data is intact', async () => {
    expect((await server.call('login', { body: demoCredentials })).status).toBe(200);
    const stores = await server.call('list-stores', { token });
    expect(stores.json.data).toHaveLength(seedCounts.stores);
    const open = await server.call('new-requests?page=1&number=100', { token });
    expect(pageOf(open).total).toBe(seedCounts.openRequests);
  });
});

interface RawCase {
  name: string;
  /** The request as sent; `Connection: close` lets the answer end with the connection. */
  request: string;
  status: number;
  message: string;
  /** Something of the request the answer must not repeat. */
  input: string;
}

const head = (lines: string[]) => `${lines.join('\r\n')}\r\nConnection: close\r\n\r\n`;
const jsonPost = (path: string, body: string, headers: string[] = []) =>
  head([
    `POST ${path} HTTP/1.1`,
    'Host: courier',
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...headers,
  ]) + body;

const rawCases: RawCase[] = [
  {
    name: 'an HTTP/1.1 request without Host',
    request: head(['GET /api/deliveryman/go-update HTTP/1.1']),
    status: 400,
    message: messages.malformedBody,
    input: 'go-update',
  },
  {
    name: 'an expectation the server cannot meet',
    request: head(['GET /api/deliveryman/go-update HTTP/1.1', 'Host: courier', 'Expect: 200-ok']),
    status: 417,
    message: messages.requestRefusedByServer,
    input: '200-ok',
  },
  {
    name: 'a CONNECT, as to a proxy',
    request: head(['CONNECT courier.example:443 HTTP/1.1', 'Host: courier.example:443']),
    status: 405,
    message: messages.requestRefusedByServer,
    input: 'courier.example',
  },
  {
    name: 'a file path that does not decode',
    request: head(['GET /uploads/%c0%af HTTP/1.1', 'Host: courier']),
    status: 400,
    message: messages.malformedBody,
    input: '%c0%af',
  },
  {
    name: 'an API path that does not decode',
    request: head(['GET /api/deliveryman/profile%ff%fe HTTP/1.1', 'Host: courier']),
    status: 400,
    message: messages.malformedBody,
    input: '%ff%fe',
  },
  {
    name: 'a method HTTP does not know',
    request: head(['BREWCOFFEE /api/deliveryman/profile HTTP/1.1', 'Host: courier']),
    status: 400,
    message: messages.malformedBody,
    input: 'BREWCOFFEE',
  },
  {
    name: 'a header line without a name',
    request: head(['GET /api/deliveryman/go-update HTTP/1.1', 'Host: courier', 'no-colon-here']),
    status: 400,
    message: messages.malformedBody,
    input: 'no-colon-here',
  },
  {
    name: 'a length that is no number',
    request: head([
      'POST /api/deliveryman/login HTTP/1.1',
      'Host: courier',
      'Content-Length: lots',
    ]),
    status: 400,
    message: messages.malformedBody,
    input: 'lots',
  },
  {
    name: 'headers past the size Node reads',
    request: head([
      'GET /api/deliveryman/go-update HTTP/1.1',
      'Host: courier',
      `X-Big: ${'b'.repeat(20000)}`,
    ]),
    status: 431,
    message: messages.requestRefusedByServer,
    input: 'bbbbbbbb',
  },
  {
    name: 'malformed JSON',
    request: jsonPost('/api/deliveryman/login', '{"phone":"0600000000","password":"hunter2-secret'),
    status: 400,
    message: messages.malformedBody,
    input: 'hunter2-secret',
  },
  {
    name: 'a body type the API does not read',
    request:
      head([
        'POST /api/deliveryman/login HTTP/1.1',
        'Host: courier',
        'Content-Type: application/x-odd-type',
        'Content-Length: 2',
      ]) + '{}',
    status: 415,
    message: messages.unsupportedMediaType,
    input: 'x-odd-type',
  },
  {
    name: 'a JSON body announced past the limit',
    request: head([
      'POST /api/deliveryman/login HTTP/1.1',
      'Host: courier',
      'Content-Type: application/json',
      `Content-Length: ${jsonBodyLimit + 1}`,
    ]),
    status: 413,
    message: messages.bodyTooLarge,
    input: String(jsonBodyLimit + 1),
  },
];

describe('what the framework and Node refuse', () => {
  test.each(rawCases)(
    "$name gets a $status in the server's own format",
    async ({ request, status, message, input }) => {
      const answer = await exchange(server.origin, request);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body)).toEqual({ status: false, message });
      // Nothing names the framework or repeats what was sent.
      const whole = JSON.stringify(answer);
      for (const leak of ['FST_', 'Fastify', 'fastify', input]) expect(whole).not.toContain(leak);
    },
  );
});

describe('HEAD', () => {
  async function head(path: string, headers: Record<string, string> = {}) {
    const answer = await fetch(`${server.origin}${path}`, { method: 'HEAD', headers });
    return answer.status;
  }

  const stateChanges: [string, (token: string) => Promise<unknown>][] = [
    [
      'is-online',
      async (token) => ((await server.call('profile', { token })).json.data as User).is_online,
    ],
    ['logout', async (token) => (await server.call('profile', { token })).status],
  ];

  test.each(stateChanges)(
    'to the GET route %s, which changes things, is no route and changes nothing',
    async (route, state) => {
      const ownToken = await server.signIn(demoCredentials);
      const before = await state(ownToken);
      const status = await head(`/api/deliveryman/${route}`, {
        authorization: `Bearer ${ownToken}`,
      });
      expect(status).toBe(404);
      expect(await state(ownToken)).toEqual(before);
    },
  );

  test('to a served file is still answered', async () => {
    const stores = (await server.call('list-stores', { token })).json.data as Place[];
    const logo = stores.find((store) => store.full_logo)?.full_logo;
    expect(logo).toEqual(expect.any(String));
    expect(await head(new URL(String(logo)).pathname)).toBe(200);
  });
});
