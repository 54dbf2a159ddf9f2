/*
 * Runs sign-in tokens through a test server's own calls: how long they live, which of them a
 * password change ends, and how many one courier may hold. Each test starts its own server into
 * the shared `server` variable before anything else, with a shorter lifetime or a lower cap where
 * it needs one, and `afterEach` closes it. A token counts as live when `profile` answers 200 and
 * as ended when it answers 401.
 */
import { fieldMessages } from '../shared/messages';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;

afterEach(async () => {
  await server.close();
});

function changePassword(token: string, current: string, next: string) {
  return server.call('update-password', {
    token,
    body: { current_password: current, password: next, password_confirmation: next },
  });
}

describe('sessions', () => {
  test('a token stops working once its lifetime has passed', async () => {
    // About a second and a half.
    server = await startTestServer({ accessTokenLifetimeDays: 1.5 / 86400 });
    const token = await server.signIn(demoCredentials);
    expect((await server.call('profile', { token })).status).toBe(200);
    // Two seconds leave half a second past the 1.5-second lifetime; the `profile` call above has
    // to arrive within that lifetime.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect((await server.call('profile', { token })).status).toBe(401);
    // A fresh sign-in works as before.
    const fresh = await server.signIn(demoCredentials);
    expect((await server.call('profile', { token: fresh })).status).toBe(200);
  });

  test("a password change ends the courier's other sessions, keeps this one, and no one else's", async () => {
    server = await startTestServer();
    const changing = await server.signIn(demoCredentials);
    const otherPhone = await server.signIn(demoCredentials);
    // Signed in before the change, so ending tokens without regard to the courier would show up as
    // a 401 below.
    const otherCourier = await server.signIn(secondCredentials);
    expect((await changePassword(changing, demoCredentials.password, 'brand-new-9')).status).toBe(
      200,
    );
    expect((await server.call('profile', { token: otherPhone })).status).toBe(401);
    expect((await server.call('profile', { token: changing })).status).toBe(200);
    expect((await server.call('profile', { token: otherCourier })).status).toBe(200);
  });

  test('of two password changes at once with the right current password, exactly one succeeds', async () => {
    server = await startTestServer();
    const [first, second] = await Promise.all([
      server.signIn(demoCredentials),
      server.signIn(demoCredentials),
    ]);
    const answers = await Promise.all([
      changePassword(first, demoCredentials.password, 'first-new-1'),
      changePassword(second, demoCredentials.password, 'second-new-2'),
    ]);
    // Either request may win, so the order is taken out before comparing. The default sort
    // compares as text, which is right for three-digit numbers.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, 422]);
    const loser = answers.find((answer) => answer.status === 422);
    expect(loser?.json.errors).toEqual({ current_password: [fieldMessages.wrongCurrentPassword] });

    // The winner is read from the answers, since its password is the one that must now be stored;
    // a mix-up of the two would fail the sign-ins below.
    const winningPassword = answers[0].status === 200 ? 'first-new-1' : 'second-new-2';
    const losingPassword = answers[0].status === 200 ? 'second-new-2' : 'first-new-1';
    const login = (password: string) =>
      server.call('login', { body: { phone: demoCredentials.phone, password } });
    expect((await login(winningPassword)).status).toBe(200);
    expect((await login(losingPassword)).status).toBe(401);
    expect((await login(demoCredentials.password)).status).toBe(401);
  });

  test('a courier keeps his newest sign-ins up to the cap: each one past it ends his oldest', async () => {
    server = await startTestServer({ tokensPerCourier: 3 });
    const otherCourier = await server.signIn(secondCredentials);
    const tokens: string[] = [];
    for (let signIn = 0; signIn < 5; signIn += 1) tokens.push(await server.signIn(demoCredentials));
    const statuses = async (of: string[]) => {
      const answers: number[] = [];
      for (const token of of) answers.push((await server.call('profile', { token })).status);
      return answers;
    };
    // With a cap of 3, the fourth sign-in ends the first token and the fifth ends the second.
    expect(await statuses(tokens)).toEqual([401, 401, 200, 200, 200]);
    expect(await statuses([otherCourier])).toEqual([200]);
    // Many at once keep no more than the cap either.
    const atOnce = await Promise.all(
      Array.from({ length: 8 }, () => server.signIn(demoCredentials)),
    );
    const live = (await statuses([...tokens, ...atOnce])).filter((status) => status === 200);
    // How overlapping sign-ins see each other's rows is not fixed, so one to three live tokens out
    // of the 13 are accepted, but not none.
    expect(live.length).toBeGreaterThan(0);
    expect(live.length).toBeLessThanOrEqual(3);
  });
});
