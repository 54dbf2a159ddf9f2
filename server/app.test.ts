import { messages } from './messages';
import type { User } from './records';
import { seedCounts } from './seed/seed';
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
