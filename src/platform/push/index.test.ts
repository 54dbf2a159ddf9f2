import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createPushService } from './index';
import type { ReceivedNotification } from './types';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled-id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const library = jest.mocked(Notifications);

const channel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
} as const;

beforeEach(() => jest.clearAllMocks());

test('the presentation rule answers every question of the library with the rule', async () => {
  const rule = {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  };
  createPushService().setPresentationRule(rule);
  const [handler] = library.setNotificationHandler.mock.calls[0];
  const answer = await handler?.handleNotification({} as Notifications.Notification);
  expect(answer).toEqual(rule);
});

test('on Android the channel goes to the library with the highest importance', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  await createPushService().setChannel({
    ...channel,
    vibrationPattern: [...channel.vibrationPattern],
  });
  expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
  os.restore();
});

test('on iOS, which has no channels, the library is not asked', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'ios');
  await createPushService().setChannel({ ...channel, vibrationPattern: [] });
  expect(library.setNotificationChannelAsync).not.toHaveBeenCalled();
  os.restore();
});

test.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'denied' }, 'denied'],
  [{ granted: false, status: 'undetermined' }, 'undetermined'],
])('the permission %j reads as %s, when read and when asked', async (status, expected) => {
  library.getPermissionsAsync.mockResolvedValue(
    status as Notifications.NotificationPermissionsStatus,
  );
  library.requestPermissionsAsync.mockResolvedValue(
    status as Notifications.NotificationPermissionsStatus,
  );
  const push = createPushService();
  expect(await push.getPermission()).toBe(expected);
  expect(await push.requestPermission()).toBe(expected);
});

test('the device token is the one the push service issues for the project', async () => {
  expect(await createPushService().getDevicePushToken('project-9')).toBe('ExponentPushToken[abc]');
  expect(library.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-9' });
});

test('a local notification is posted once, after the seconds given', async () => {
  await createPushService().scheduleLocal({ title: null, body: 'طلب رقم 7' }, 2);
  expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: null, body: 'طلب رقم 7' },
    trigger: { type: 'timeInterval', seconds: 2 },
  });
});

function receivedFrom(trigger: unknown): ReceivedNotification {
  const listener = jest.fn();
  createPushService().onReceived(listener);
  const [handler] = library.addNotificationReceivedListener.mock.calls[0];
  const notification = { date: 0, request: { identifier: 'n1', content: {}, trigger } };
  handler(notification as unknown as Notifications.Notification);
  const [received] = listener.mock.calls[0];
  expect(received.reported).toBe(notification);
  return received;
}

describe('the push message read from a received notification', () => {
  test.each<[string, unknown, ReceivedNotification['pushMessage']]>([
    [
      'Android: the message as it came',
      { type: 'push', remoteMessage: { data: {}, notification: { title: 'T', body: 'B' } } },
      { title: 'T', body: 'B' },
    ],
    [
      'Android: a message of data only has no notification part',
      { type: 'push', remoteMessage: { data: { a: '1' }, notification: null } },
      null,
    ],
    [
      'iOS: the alert of the payload',
      { type: 'push', payload: { aps: { alert: { title: 'T', body: 'B' } } } },
      { title: 'T', body: 'B' },
    ],
    [
      'iOS: an alert given as text is the body alone',
      { type: 'push', payload: { aps: { alert: 'B' } } },
      { title: null, body: 'B' },
    ],
    [
      'a local notification: its timer carries no message',
      { type: 'timeInterval', seconds: 2 },
      null,
    ],
    ['no trigger at all', null, null],
  ])('%s', (_, trigger, expected) => {
    expect(receivedFrom(trigger).pushMessage).toEqual(expected);
  });
});

test('a response hands over the content of the notification acted on', () => {
  const listener = jest.fn();
  const subscription = createPushService().onResponse(listener);
  const [handler] = library.addNotificationResponseReceivedListener.mock.calls[0];
  const content = { title: 'T', body: 'B' };
  handler({
    notification: { request: { content } },
    actionIdentifier: 'default',
  } as unknown as Notifications.NotificationResponse);
  expect(listener).toHaveBeenCalledWith(content);
  subscription.remove();
  const [libraryResult] = library.addNotificationResponseReceivedListener.mock.results;
  expect((libraryResult.value as { remove: jest.Mock }).remove).toHaveBeenCalledTimes(1);
});

describe('a notification shown at once under its own identifier', () => {
  const notice = {
    identifier: 'tracking-stopped',
    channel: { id: 'tracking', name: 'تنبيهات التتبع' },
    title: 'التتبع متوقف',
    body: 'لا يتم إرسال موقعك',
  };

  test('on Android it goes to its own channel, created first', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    await createPushService().showNow(notice);
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('tracking', {
      name: 'تنبيهات التتبع',
      importance: Notifications.AndroidImportance.HIGH,
    });
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'tracking-stopped',
      content: { title: 'التتبع متوقف', body: 'لا يتم إرسال موقعك' },
      trigger: { channelId: 'tracking' },
    });
    const [channelOrder] = library.setNotificationChannelAsync.mock.invocationCallOrder;
    const [postOrder] = library.scheduleNotificationAsync.mock.invocationCallOrder;
    expect(channelOrder).toBeLessThan(postOrder);
    os.restore();
  });

  test('on iOS, without channels, it is posted at once', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    await createPushService().showNow(notice);
    expect(library.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: 'tracking-stopped', trigger: null }),
    );
    os.restore();
  });

  test('withdrawn: taken from the tray and from what is still to come', async () => {
    await createPushService().withdraw('tracking-stopped');
    expect(library.dismissNotificationAsync).toHaveBeenCalledWith('tracking-stopped');
    expect(library.cancelScheduledNotificationAsync).toHaveBeenCalledWith('tracking-stopped');
  });
});

describe('a notification opened', () => {
  const response = (identifier: string, actionIdentifier: string) =>
    ({
      notification: { request: { identifier, content: {} } },
      actionIdentifier,
    }) as unknown as Notifications.NotificationResponse;

  test.each([
    ['a tap tells its identifier', Notifications.DEFAULT_ACTION_IDENTIFIER, ['tracking-stopped']],
    ['a button of its own is no opening', 'snooze', []],
  ])('%s', (_, action, expected) => {
    const listener = jest.fn();
    createPushService().onOpened(listener);
    const [handler] = library.addNotificationResponseReceivedListener.mock.calls[0];
    handler(response('tracking-stopped', action));
    expect(listener.mock.calls.map(([identifier]) => identifier)).toEqual(expected);
  });

  test('the tap that started the app is told once, to the first listener', () => {
    // The platform's record of the last tap, until the app clears it.
    let last: Notifications.NotificationResponse | null = response(
      'tracking-stopped',
      Notifications.DEFAULT_ACTION_IDENTIFIER,
    );
    library.getLastNotificationResponse.mockImplementation(() => last);
    library.clearLastNotificationResponse.mockImplementation(() => void (last = null));
    const first = jest.fn();
    createPushService().onOpened(first);
    expect(first).toHaveBeenCalledWith('tracking-stopped');
    // After a sign-out and in again, the same tap does not open the screen a second time.
    const later = jest.fn();
    createPushService().onOpened(later);
    expect(later).not.toHaveBeenCalled();
    library.getLastNotificationResponse.mockImplementation(() => null);
  });

  test('a platform that keeps no record of the last tap opens nothing', () => {
    library.getLastNotificationResponse.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const listener = jest.fn();
    expect(() => createPushService().onOpened(listener)).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
