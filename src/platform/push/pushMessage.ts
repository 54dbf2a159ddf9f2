import type { Notification } from 'expo-notifications';

import type { PushMessage } from './types';

type Alert = { title?: unknown; body?: unknown } | string;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The push service's message carried by a received notification's trigger: Android hands the
 * message over as it came (`remoteMessage`), iOS the payload with its `aps` alert. A local
 * notification's trigger is its timer, so it yields none.
 */
export function pushMessageOf(notification: Notification): PushMessage | null {
  const trigger = notification.request?.trigger;
  if (!trigger || typeof trigger !== 'object' || !('type' in trigger) || trigger.type !== 'push') {
    return null;
  }
  if ('remoteMessage' in trigger && trigger.remoteMessage) {
    const part = trigger.remoteMessage.notification;
    return part ? { title: textOrNull(part.title), body: textOrNull(part.body) } : null;
  }
  if ('payload' in trigger && trigger.payload) {
    const aps = trigger.payload.aps as { alert?: Alert } | undefined;
    const alert = aps?.alert;
    if (typeof alert === 'string') return { title: null, body: alert };
    if (alert && typeof alert === 'object') {
      return { title: textOrNull(alert.title), body: textOrNull(alert.body) };
    }
  }
  return null;
}
