import { createPushService } from './index.web';

/** The browser's Notification API as far as the app uses it. */
class BrowserNotification {
  static permission: 'default' | 'granted' | 'denied' = 'default';
  static answer: 'default' | 'granted' | 'denied' = 'granted';
  static shown: BrowserNotification[] = [];
  static requestPermission = jest.fn(async () => {
    BrowserNotification.permission = BrowserNotification.answer;
    return BrowserNotification.answer;
  });
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string },
  ) {
    BrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  BrowserNotification.permission = 'default';
  BrowserNotification.shown = [];
  Object.assign(globalThis, { Notification: BrowserNotification });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('the permission is read and asked through the browser', async () => {
  const push = createPushService();
  expect(await push.getPermission()).toBe('undetermined');
  BrowserNotification.answer = 'denied';
  expect(await push.requestPermission()).toBe('denied');
  expect(await push.getPermission()).toBe('denied');
});

test('a page gets no push token', async () => {
  const push = createPushService();
  expect(push.issuesPushTokens).toBe(false);
  expect(await push.getDevicePushToken('project')).toBeNull();
});

test('a local notification shows as a browser notification 2 seconds later, once', async () => {
  BrowserNotification.permission = 'granted';
  const push = createPushService();
  const received = jest.fn();
  const responses = jest.fn();
  push.onReceived(received);
  push.onResponse(responses);
  await push.scheduleLocal({ title: 'طلب جديد', body: 'طلب رقم 7' }, 2);
  jest.advanceTimersByTime(1999);
  expect(BrowserNotification.shown).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(BrowserNotification.shown.map(({ title, options }) => [title, options.body])).toEqual([
    ['طلب جديد', 'طلب رقم 7'],
  ]);
  // Reported like a phone reports its own local notification: no push message with it.
  expect(received).toHaveBeenCalledWith(expect.objectContaining({ pushMessage: null }));
  BrowserNotification.shown[0].onclick?.();
  expect(responses).toHaveBeenCalledWith({ title: 'طلب جديد', body: 'طلب رقم 7' });
  jest.advanceTimersByTime(10000);
  expect(BrowserNotification.shown).toHaveLength(1);
});

test('without the permission nothing is shown', async () => {
  BrowserNotification.permission = 'denied';
  const push = createPushService();
  await push.scheduleLocal({ title: 'T', body: 'B' }, 2);
  jest.advanceTimersByTime(2000);
  expect(BrowserNotification.shown).toHaveLength(0);
});

test('a browser without the Notification API counts as refused', async () => {
  delete (globalThis as { Notification?: unknown }).Notification;
  const push = createPushService();
  expect(await push.getPermission()).toBe('denied');
  expect(await push.requestPermission()).toBe('denied');
});

describe('a notification shown at once under its own identifier', () => {
  const notice = {
    identifier: 'tracking-stopped',
    channel: { id: 'tracking', name: 'تنبيهات التتبع' },
    title: 'التتبع متوقف',
    body: 'لا يتم إرسال موقعك',
  };
  const open = () => BrowserNotification.shown.filter((shown) => !shown.closed);

  test('shown with its identifier as tag, in place of the one before, and withdrawn', async () => {
    BrowserNotification.permission = 'granted';
    const push = createPushService();
    await push.showNow(notice);
    await push.showNow(notice);
    expect(open().map(({ title, options }) => [title, options])).toEqual([
      ['التتبع متوقف', { body: 'لا يتم إرسال موقعك', tag: 'tracking-stopped' }],
    ]);
    await push.withdraw('tracking-stopped');
    expect(open()).toEqual([]);
    expect(BrowserNotification.shown).toHaveLength(2);
  });

  test('a click brings the page to the front and tells the identifier', async () => {
    BrowserNotification.permission = 'granted';
    const focus = jest.fn();
    const page = jest.replaceProperty(globalThis as { window?: unknown }, 'window', { focus });
    const push = createPushService();
    const opened = jest.fn();
    const responses = jest.fn();
    push.onOpened(opened);
    push.onResponse(responses);
    await push.showNow(notice);
    BrowserNotification.shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith('tracking-stopped');
    expect(responses).toHaveBeenCalledWith({ title: 'التتبع متوقف', body: 'لا يتم إرسال موقعك' });
    expect(open()).toEqual([]);
    page.restore();
  });

  test.each([
    ['not asked yet', 'default'],
    ['refused', 'denied'],
  ] as const)('notifications %s: nothing shown, nothing asked', async (_, permission) => {
    BrowserNotification.permission = permission;
    BrowserNotification.requestPermission.mockClear();
    await createPushService().showNow(notice);
    expect(BrowserNotification.shown).toEqual([]);
    expect(BrowserNotification.requestPermission).not.toHaveBeenCalled();
  });

  test('a browser that shows notifications only through a worker: nothing, and no failure', async () => {
    BrowserNotification.permission = 'granted';
    const push = createPushService();
    const refusing = class {
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    };
    Object.assign(globalThis, { Notification: refusing });
    await expect(push.showNow(notice)).resolves.toBeUndefined();
    await expect(push.withdraw('tracking-stopped')).resolves.toBeUndefined();
  });
});
