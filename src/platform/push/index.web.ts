import type {
  ImmediateNotification,
  LocalNotificationContent,
  NotificationPermission,
  PushService,
  ReceivedNotification,
} from './types';

export type {
  ImmediateNotification,
  LocalNotificationContent,
  NotificationChannel,
  NotificationPermission,
  PresentationRule,
  PushMessage,
  PushService,
  ReceivedNotification,
  Subscription,
} from './types';

type Listeners<Value> = Set<(value: Value) => void>;

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

function permissionOf(answer: NotificationPermission | 'default'): NotificationPermission {
  return answer === 'default' ? 'undetermined' : answer;
}

function subscribe<Value>(listeners: Listeners<Value>, listener: (value: Value) => void) {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

/**
 * Notifications in the browser, on its Notification API. A page gets no device push token
 * here, so no server pushes to it; what it can do is ask the permission and post notifications
 * of its own, which it reports as received, like a phone reports a local notification.
 */
export function createPushService(): PushService {
  const received: Listeners<ReceivedNotification> = new Set();
  const responses: Listeners<unknown> = new Set();

  const openedListeners: Listeners<string> = new Set();
  // What this page shows under an identifier, to replace or close it.
  const showing = new Map<string, Notification>();

  function showNow({ identifier, title, body }: ImmediateNotification): void {
    const api = browserNotifications();
    if (!api || api.permission !== 'granted') return;
    showing.get(identifier)?.close();
    let notification: Notification;
    try {
      // The tag makes the browser put it in place of an earlier one with the same identifier.
      notification = new api(title, { body, tag: identifier });
    } catch {
      // Some browsers show notifications only through a service worker: none here, then.
      showing.delete(identifier);
      return;
    }
    showing.set(identifier, notification);
    notification.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      notification.close();
      responses.forEach((listener) => listener({ title, body }));
      openedListeners.forEach((listener) => listener(identifier));
    };
    notification.onclose = () => {
      if (showing.get(identifier) === notification) showing.delete(identifier);
    };
    received.forEach((listener) => listener({ pushMessage: null, reported: { title, body } }));
  }

  function post(content: LocalNotificationContent): void {
    const api = browserNotifications();
    if (!api || api.permission !== 'granted') return;
    const shown = { title: content.title ?? null, body: content.body ?? null };
    const notification = new api(shown.title ?? '', { body: shown.body ?? undefined });
    notification.onclick = () => responses.forEach((listener) => listener(shown));
    received.forEach((listener) => listener({ pushMessage: null, reported: shown }));
  }

  return {
    issuesPushTokens: false,
    // A page is told of no pushed notification, so there is nothing to present.
    setPresentationRule: () => undefined,
    setChannel: async () => undefined,
    async getPermission() {
      const api = browserNotifications();
      return api ? permissionOf(api.permission) : 'denied';
    },
    async requestPermission() {
      const api = browserNotifications();
      return api ? permissionOf(await api.requestPermission()) : 'denied';
    },
    getDevicePushToken: async () => null,
    onReceived: (listener) => subscribe(received, listener),
    onResponse: (listener) => subscribe(responses, listener),
    async scheduleLocal(content, afterSeconds) {
      setTimeout(() => post(content), afterSeconds * 1000);
    },
    showNow: async (notification) => showNow(notification),
    async withdraw(identifier) {
      const notification = showing.get(identifier);
      showing.delete(identifier);
      notification?.close();
    },
    onOpened: (listener) => subscribe(openedListeners, listener),
    writeLog: (line, value) => console.log(line, value),
  };
}
