import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { messages } from '../shared/messages';
import type { DeliveryRequest } from '../shared/records';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { sharedTestDatabase } from '../testing/test-database';
import {
  demoCredentials,
  pageOf,
  secondCredentials,
  signedInTestServer,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

const suite = signedInTestServer();

const allPages = <Item>(path: string, token: string, pageSize?: number) =>
  suite.server.allPages<Item>(path, token, pageSize);

const openIds = async (token: string) =>
  (await allPages<DeliveryRequest>('new-requests', token)).map((item) => item.id);

describe('new-requests', () => {
  test('requests carry every member in its form, with stores on both ends', async () => {
    const items = await allPages<DeliveryRequest>('new-requests', suite.demoToken);
    for (const item of items) {
      expect(item).toMatchObject({
        id: expect.any(Number),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        created_at: expect.stringMatching(/^\d{2}:\d{2}$/),
        delivery_fees: expect.any(Number),
        application_fees: expect.any(Number),
        status: 'pending',
        direction: expect.stringMatching(/^(normal|reverse)$/),
        is_special: expect.any(Boolean),
      });
      expect(item.delivery_from.id).not.toBe(item.delivery_to.id);
    }
    const totals = items.map((item) => item.total);
    expect(totals.some((total) => total === undefined)).toBe(true);
    expect(totals.some((total) => total === 0)).toBe(true);
    expect(totals.some((total) => typeof total === 'number' && total > 0)).toBe(true);
    expect(new Set(items.map((item) => item.direction))).toEqual(new Set(['normal', 'reverse']));
    expect(new Set(items.map((item) => item.is_special))).toEqual(new Set([true, false]));
  });
});

describe('my-requests', () => {
  test.each([
    ['missing', 'my-requests?page=1&number=30'],
    ['unknown', 'my-requests?type=all&page=1&number=30'],
    ['in capitals', 'my-requests?type=OLD&page=1&number=30'],
    ['a prototype member', 'my-requests?type=constructor&page=1&number=30'],
  ])('refuses a type that is %s', async (_, path) => {
    const answer = await suite.server.call(path, { token: suite.demoToken });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as object)).toEqual(['type']);
  });

  test("lists only the courier's own requests", async () => {
    const demoRequests = [
      ...(await allPages<DeliveryRequest>('my-requests?type=upcoming', suite.demoToken)),
      ...(await allPages<DeliveryRequest>('my-requests?type=old', suite.demoToken)),
    ];
    const secondRequests = [
      ...(await allPages<DeliveryRequest>('my-requests?type=upcoming', suite.secondToken)),
      ...(await allPages<DeliveryRequest>('my-requests?type=old', suite.secondToken)),
    ];
    const demoIds = new Set(demoRequests.map((item) => item.id));
    expect(secondRequests.length).toBeGreaterThan(0);
    expect(secondRequests.filter((item) => demoIds.has(item.id))).toEqual([]);
  });
});

describe('handle-request', () => {
  test("accepting moves an open request from every feed into the courier's own list", async () => {
    const [target] = pageOf<DeliveryRequest>(
      await suite.server.call('new-requests?page=1&number=1', { token: suite.demoToken }),
    ).data;
    const answer = await suite.server.call('handle-request', {
      token: suite.demoToken,
      body: { order: target.id, status: 'yes' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: true, message: messages.requestAccepted });

    expect(await openIds(suite.demoToken)).not.toContain(target.id);
    expect(await openIds(suite.secondToken)).not.toContain(target.id);
    const mine = await allPages<DeliveryRequest>('my-requests?type=upcoming', suite.demoToken);
    expect(mine.find((item) => item.id === target.id)).toMatchObject({ status: 'accepted' });

    const again = await suite.server.call('handle-request', {
      token: suite.secondToken,
      body: { order: target.id, status: 'yes' },
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ status: false, message: messages.requestTakenByOther });
  });

  test('two couriers accepting at the same moment: exactly one gets the request', async () => {
    const candidates = (await openIds(suite.demoToken)).slice(0, 5);
    for (const order of candidates) {
      const answers = await Promise.all(
        [suite.demoToken, suite.secondToken].map((token) =>
          suite.server.call('handle-request', { token, body: { order, status: 'yes' } }),
        ),
      );
      const winners = answers.filter((answer) => answer.status === 200);
      const losers = answers.filter((answer) => answer.status === 409);
      expect(winners).toHaveLength(1);
      expect(losers).toHaveLength(1);
      expect(losers[0].json).toMatchObject({
        status: false,
        message: messages.requestTakenByOther,
      });
      const winnerToken = answers[0].status === 200 ? suite.demoToken : suite.secondToken;
      const loserToken = winnerToken === suite.demoToken ? suite.secondToken : suite.demoToken;
      const winnerList = await allPages<DeliveryRequest>('my-requests?type=upcoming', winnerToken);
      const loserList = await allPages<DeliveryRequest>('my-requests?type=upcoming', loserToken);
      expect(winnerList.map((item) => item.id)).toContain(order);
      expect(loserList.map((item) => item.id)).not.toContain(order);
    }
  });

  test('refusing hides the request from this courier only, and it can still be refused twice', async () => {
    const before = await openIds(suite.demoToken);
    const target = before[3];
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const answer = await suite.server.call('handle-request', {
        token: suite.demoToken,
        body: { order: String(target), status: 'no' },
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ status: true, message: messages.requestRefused });
    }
    const after = await openIds(suite.demoToken);
    expect(after).not.toContain(target);
    expect(after).toHaveLength(before.length - 1);
    expect(await openIds(suite.secondToken)).toContain(target);
  });

  test('a request that is no longer open cannot be refused', async () => {
    const [mine] = pageOf<DeliveryRequest>(
      await suite.server.call('my-requests?type=upcoming&page=1&number=1', {
        token: suite.demoToken,
      }),
    ).data;
    const answer = await suite.server.call('handle-request', {
      token: suite.secondToken,
      body: { order: mine.id, status: 'no' },
    });
    expect(answer.status).toBe(409);
    expect(answer.json.status).toBe(false);
  });

  test.each([
    ['an unknown order', { order: 999999, status: 'yes' }, 404],
    ['an unknown order given as text', { order: '999999', status: 'no' }, 404],
    ['an answer other than yes or no', { order: 1, status: 'maybe' }, 422],
    ['an answer in capitals', { order: 1, status: 'YES' }, 422],
    ['no order', { status: 'yes' }, 422],
    ['a negative order', { order: -4, status: 'yes' }, 422],
    ['a fractional order', { order: 1.5, status: 'yes' }, 422],
    ['an order with SQL in it', { order: '1 OR 1=1', status: 'yes' }, 422],
    ['an order as an array', { order: [1], status: 'yes' }, 422],
  ])('%s is refused with a JSON answer', async (_, body, status) => {
    const answer = await suite.server.call('handle-request', { token: suite.demoToken, body });
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
    expect(typeof answer.json.message).toBe('string');
    if (status === 422) expect(answer.json.errors).toEqual(expect.any(Object));
  });
});

describe('handle-request-status', () => {
  test('the owner marks his request delivered once; it moves to the old list', async () => {
    const [mine] = pageOf<DeliveryRequest>(
      await suite.server.call('my-requests?type=upcoming&page=1&number=1', {
        token: suite.demoToken,
      }),
    ).data;
    const oldBefore = await allPages<DeliveryRequest>('my-requests?type=old', suite.demoToken);

    const answer = await suite.server.call('handle-request-status', {
      token: suite.demoToken,
      body: { order: String(mine.id), status: mine.status },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: true, message: messages.requestDelivered });

    const oldAfter = await allPages<DeliveryRequest>('my-requests?type=old', suite.demoToken);
    expect(oldAfter).toHaveLength(oldBefore.length + 1);
    expect(oldAfter.find((item) => item.id === mine.id)).toMatchObject({ status: 'delivered' });
    const upcoming = await allPages<DeliveryRequest>('my-requests?type=upcoming', suite.demoToken);
    expect(upcoming.map((item) => item.id)).not.toContain(mine.id);

    const again = await suite.server.call('handle-request-status', {
      token: suite.demoToken,
      body: { order: mine.id, status: 'delivered' },
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ status: false, message: messages.requestAlreadyDelivered });
  });

  test.each([
    ['an open request', async () => (await openIds(suite.demoToken))[0], 403],
    ['an unknown request', async () => 987654, 404],
  ])('%s cannot be marked delivered', async (_, order, status) => {
    const answer = await suite.server.call('handle-request-status', {
      token: suite.demoToken,
      body: { order: await order(), status: 'pending' },
    });
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
  });

  test.each([
    ['no status', { order: 1 }],
    ['a status that is not text', { order: 1, status: 7 }],
    ['no order', { status: 'accepted' }],
  ])('%s is refused with 422', async (_, body) => {
    const answer = await suite.server.call('handle-request-status', {
      token: suite.demoToken,
      body,
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(expect.any(Object));
  });
});

describe("one courier cannot reach another's data", () => {
  test("the second courier can neither deliver nor take nor refuse the demo courier's request", async () => {
    const [demoRequest] = pageOf<DeliveryRequest>(
      await suite.server.call('my-requests?type=upcoming&page=1&number=1', {
        token: suite.demoToken,
      }),
    ).data;
    const deliver = await suite.server.call('handle-request-status', {
      token: suite.secondToken,
      body: { order: demoRequest.id, status: demoRequest.status },
    });
    expect(deliver.status).toBe(403);
    expect(deliver.body).toEqual({ status: false, message: messages.requestNotYours });
    for (const status of ['yes', 'no']) {
      const answer = await suite.server.call('handle-request', {
        token: suite.secondToken,
        body: { order: demoRequest.id, status },
      });
      expect(answer.status).toBe(409);
    }
    const stillMine = await allPages<DeliveryRequest>('my-requests?type=upcoming', suite.demoToken);
    expect(stillMine.find((item) => item.id === demoRequest.id)).toMatchObject({
      status: 'accepted',
    });
  });
});

describe('calls that arrive at the same moment', () => {
  const handle = (token: string, order: number, status: 'yes' | 'no') =>
    suite.server.call('handle-request', { token, body: { order, status } });
  const deliver = (token: string, order: number) =>
    suite.server.call('handle-request-status', { token, body: { order, status: 'accepted' } });

  test('one courier pressing accept twice gets the request once, and a message the second time', async () => {
    const [order] = await openIds(suite.demoToken);
    const answers = await Promise.all([
      handle(suite.demoToken, order, 'yes'),
      handle(suite.demoToken, order, 'yes'),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect(answers.find((answer) => answer.status === 409)?.body).toEqual({
      status: false,
      message: messages.requestAlreadyYours,
    });
    const mine = await allPages<DeliveryRequest>('my-requests?type=upcoming', suite.demoToken);
    expect(mine.filter((item) => item.id === order)).toHaveLength(1);
  });

  test("accepting and refusing at once: the request is the accepting courier's and no longer offered", async () => {
    const [order] = await openIds(suite.demoToken);
    const [accepted, refused] = await Promise.all([
      handle(suite.demoToken, order, 'yes'),
      handle(suite.secondToken, order, 'no'),
    ]);
    expect(accepted.status).toBe(200);
    // Whichever came first, the refusing courier does not get the request.
    expect([200, 409]).toContain(refused.status);
    expect(await openIds(suite.secondToken)).not.toContain(order);
    const mine = await allPages<DeliveryRequest>('my-requests?type=upcoming', suite.demoToken);
    expect(mine.map((item) => item.id)).toContain(order);
  });

  test('the owner delivering twice and another courier delivering, all at once: one delivery', async () => {
    const [order] = await openIds(suite.demoToken);
    expect((await handle(suite.demoToken, order, 'yes')).status).toBe(200);
    const [first, second, other] = await Promise.all([
      deliver(suite.demoToken, order),
      deliver(suite.demoToken, order),
      deliver(suite.secondToken, order),
    ]);
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    expect([first, second].find((answer) => answer.status === 409)?.body).toEqual({
      status: false,
      message: messages.requestAlreadyDelivered,
    });
    expect(other.body).toEqual({ status: false, message: messages.requestNotYours });
    const old = await allPages<DeliveryRequest>('my-requests?type=old', suite.demoToken);
    expect(old.filter((item) => item.id === order)).toHaveLength(1);
    const theirs = await allPages<DeliveryRequest>('my-requests?type=old', suite.secondToken);
    expect(theirs.map((item) => item.id)).not.toContain(order);
  });
});

describe('two suite.server processes on one database file', () => {
  // In one process the event loop puts two calls in a row; only separate processes let the
  // database itself decide which courier was first.
  let workspace: string;
  let here: TestServer;
  let there: ServerProcess;
  let demoHere: string;
  let secondThere: string;

  beforeAll(async () => {
    workspace = mkdtempSync(join(tmpdir(), 'courier-two-processes-'));
    here = await startTestServer({
      databasePath: sharedTestDatabase(workspace),
      uploadsDirectory: join(workspace, 'here'),
    });
    there = await startServerProcess({
      databasePath: here.databaseLocation,
      uploadsDirectory: join(workspace, 'there'),
    });
    demoHere = await here.signIn(demoCredentials);
    const signIn = await there.call('login', { body: secondCredentials });
    secondThere = String((signIn.json.data as { token: string }).token);
  }, 60000);

  afterAll(async () => {
    await there?.stop();
    await here?.close();
    rmSync(workspace, { recursive: true, force: true });
  });

  test('each open request goes to exactly one of two couriers accepting it at once', async () => {
    const offered = (await here.allPages<DeliveryRequest>('new-requests', demoHere)).map(
      (item) => item.id,
    );
    expect(offered.length).toBeGreaterThan(0);
    for (const order of offered) {
      const [demo, second] = await Promise.all([
        here.call('handle-request', { token: demoHere, body: { order, status: 'yes' } }),
        there.call('handle-request', { token: secondThere, body: { order, status: 'yes' } }),
      ]);
      expect([order, [demo.status, second.status].sort()]).toEqual([order, [200, 409]]);
      expect((demo.status === 409 ? demo : second).body).toEqual({
        status: false,
        message: messages.requestTakenByOther,
      });
    }
    const demoOwn = await here.allPages<DeliveryRequest>('my-requests?type=upcoming', demoHere);
    // Both processes read the one database: every page of the second courier's list, which
    // holds more than one page once he has won half of the offered requests.
    const secondOwn = await here.allPages<DeliveryRequest>(
      'my-requests?type=upcoming',
      secondThere,
    );
    const demoIds = new Set(demoOwn.map((item) => item.id));
    const wonBySecond = secondOwn.map((item) => item.id).filter((id) => offered.includes(id));
    expect(wonBySecond.filter((id) => demoIds.has(id))).toEqual([]);
    expect(offered.filter((id) => !demoIds.has(id)).sort()).toEqual(wonBySecond.sort());
    expect((await here.call('new-requests', { token: demoHere })).json.data).toMatchObject({
      total: 0,
    });
  }, 60000);
});
