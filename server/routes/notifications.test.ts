import { seedCounts } from '../seed/seed';
import { fieldMessages, messages } from '../shared/messages';
import type { NotificationEntry } from '../shared/records';
import { profileOf } from '../testing/profile-of';
import { signedInTestServer } from '../testing/test-server';

const suite = signedInTestServer();

const allPages = <Item>(path: string, token: string, pageSize?: number) =>
  suite.server.allPages<Item>(path, token, pageSize);

describe('notifications', () => {
  test("the history shows only the courier's own notifications", async () => {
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

describe('save-token', () => {
  test("stores the push token as the courier's tokens, and only his", async () => {
    const answer = await suite.server.call('save-token', {
      token: suite.demoToken,
      body: { token: 'ExponentPushToken[demo-device]' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: true, message: messages.pushTokenSaved });
    expect((await profileOf(suite.server, suite.demoToken)).tokens).toBe(
      'ExponentPushToken[demo-device]',
    );
    expect((await profileOf(suite.server, suite.secondToken)).tokens).toBeNull();
  });

  test.each([
    ['missing', {}, fieldMessages.required],
    ['a number', { token: 12345 }, fieldMessages.mustBeText],
    ['an object', { token: { value: 'x' } }, fieldMessages.mustBeText],
    ['far too long', { token: 'x'.repeat(5000) }, fieldMessages.tooLong],
  ])('refuses a token that is %s', async (_, body, message) => {
    const answer = await suite.server.call('save-token', { token: suite.demoToken, body });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ token: [message] });
  });
});
