import { seedCounts } from '../seed/seed';
import type { DeliveryRequest, NotificationEntry } from '../shared/records';
import { pageOf, signedInTestServer } from '../testing/test-server';

const suite = signedInTestServer();

const allPages = <Item>(path: string, token: string, pageSize?: number) =>
  suite.server.allPages<Item>(path, token, pageSize);

// The three paged lists share one way of paging, checked on each of them.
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
});
