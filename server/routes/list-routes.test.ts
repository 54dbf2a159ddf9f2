import type { DeliveryRequest, NotificationEntry, Place } from '../records';
import { seedCounts } from '../seed/seed';
import {
  demoCredentials,
  pageOf,
  signedInTestServer,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

const suite = signedInTestServer();

const allPages = <Item>(path: string, token: string, pageSize?: number) =>
  suite.server.allPages<Item>(path, token, pageSize);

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
      const answer = await suite.server.call(`${path}${separator}page=${page}&number=${size}`, {
        token: suite.demoToken,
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
      await suite.server.call('notifications', { token: suite.demoToken }),
    );
    expect(defaults.data).toHaveLength(30);
    const everything = await allPages<NotificationEntry>('notifications', suite.demoToken, 7);
    expect(everything).toHaveLength(seedCounts.demoNotifications);
    expect(new Set(everything.map((entry) => entry.id)).size).toBe(everything.length);
    expect(everything.slice(0, 30)).toEqual(defaults.data);
  });

  test('lists come newest first', async () => {
    const notifications = await allPages<NotificationEntry>('notifications', suite.demoToken);
    const sentAt = notifications.map((entry) => entry.sent_at);
    expect(sentAt).toEqual([...sentAt].sort().reverse());
    const requests = await allPages<DeliveryRequest>('new-requests', suite.demoToken);
    const moments = requests.map((item) => `${item.date} ${item.created_at}`);
    expect(moments).toEqual([...moments].sort().reverse());
  });

  test('an empty list still has last page 1', async () => {
    const answer = await suite.server.call('my-requests?type=old&page=1&number=30', {
      token: suite.secondToken,
    });
    expect(pageOf(answer).data).toHaveLength(seedCounts.secondDeliveredRequests);
    expect(pageOf(answer).last_page).toBe(1);
    const pastEnd = await suite.server.call('my-requests?type=old&page=5&number=30', {
      token: suite.secondToken,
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
        const answer = await suite.server.call(`${prefix}${query}`, { token: suite.demoToken });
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
    const answer = await suite.server.call(path, { token: suite.demoToken });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as object)).toEqual(['type']);
  });
});

describe('record shapes', () => {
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

  test('stores have coordinates as numbers or decimal texts and logos served as PNG', async () => {
    const answer = await suite.server.call('list-stores', { token: suite.demoToken });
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

  async function logoWithHost(target: TestServer, token: string, host: string): Promise<string> {
    const answer = await target.raw('/api/deliveryman/list-stores', {
      host,
      authorization: `Bearer ${token}`,
    });
    const stores: Place[] = JSON.parse(answer.text).data;
    return String(stores.find((store) => store.full_logo)?.full_logo);
  }

  const hosts = ['courier.test:4321', '[::1]:8080', 'evil.test/phish?x='];

  test('picture URLs never take the Host header: without a public address, the arrival address', async () => {
    for (const host of hosts) {
      expect(await logoWithHost(suite.server, suite.demoToken, host)).toMatch(
        new RegExp(`^${suite.server.origin}/uploads/stores/\\d+\\.png$`),
      );
    }
  });

  test('picture URLs are built on the public address when one is set', async () => {
    const published = await startTestServer({ publicOrigin: 'https://courier.example' });
    try {
      const token = await published.signIn(demoCredentials);
      for (const host of hosts) {
        expect(await logoWithHost(published, token, host)).toMatch(
          /^https:\/\/courier\.example\/uploads\/stores\/\d+\.png$/,
        );
      }
    } finally {
      await published.close();
    }
  });
});

describe('one courier sees only his own lists', () => {
  test("lists show only the courier's own requests and notifications", async () => {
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

    const demoNotifications = await allPages<NotificationEntry>('notifications', suite.demoToken);
    const secondNotifications = await allPages<NotificationEntry>(
      'notifications',
      suite.secondToken,
    );
    expect(secondNotifications).toHaveLength(seedCounts.secondNotifications);
    const demoNotificationIds = new Set(demoNotifications.map((entry) => entry.id));
    expect(secondNotifications.filter((entry) => demoNotificationIds.has(entry.id))).toEqual([]);
  });
});
