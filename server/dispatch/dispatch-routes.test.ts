/*
 * Runs two servers for the whole file, each on its own database: `open` has no dispatch token and
 * takes the client address from a test header, while `guarded` demands a token. The tests call
 * them over HTTP, mostly through the small helpers below, and where a refusal must change nothing
 * they compare the rows read before and after it. The databases are not reset between tests, so a
 * test finds its own offer by the id it got back, not by a count or a position in the list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoCourier, secondCourier } from '../seed/seed';
import { messages } from '../shared/messages';
import type { DeliveryRequest, NotificationEntry } from '../shared/records';
import { clientAddressFromHeader } from '../testing/calls-from-address';
import { readRows, sharedTestDatabase } from '../testing/test-database';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type CallOptions,
  type TestServer,
} from '../testing/test-server';
import { dispatchMessages, withdrawRefusalsInArabic } from './dispatch-messages';
import type { DispatchOverview } from './overview';

// The dispatcher's page and its API on a real server: who may reach them, what they change, and
// that bad input changes nothing.

const dispatchToken = 'a-long-dispatch-secret-0123456789';
/**
 * Header in which a test states the address a call should seem to come from. Only `open` heeds it,
 * as `guarded` is started without `clientAddress`; the spelling must be the one
 * `clientAddressFromHeader` looks for.
 */
const addressHeader = 'x-test-client-address';

let folder: string;
let open: TestServer;
let guarded: TestServer;
let demoToken: string;
let secondToken: string;

// The order counts: the folder must exist before databases are put in it, and `open` must be
// running before the couriers sign in. Both session tokens belong to `open`, not to `guarded`.
beforeAll(async () => {
  // Databases a test can read beside its server, to tell that a refused call changed nothing.
  folder = mkdtempSync(join(tmpdir(), 'courier-dispatch-'));
  // Without a token: loopback only, the client address taken from a test header.
  open = await startTestServer({
    databasePath: sharedTestDatabase(folder, 'open.db'),
    dispatch: { clientAddress: clientAddressFromHeader },
  });
  guarded = await startTestServer({
    databasePath: sharedTestDatabase(folder, 'guarded.db'),
    dispatch: { token: dispatchToken },
  });
  demoToken = await open.signIn(demoCredentials);
  secondToken = await open.signIn(secondCredentials);
});

afterAll(async () => {
  // A start that failed in `beforeAll` leaves its variable undefined, hence the `?.`; without it
  // the error here would add to the real one. The servers close first because their database files
  // lie in the folder removed next.
  await open?.close();
  await guarded?.close();
  rmSync(folder, { recursive: true, force: true });
});

const dispatchCall = (path: string, options: CallOptions = {}) =>
  open.request(`/dispatch${path}`, options);

const overview = async () =>
  (await dispatchCall('/api/overview')).json.data as DispatchOverview & {
    map: { tiles_url: string };
  };

const feedIds = async (token: string) =>
  (await open.allPages<DeliveryRequest>('new-requests', token)).map((item) => item.id);

/** What a refused call must leave as it was. */
const everything = async (server: TestServer) =>
  Promise.all(
    [
      'SELECT id, status, courier_id, delivery_fees, total FROM delivery_requests ORDER BY id',
      'SELECT id, courier_id, title FROM notifications ORDER BY id',
    ].map((query) => readRows(server.databaseLocation, query)),
  );

/**
 * Makes an offer that has to succeed and returns its id. Status and message are checked here, so a
 * test built on it fails at the making and not at some later step. Fields left out are the
 * server's to fill: `offer({})` gets two random stores and one of the usual fees.
 */
async function offer(body: Record<string, unknown>): Promise<number> {
  const answer = await dispatchCall('/api/offers', { body });
  expect(answer.status).toBe(200);
  expect(answer.json.message).toBe(dispatchMessages.offerMade);
  return (answer.json.data as { id: number }).id;
}

describe('who reaches the dispatcher', () => {
  // Test name, path and options; a row with a `body` goes out as a POST, the two others as GETs.
  // The bodies are well formed, so that only the caller's address can be the ground for refusal.
  const calls: [string, string, CallOptions][] = [
    ['the page', '', {}],
    ['the overview', '/api/overview', {}],
    ['an offer', '/api/offers', { body: { from: 1, to: 2 } }],
    ['a withdrawal', '/api/withdraw', { body: { id: 1 } }],
  ];

  test.each(calls)('without a token, %s answers loopback only', async (_, path, options) => {
    const before = await everything(open);
    for (const address of ['192.168.1.20', '10.0.0.7', '::ffff:203.0.113.9', '2001:db8::1']) {
      const answer = await dispatchCall(path, {
        ...options,
        headers: { [addressHeader]: address },
      });
      expect(answer.status).toBe(403);
      expect(answer.json).toEqual({ status: false, message: dispatchMessages.loopbackOnly });
    }
    expect(await everything(open)).toEqual(before);
    // The admitted addresses only fetch the page, which shows that they get in without making or
    // withdrawing an offer in the database the other tests share.
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const page = await dispatchCall('', { headers: { [addressHeader]: address } });
      expect(page.status).toBe(200);
    }
  });

  test('without a token, a page that points another name at this machine is refused', async () => {
    const answer = await open.raw('/dispatch/api/overview', { host: 'rebound.example:8080' });
    expect(answer.status).toBe(403);
    expect((await open.raw('/dispatch/api/overview', { host: 'localhost:8080' })).status).toBe(200);
  });

  // The wrong token differs from the real one in its last character alone, and the prefix is its
  // first 20 characters, so a comparison that looked only at the beginning would let one of them
  // through.
  test.each([
    ['no token', undefined],
    ['a wrong token', 'a-long-dispatch-secret-0123456788'],
    ['a prefix of the token', dispatchToken.slice(0, 20)],
    ['a courier token', 'demo'],
  ])('with DISPATCH_TOKEN set, its API refuses %s with 401', async (_, token) => {
    const before = await everything(guarded);
    // Only API paths are tried here: the page itself is served without the token, as the next test
    // shows.
    for (const [path, body] of [
      ['/dispatch/api/overview', undefined],
      ['/dispatch/api/offers', { from: 1, to: 2 }],
      ['/dispatch/api/withdraw', { id: 1 }],
    ] as const) {
      const answer = await guarded.request(path, {
        body,
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ status: false, message: dispatchMessages.tokenRefused });
    }
    expect(await everything(guarded)).toEqual(before);
  });

  test('with DISPATCH_TOKEN set, the page asks for it and the token opens the API', async () => {
    // The page has to load before anyone can type the token into it, so this call carries no
    // credentials and still gets 200, with the sign-in form in the HTML.
    const page = await guarded.request('/dispatch');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.body).toMatch(/<html lang="ar" dir="rtl">/);
    expect(page.body).toMatch(/id="sign-in"/);
    const answer = await guarded.request('/dispatch/api/overview', {
      headers: { authorization: `Bearer ${dispatchToken}` },
    });
    expect(answer.status).toBe(200);
  });

  test("the page's files are the project's own, Leaflet among them", async () => {
    for (const name of ['dispatch.js', 'dispatch.css', 'leaflet.js', 'leaflet.css']) {
      const answer = await dispatchCall(`/files/${name}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/(javascript|css)/);
    }
    // `%2F` becomes a slash only inside the `:name` parameter, so the route is asked for
    // `../dispatch-routes.ts`, which is not a key of its file table.
    expect((await dispatchCall('/files/..%2Fdispatch-routes.ts')).status).toBe(404);
    // Plain objects inherit `constructor`, so a lookup that did not insist on own keys would find
    // something under this name.
    expect((await dispatchCall('/files/constructor')).status).toBe(404);
    const page = String((await dispatchCall('')).body);
    expect(page).not.toMatch(/<script[^>]+src="(https?:)?\/\//);
  });
});

describe('offers', () => {
  test('an offer reaches every courier who has not refused it, and its withdrawal takes it back', async () => {
    // `fees` is sent as text and `total` as a number, since both are accepted; the feed must
    // return numbers either way, '22.5' as 22.5.
    const id = await offer({ from: 3, to: 5, fees: '22.5', total: 140, special: true });
    const [offered] = (await open.allPages<DeliveryRequest>('new-requests', demoToken)).filter(
      (item) => item.id === id,
    );
    expect(offered).toMatchObject({
      delivery_fees: 22.5,
      application_fees: 0,
      total: 140,
      is_special: true,
      status: 'pending',
      delivery_from: { id: 3 },
      delivery_to: { id: 5 },
    });
    expect(await feedIds(secondToken)).toContain(id);

    const withdrawn = await dispatchCall('/api/withdraw', { body: { id } });
    expect(withdrawn.status).toBe(200);
    expect(await feedIds(demoToken)).not.toContain(id);
    expect(await feedIds(secondToken)).not.toContain(id);
    // Withdrawing keeps the row and changes its status, so the board still lists the request after
    // the feeds have dropped it.
    expect((await overview()).requests.find((request) => request.id === id)).toMatchObject({
      status: 'withdrawn',
      courier: null,
    });

    // A card still on a phone: accepting it now says the offer is gone, not that a colleague
    // took it; a refusal alike.
    for (const status of ['yes', 'no']) {
      const answer = await open.call('handle-request', {
        token: demoToken,
        body: { order: id, status },
      });
      expect(answer.status).toBe(409);
      expect(answer.json.message).toBe(messages.requestNoLongerOpen);
    }
    // The second attempt finds nothing left to withdraw; `withdrawOffer` then reads the row, sees
    // the status `withdrawn` and gives that as the reason.
    const again = await dispatchCall('/api/withdraw', { body: { id } });
    expect(again.status).toBe(409);
    expect(again.json.message).toBe(withdrawRefusalsInArabic.alreadyWithdrawn);
  });

  test('an accepted offer is not withdrawn, and the board says who took it', async () => {
    // Both stores are left to the server, so the check below that the two ends differ also covers
    // its random pick.
    const id = await offer({});
    const accepted = await open.call('handle-request', {
      token: secondToken,
      body: { order: id, status: 'yes' },
    });
    expect(accepted.status).toBe(200);

    const refused = await dispatchCall('/api/withdraw', { body: { id } });
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe(withdrawRefusalsInArabic.accepted);
    const shown = (await overview()).requests.find((request) => request.id === id);
    expect(shown).toMatchObject({ status: 'accepted', courier: { id: secondCourier.id } });
    expect(shown?.from.id).not.toBe(shown?.to.id);
    const upcoming = await open.allPages<DeliveryRequest>('my-requests?type=upcoming', secondToken);
    expect(upcoming.map((item) => item.id)).toContain(id);
  });

  // The last column lists the fields that must carry an error. With the same store at both ends
  // only `to` is marked, while two bad ids mark both. '1e3' is refused although `Number` would
  // read it as 1000, because an amount in text may hold only digits, a leading minus and up to two
  // decimals; '12,5' fails on its comma.
  test.each([
    ['an unknown store', '/api/offers', { from: 999, to: 1 }, ['from']],
    ['a store id that is no number', '/api/offers', { from: 'one', to: [2] }, ['from', 'to']],
    ['the same store at both ends', '/api/offers', { from: 4, to: 4 }, ['to']],
    ['a negative fee', '/api/offers', { fees: -1 }, ['fees']],
    ['a price that is no amount', '/api/offers', { total: '12,5', fees: '1e3' }, ['fees', 'total']],
    ['special that is not a yes or no', '/api/offers', { special: 'yes' }, ['special']],
    ['a withdrawal without an id', '/api/withdraw', {}, ['id']],
    ['a withdrawal of no number', '/api/withdraw', { id: '7; DROP TABLE stores' }, ['id']],
    [
      'a notification to nobody, with nothing to say',
      '/api/notifications',
      { courier_id: 'all', title: ' ', body: 5 },
      ['courier_id', 'title', 'body'],
    ],
  ])('%s is refused with 422 and changes nothing', async (_, path, body, fields) => {
    const before = await everything(open);
    const answer = await dispatchCall(path, { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: false, message: messages.invalidInput });
    // Both lists are sorted because the order of the errors does not matter, but the whole set is
    // compared, so an error on a field that was fine fails the test too.
    expect(Object.keys(answer.json.errors as object).sort()).toEqual([...fields].sort());
    expect(await everything(open)).toEqual(before);
  });

  // These are the three content types a browser sends to another site without asking that site
  // first. The plain text row holds valid JSON, which shows that the declared type decides and not
  // what the body looks like.
  test.each([
    ['a form post', 'from=1&to=2', 'application/x-www-form-urlencoded'],
    ['plain text', '{"from":1,"to":2}', 'text/plain'],
    [
      'a multipart form',
      '--b\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n--b--',
      'multipart/form-data; boundary=b',
    ],
  ])('%s, which another site could send, is refused and changes nothing', async (_, body, type) => {
    const before = await everything(open);
    const answer = await dispatchCall('/api/withdraw', { body, headers: { 'content-type': type } });
    expect(answer.status).toBe(415);
    expect(await everything(open)).toEqual(before);
  });
});

describe('the board', () => {
  test("shows each courier's availability and the age of his position, and no secret", async () => {
    await open.call('is-online', { token: demoToken });
    // `lan` is the latitude and `long` the longitude; the board must return them under their full
    // names and not swapped.
    const tracked = await open.call('track-me', {
      token: demoToken,
      body: { lan: 30.41, long: -9.58 },
    });
    expect(tracked.status).toBe(200);
    await open.call('save-token', { token: demoToken, body: { token: 'ExponentPushToken[x]' } });

    const answer = await dispatchCall('/api/overview');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const board = answer.json.data as DispatchOverview;
    const demo = board.couriers.find((courier) => courier.id === demoCourier.id);
    expect(demo).toMatchObject({
      is_online: true,
      position: { latitude: 30.41, longitude: -9.58, age_seconds: expect.any(Number) },
      has_push_token: true,
    });
    // The position was saved moments ago. A saved time read as one hour too early would give at
    // least 3600 here.
    expect(demo?.position?.age_seconds).toBeLessThan(60);
    expect(board.couriers.find((courier) => courier.id === secondCourier.id)).toMatchObject({
      is_online: false,
    });
    // Searching the whole answer as text catches a secret under whatever key or depth it appears.
    // The push token saved above and the session token in use give the search real values to find.
    const text = JSON.stringify(answer.json);
    expect(text).not.toMatch(/password|scrypt|ExponentPushToken|token_hash/i);
    expect(text).not.toContain(demoToken);
    expect(board.stores.length).toBeGreaterThan(1);
  });

  test("a notification goes to the courier's history, as npm run notify does", async () => {
    // This courier has no saved push token, so the answer is the "stored" message, not the one for
    // a failed push. The tags in the body must come back character for character, neither escaped
    // nor stripped.
    const answer = await dispatchCall('/api/notifications', {
      body: { courier_id: secondCourier.id, title: 'تذكير', body: 'فعل حالتك <b>الآن</b>' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe(dispatchMessages.notificationStored);
    const [newest] = await open.allPages<NotificationEntry>('notifications', secondToken);
    expect(newest).toMatchObject({ title: 'تذكير', message: 'فعل حالتك <b>الآن</b>' });

    // 9999 is a well-formed id and passes validation, so the 404 comes from looking the courier
    // up.
    const nobody = await dispatchCall('/api/notifications', {
      body: { courier_id: 9999, title: 'T', body: 'B' },
    });
    expect(nobody.status).toBe(404);
  });
});
