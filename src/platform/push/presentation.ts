import * as Notifications from 'expo-notifications';

import type { PresentationRule } from './types';

/** How a notification that arrives while the app is in front is presented, for the whole run. */
export function setPresentationRule(rule: PresentationRule): void {
  Notifications.setNotificationHandler({ handleNotification: async () => rule });
}
