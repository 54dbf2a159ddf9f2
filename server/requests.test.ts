import { messages } from './messages';
import type { DeliveryRequest, NotificationEntry, Place } from './records';
import { seedCounts } from './seed';
import {
  demoCredentials,
  pageOf,
  secondCredentials,
  startTestServer,
  type TestServer,
} from './test-server';

let server: TestServer;
let demoToken: string;
let secondToken: string;

beforeAll(async () => {
  server = await startTestServer();
  demoToken = await server.signIn(demoCredentials);
  secondToken = await server.signIn(secondCredentials);
});

afterAll(async () => {
  await server.close();
});

async function allPages<Item>(path: string, token: string, pageSize = 100): Promise<Item[]> {
  const items: Item[] = [];
  for (let page = 1; ; page += 1) {
    const separator = path.includes('?') ? '&' : '?';
    const answer = await server.call(`${path}${separator}page=${page}&number=${pageSize}`, {
      token,
    });
    expect(answer.status).toBe(200);
    const current = pageOf<Item>(answer);
    items.push(...current.data);
    if (page >= current.last_page) return items;
  }
}

const openIds = async (token: string) =>
  (await allPages<DeliveryRequest>('new-requests', token)).map((item) => item.id);

describe('paging of the three lists', () => {
  test.each([
    ['new-requests', 1, 100, 100, 2, seedCounts.openRequests],
    ['new-requests', 2, 100, 50, 2, seedCounts.openRequests],
    ['my-requests?type=upcoming', 1, 30, 30, 2, seedCounts.demoCurrentRequests],
    ['my-requests?type=upcoming', 2, 30, 15, 2, seedCounts.demoCurrentRequests],
    ['my-requests?type=old', 1, 30, 12, 1, seedCounts.demoDeliveredRequests],
    ['notifications', 1, 30, 30, 3, seedCounts.demoNotifications],
    ['notifications', 3, 30, 5, 3, seedCounts.demoNotifications],
    ['notifications', 4, 30, 0, 3, seedCounts.demoNotifications],
    ['new-requests', 99, 100, 0, 2, seedCounts.openRequests],
  ])(
    '%s page %i of %i holds %i items, last page %i',
    async (path, page, size, length, last, total) => {
      const separator = path.includes('?') ? '&' : '?';
      const answer = await server.call(`${path}${separator}page=${page}&number=${size}`, {
        token: demoToken,
      });
      expect(answer.status).toBe(200);
      expect(answer.json.status).toBe(true);
      const result = pageOf(answer);
      expect(result.data).toHaveLength(length);
      expect(result.last_page).toBe(last);
      expect(result.total).toBe(total);
    },
  );

  test('defaults are page 1 and 30 a page; pages follow each other without overlap', async () => {
    const defaults = pageOf<NotificationEntry>(
      await server.call('notifications', { token: demoToken }),
    );
    expect(defaults.data).toHaveLength(30);
    const everything = await allPages<NotificationEntry>('notifications', demoToken, 7);
    expect(everything).toHaveLength(seedCounts.demoNotifications);
    expect(new Set(everything.map((entry) => entry.id)).size).toBe(everything.length);
    expect(everything.slice(0, 30)).toEqual(defaults.data);
  });

  test('lists come newest first', async () => {
    const notifications = await allPages<NotificationEntry>('notifications', demoToken);
    const sentAt = notifications.map((entry) => entry.sent_at);
    expect(sentAt).toEqual([...sentAt].sort().reverse());
    const requests = await allPages<DeliveryRequest>('new-requests', demoToken);
    const moments = requests.map((item) => `${item.date} ${item.created_at}`);
    expect(moments).toEqual([...moments].sort().reverse());
  });

  test('an empty list still has last page 1', async () => {
    const answer = await server.call('my-requests?type=old&page=1&number=30', {
      token: secondToken,
    });
    expect(pageOf(answer).data).toHaveLength(seedCounts.secondDeliveredRequests);
    expect(pageOf(answer).last_page).toBe(1);
    const pastEnd = await server.call('my-requests?type=old&page=5&number=30', {
      token: secondToken,
    });
    expect(pageOf(pastEnd)).toMatchObject({ data: [], last_page: 1 });
  });

  const badQueries: [string, string][] = [
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['page=1.5', 'page'],
    ['page=abc', 'page'],
    ['page=', 'page'],
    ['page=1e3', 'page'],
    ['page=99999999999999999999', 'page'],
    ['page=1&page=2', 'page'],
    ['page=%27%20OR%201%3D1--', 'page'],
    ['number=0', 'number'],
    ['number=101', 'number'],
    ['number=-30', 'number'],
    ['number=30.0', 'number'],
    ['number=%2030', 'number'],
  ];

  test.each(['new-requests?', 'my-requests?type=upcoming&', 'notifications?'])(
    '%s refuses malformed page and number values with 422',
    async (prefix) => {
      for (const [query, field] of badQueries) {
        const answer = await server.call(`${prefix}${query}`, { token: demoToken });
        expect([query, answer.status]).toEqual([query, 422]);
        expect(answer.json.status).toBe(false);
        expect(Object.keys(answer.json.errors as object)).toEqual([field]);
      }
    },
  );

  test.each([
    ['missing', 'my-requests?page=1&number=30'],
    ['unknown', 'my-requests?type=all&page=1&number=30'],
    ['in capitals', 'my-requests?type=OLD&page=1&number=30'],
    ['a prototype member', 'my-requests?type=constructor&page=1&number=30'],
  ])('my-requests refuses a type that is %s', async (_, path) => {
    const answer = await server.call(path, { token: demoToken });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as object)).toEqual(['type']);
  });
});

describe('record shapes', () => {
  test('requests carry every member in its form, with stores on both ends', async () => {
    const items = await allPages<DeliveryRequest>('new-requests', demoToken);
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

  test('stores have coordinates as numbers or decimal texts and logos served as PNG', async () => {
    const answer = await server.call('list-stores', { token: demoToken });
    expect(answer.status).toBe(200);
    const stores = answer.json.data as Place[];
    expect(stores).toHaveLength(seedCounts.stores);
    const textual = stores.filter((store) => typeof store.latitude === 'string');
    expect(textual.length).toBeGreaterThan(0);
    expect(textual.length).toBeLessThan(stores.length);
    for (const store of stores) {
      expect(typeof store.latitude).toBe(typeof store.longitude);
      expect(Math.abs(Number(store.latitude) - 30.3960665)).toBeLessThan(0.05);
      expect(Math.abs(Number(store.longitude) - -9.5645052)).toBeLessThan(0.05);
      expect(store.name).toMatch(/[\u0600-\u06FF]/);
    }
    const withoutLogo = stores.filter((store) => store.full_logo === undefined);
    expect(withoutLogo.length).toBeGreaterThanOrEqual(1);
    expect(withoutLogo.length).toBeLessThanOrEqual(2);
    const logo = await fetch(String(stores.find((store) => store.full_logo)?.full_logo));
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await logo.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  async function storesWithHost(host: string): Promise<Place[]> {
    const answer = await server.raw('/api/deliveryman/list-stores', {
      host,
      authorization: `Bearer ${demoToken}`,
    });
    return JSON.parse(answer.text).data;
  }

  test.each([
    ['a host name with a port', 'courier.test:4321', 'http://courier.test:4321/uploads/'],
    ['an IPv6 address', '[::1]:8080', 'http://[::1]:8080/uploads/'],
    // null: the address the request arrived on.
    ['a Host that is no host name', 'evil.test/phish?x=', null],
  ])(
    'picture URLs are built on %s as the client sent it, when it is one',
    async (_, host, start) => {
      const stores = await storesWithHost(host);
      const logo = String(stores.find((store) => store.full_logo)?.full_logo);
      expect(logo.startsWith(start ?? `${server.origin}/uploads/`)).toBe(true);
      expect(logo).toMatch(/\/uploads\/stores\/\d+\.png$/);
    },
  );
});

describe('handle-request', () => {
  test("accepting moves an open request from every feed into the courier's own list", async () => {
    const [target] = pageOf<DeliveryRequest>(
      await server.call('new-requests?page=1&number=1', { token: demoToken }),
    ).data;
    const answer = await server.call('handle-request', {
      token: demoToken,
      body: { order: target.id, status: 'yes' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: true, message: messages.requestAccepted });

    expect(await openIds(demoToken)).not.toContain(target.id);
    expect(await openIds(secondToken)).not.toContain(target.id);
    const mine = await allPages<DeliveryRequest>('my-requests?type=upcoming', demoToken);
    expect(mine.find((item) => item.id === target.id)).toMatchObject({ status: 'accepted' });

    const again = await server.call('handle-request', {
      token: secondToken,
      body: { order: target.id, status: 'yes' },
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ status: false, message: messages.requestTakenByOther });
  });

  test('two couriers accepting at the same moment: exactly one gets the request', async () => {
    const candidates = (await openIds(demoToken)).slice(0, 5);
    for (const order of candidates) {
      const answers = await Promise.all(
        [demoToken, secondToken].map((token) =>
          server.call('handle-request', { token, body: { order, status: 'yes' } }),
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
      const winnerToken = answers[0].status === 200 ? demoToken : secondToken;
      const loserToken = winnerToken === demoToken ? secondToken : demoToken;
      const winnerList = await allPages<DeliveryRequest>('my-requests?type=upcoming', winnerToken);
      const loserList = await allPages<DeliveryRequest>('my-requests?type=upcoming', loserToken);
      expect(winnerList.map((item) => item.id)).toContain(order);
      expect(loserList.map((item) => item.id)).not.toContain(order);
    }
  });

  test('refusing hides the request from this courier only, and it can still be refused twice', async () => {
    const before = await openIds(demoToken);
    const target = before[3];
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const answer = await server.call('handle-request', {
        token: demoToken,
        body: { order: String(target), status: 'no' },
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ status: true, message: messages.requestRefused });
    }
    const after = await openIds(demoToken);
    expect(after).not.toContain(target);
    expect(after).toHaveLength(before.length - 1);
    expect(await openIds(secondToken)).toContain(target);
  });

  test('a request that is no longer open cannot be refused', async () => {
    const [mine] = pageOf<DeliveryRequest>(
      await server.call('my-requests?type=upcoming&page=1&number=1', { token: demoToken }),
    ).data;
    const answer = await server.call('handle-request', {
      token: secondToken,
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
    const answer = await server.call('handle-request', { token: demoToken, body });
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
    expect(typeof answer.json.message).toBe('string');
    if (status === 422) expect(answer.json.errors).toEqual(expect.any(Object));
  });
});

describe('handle-request-status', () => {
  test('the owner marks his request delivered once; it moves to the old list', async () => {
    const [mine] = pageOf<DeliveryRequest>(
      await server.call('my-requests?type=upcoming&page=1&number=1', { token: demoToken }),
    ).data;
    const oldBefore = await allPages<DeliveryRequest>('my-requests?type=old', demoToken);

    const answer = await server.call('handle-request-status', {
      token: demoToken,
      body: { order: String(mine.id), status: mine.status },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: true, message: messages.requestDelivered });

    const oldAfter = await allPages<DeliveryRequest>('my-requests?type=old', demoToken);
    expect(oldAfter).toHaveLength(oldBefore.length + 1);
    expect(oldAfter.find((item) => item.id === mine.id)).toMatchObject({ status: 'delivered' });
    const upcoming = await allPages<DeliveryRequest>('my-requests?type=upcoming', demoToken);
    expect(upcoming.map((item) => item.id)).not.toContain(mine.id);

    const again = await server.call('handle-request-status', {
      token: demoToken,
      body: { order: mine.id, status: 'delivered' },
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ status: false, message: messages.requestAlreadyDelivered });
  });

  test.each([
    ['an open request', async () => (await openIds(demoToken))[0], 403],
    ['an unknown request', async () => 987654, 404],
  ])('%s cannot be marked delivered', async (_, order, status) => {
    const answer = await server.call('handle-request-status', {
      token: demoToken,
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
    const answer = await server.call('handle-request-status', { token: demoToken, body });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(expect.any(Object));
  });
});

describe("one courier cannot reach another's data", () => {
  test("lists show only the courier's own requests and notifications", async () => {
    const demoRequests = [
      ...(await allPages<DeliveryRequest>('my-requests?type=upcoming', demoToken)),
      ...(await allPages<DeliveryRequest>('my-requests?type=old', demoToken)),
    ];
    const secondRequests = [
      ...(await allPages<DeliveryRequest>('my-requests?type=upcoming', secondToken)),
      ...(await allPages<DeliveryRequest>('my-requests?type=old', secondToken)),
    ];
    const demoIds = new Set(demoRequests.map((item) => item.id));
    expect(secondRequests.length).toBeGreaterThan(0);
    expect(secondRequests.filter((item) => demoIds.has(item.id))).toEqual([]);

    const demoNotifications = await allPages<NotificationEntry>('notifications', demoToken);
    const secondNotifications = await allPages<NotificationEntry>('notifications', secondToken);
    expect(secondNotifications).toHaveLength(seedCounts.secondNotifications);
    const demoNotificationIds = new Set(demoNotifications.map((entry) => entry.id));
    expect(secondNotifications.filter((entry) => demoNotificationIds.has(entry.id))).toEqual([]);
  });

  test("the second courier can neither deliver nor take nor refuse the demo courier's request", async () => {
    const [demoRequest] = pageOf<DeliveryRequest>(
      await server.call('my-requests?type=upcoming&page=1&number=1', { token: demoToken }),
    ).data;
    const deliver = await server.call('handle-request-status', {
      token: secondToken,
      body: { order: demoRequest.id, status: demoRequest.status },
    });
    expect(deliver.status).toBe(403);
    expect(deliver.body).toEqual({ status: false, message: messages.requestNotYours });
    for (const status of ['yes', 'no']) {
      const answer = await server.call('handle-request', {
        token: secondToken,
        body: { order: demoRequest.id, status },
      });
      expect(answer.status).toBe(409);
    }
    const stillMine = await allPages<DeliveryRequest>('my-requests?type=upcoming', demoToken);
    expect(stillMine.find((item) => item.id === demoRequest.id)).toMatchObject({
      status: 'accepted',
    });
  });
});
