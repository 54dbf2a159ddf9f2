import { seedCounts } from '../seed/seed';
import type { Place } from '../shared/records';
import {
  demoCredentials,
  signedInTestServer,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

const suite = signedInTestServer();

describe('list-stores', () => {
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
