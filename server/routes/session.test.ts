/*
 * Checks signing in by calling a test server that all tests here share. A successful login must
 * yield a token that opens the profile, and failed ones must be refused without telling which part
 * was wrong or with errors named by field.
 */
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

describe('login', () => {
  test('the right phone and password give the courier and a working token', async () => {
    const answer = await server.call('login', { body: demoCredentials });
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(true);
    expect(typeof answer.json.message).toBe('string');
    const data = answer.json.data as { user: User; token: string };
    expect(data.user).toMatchObject({ phone: demoCredentials.phone, is_online: false });
    // The pattern is anchored at both ends, so padding or any character that needs escaping in a
    // URL fails.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The login answer alone would not show that the token is accepted; a second request with it
    // does.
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
    // One expected body for all three cases: a difference between them would tell a caller which
    // phone numbers have an account.
    for (const answer of [wrongPassword, unknownPhone, otherPassword]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ status: false, message: messages.wrongCredentials });
    }
  });

  // The last column names exactly the fields at fault. In the row with an object as phone, the
  // password 'x' is text and therefore draws no error, however short it is.
  test.each([
    ['no body at all', undefined, ['phone', 'password']],
    ['an empty object', {}, ['phone', 'password']],
    ['a number as phone', { phone: 600000000, password: 'demo-pass-1' }, ['phone']],
    ['an array as password', { phone: '0622334455', password: ['demo-pass-1'] }, ['password']],
    ['an object as phone', { phone: { $ne: '' }, password: 'x' }, ['phone']],
    ['null members', { phone: null, password: null }, ['phone', 'password']],
    ['a JSON list as body', ['0622334455', 'demo-pass-1'], ['phone', 'password']],
  ])('%s is refused with a map of field errors', async (_, body, fields) => {
    // POST is set by hand because one row sends no body. Only rows with a body announce JSON, as
    // Fastify answers an empty JSON body with 400, not the 422 expected here.
    const answer = await server.call('login', {
      body,
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.status).toBe(false);
    expect(Object.keys(answer.json.errors as object).sort()).toEqual([...fields].sort());
    // Each field must hold a list whose first entry is text; the wording itself is left open.
    for (const field of fields) {
      const fieldErrors = (answer.json.errors as Record<string, unknown>)[field];
      expect(Array.isArray(fieldErrors) && typeof fieldErrors[0] === 'string').toBe(true);
    }
  });
});
