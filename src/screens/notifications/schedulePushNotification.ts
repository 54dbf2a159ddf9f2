import type { PushService } from '../../platform/push/types';

/** How long after a pushed message arrives its copy is shown again. */
export const RESHOW_DELAY_SECONDS = 2;

/** Posts a local notification with this title and body, once, 2 seconds from now. */
export function schedulePushNotification(
  push: PushService,
  title: string | null | undefined,
  body: string | null | undefined,
): Promise<void> {
  return push.scheduleLocal({ title, body }, RESHOW_DELAY_SECONDS);
}
