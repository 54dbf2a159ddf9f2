import { messages } from '../shared/messages';
import type { User } from '../shared/records';
import { profileOf } from '../testing/profile-of';
import { signedInTestServer } from '../testing/test-server';

const suite = signedInTestServer();

describe('is-online', () => {
  test('switches availability to the other value each time, for this courier only', async () => {
    const before = (await profileOf(suite.server, suite.demoToken)).is_online;
    const first = await suite.server.call('is-online', { token: suite.demoToken });
    expect(first.status).toBe(200);
    expect(first.json.status).toBe(true);
    expect((first.json.data as User).is_online).toBe(!before);
    expect(first.json.message).toBe(before ? messages.nowOffline : messages.nowOnline);
    expect((await profileOf(suite.server, suite.demoToken)).is_online).toBe(!before);
    expect((await profileOf(suite.server, suite.secondToken)).is_online).toBe(false);

    const second = await suite.server.call('is-online', { token: suite.demoToken });
    expect((second.json.data as User).is_online).toBe(before);
  });
});
