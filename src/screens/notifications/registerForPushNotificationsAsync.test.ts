import type { User } from '../../api/records';
import type { NotificationPermission } from '../../platform/push/types';
import { FakeDevice } from '../../platform/testing/fakeDevice';
import { FakeDialogs } from '../../platform/testing/fakeDialogs';
import { FakePush } from '../../platform/testing/fakePush';
import { notificationsTexts } from './notificationsTexts';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';

const { permissionAlert: PERMISSION_ALERT, physicalDeviceAlert: PHYSICAL_DEVICE_ALERT } =
  notificationsTexts;

const DEVICE_TOKEN = 'ExponentPushToken[device-1]';
const failure = new Error('the platform refused');

interface Row {
  physicalDevice?: boolean;
  permission?: NotificationPermission | Error;
  permissionAnswer?: NotificationPermission | Error;
  channelAnswer?: Error;
  token?: string | null | Error;
  issuesPushTokens?: boolean;
  user?: User | null;
}

interface Outcome {
  yields: string | undefined;
  saved: string[];
  alerts: string[];
  calls: string[];
}

async function register(row: Row) {
  const push = new FakePush();
  const device = new FakeDevice();
  const dialogs = new FakeDialogs();
  device.physicalDevice = row.physicalDevice ?? true;
  push.permission = row.permission ?? 'granted';
  push.permissionAnswer = row.permissionAnswer ?? 'granted';
  push.channelAnswer = row.channelAnswer;
  push.token = 'token' in row ? (row.token as string | null | Error) : DEVICE_TOKEN;
  push.issuesPushTokens = row.issuesPushTokens ?? true;
  const getSaveToken = jest.fn(async (_: { token: string }) => ({
    ok: true as const,
    value: { status: true },
  }));
  const user = 'user' in row ? row.user : { id: 1, tokens: 'ExponentPushToken[old]' };
  const yields = await registerForPushNotificationsAsync(user, {
    push,
    device,
    dialogs,
    api: { getSaveToken },
    pushProjectId: 'project-7',
  });
  const outcome: Outcome = {
    yields,
    saved: getSaveToken.mock.calls.map(([request]) => request.token),
    alerts: dialogs.shown.map((dialog) => `${dialog.title ?? ''}|${dialog.message ?? ''}`),
    calls: push.calls,
  };
  return { outcome, push, getSaveToken };
}

const ALL_STEPS = ['setChannel', 'getPermission', 'getDevicePushToken'];
const ASKED = ['setChannel', 'getPermission', 'requestPermission', 'getDevicePushToken'];
const alert = (message: string) => `|${message}`;

describe('registration', () => {
  test.each<[string, Row, Outcome]>([
    [
      'granted, the server holds this token: no server call',
      { user: { tokens: DEVICE_TOKEN } },
      { yields: DEVICE_TOKEN, saved: [], alerts: [], calls: ALL_STEPS },
    ],
    [
      'granted, the server holds another token: one save with the device token',
      {},
      { yields: DEVICE_TOKEN, saved: [DEVICE_TOKEN], alerts: [], calls: ALL_STEPS },
    ],
    [
      'granted, no token on file: one save',
      { user: { id: 1 } },
      { yields: DEVICE_TOKEN, saved: [DEVICE_TOKEN], alerts: [], calls: ALL_STEPS },
    ],
    [
      'granted, a null token on file: one save',
      { user: { id: 1, tokens: null } },
      { yields: DEVICE_TOKEN, saved: [DEVICE_TOKEN], alerts: [], calls: ALL_STEPS },
    ],
    [
      'tokens compared as texts: a number on file equal to the token is the same',
      { token: '12345', user: { tokens: 12345 as unknown as string } },
      { yields: '12345', saved: [], alerts: [], calls: ALL_STEPS },
    ],
    [
      'not yet granted, asked and granted: one save',
      { permission: 'undetermined' },
      { yields: DEVICE_TOKEN, saved: [DEVICE_TOKEN], alerts: [], calls: ASKED },
    ],
    [
      'asked and refused: the alert about the push token, nothing sent',
      { permission: 'undetermined', permissionAnswer: 'denied' },
      {
        yields: undefined,
        saved: [],
        alerts: [alert(PERMISSION_ALERT)],
        calls: ['setChannel', 'getPermission', 'requestPermission'],
      },
    ],
    [
      'refused before and asked again, refused again: the alert',
      { permission: 'denied', permissionAnswer: 'denied' },
      {
        yields: undefined,
        saved: [],
        alerts: [alert(PERMISSION_ALERT)],
        calls: ['setChannel', 'getPermission', 'requestPermission'],
      },
    ],
    [
      'an emulator: the alert about a physical device, after the channel, nothing else',
      { physicalDevice: false },
      {
        yields: undefined,
        saved: [],
        alerts: [alert(PHYSICAL_DEVICE_ALERT)],
        calls: ['setChannel'],
      },
    ],
    [
      'the channel fails: ends silently',
      { channelAnswer: failure },
      { yields: undefined, saved: [], alerts: [], calls: ['setChannel'] },
    ],
    [
      'reading the permission fails: ends silently',
      { permission: failure },
      { yields: undefined, saved: [], alerts: [], calls: ['setChannel', 'getPermission'] },
    ],
    [
      'asking for the permission fails: ends silently',
      { permission: 'undetermined', permissionAnswer: failure },
      {
        yields: undefined,
        saved: [],
        alerts: [],
        calls: ['setChannel', 'getPermission', 'requestPermission'],
      },
    ],
    [
      'the token request fails: ends silently',
      { token: failure },
      { yields: undefined, saved: [], alerts: [], calls: ALL_STEPS },
    ],
    [
      'no token comes back: nothing sent',
      { token: null },
      { yields: undefined, saved: [], alerts: [], calls: ALL_STEPS },
    ],
    [
      'no courier given: the token, and nothing sent',
      { user: null },
      { yields: DEVICE_TOKEN, saved: [], alerts: [], calls: ALL_STEPS },
    ],
    [
      'a browser, asked and refused: no token to get, so no alert and nothing sent',
      { issuesPushTokens: false, permission: 'undetermined', permissionAnswer: 'denied' },
      {
        yields: undefined,
        saved: [],
        alerts: [],
        calls: ['setChannel', 'getPermission', 'requestPermission'],
      },
    ],
    [
      'a browser, granted: ends after the permission',
      { issuesPushTokens: false },
      { yields: undefined, saved: [], alerts: [], calls: ['setChannel', 'getPermission'] },
    ],
  ])('%s', async (_, row, expected) => {
    const { outcome } = await register(row);
    expect(outcome).toEqual(expected);
  });

  test('the channel "default" with its settings, and the token asked for the project', async () => {
    const { push } = await register({});
    expect(push.channels).toEqual([
      {
        id: 'default',
        name: 'default',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      },
    ]);
    expect(push.tokenProjectIds).toEqual(['project-7']);
  });

  test('the save is not waited for, and its failure goes unnoticed', async () => {
    const push = new FakePush();
    const pending = new Promise<never>(() => undefined);
    const slow = await registerForPushNotificationsAsync(
      { tokens: null },
      {
        push,
        device: new FakeDevice(),
        dialogs: new FakeDialogs(),
        api: { getSaveToken: () => pending },
        pushProjectId: '',
      },
    );
    expect(slow).toBe(push.token);
    const failing = await registerForPushNotificationsAsync(
      { tokens: null },
      {
        push,
        device: new FakeDevice(),
        dialogs: new FakeDialogs(),
        api: { getSaveToken: () => Promise.reject(new Error('token unreadable')) },
        pushProjectId: '',
      },
    );
    expect(failing).toBe(push.token);
  });
});
