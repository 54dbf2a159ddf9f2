import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { pushMessageOf } from './pushMessage';
import type { NotificationPermission, PushService } from './types';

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

/** The tap that started the app, if one did; a platform without the record has none. */
function lastResponse(): Notifications.NotificationResponse | null {
  try {
    return Notifications.getLastNotificationResponse();
  } catch {
    return null;
  }
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.status === 'denied' ? 'denied' : 'undetermined';
}

/** Push notifications on the phone, through the push service of the app's build. */
export function createPushService(): PushService {
  return {
    issuesPushTokens: true,
    setPresentationRule(rule) {
      Notifications.setNotificationHandler({ handleNotification: async () => ({ ...rule }) });
    },
    async setChannel(channel) {
      // iOS has no channels; the library would only write a line to the log there.
      if (Platform.OS !== 'android') return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: channel.vibrationPattern,
        lightColor: channel.lightColor,
      });
    },
    getPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),
    requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
    async getDevicePushToken(projectId) {
      const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
      return token.data;
    },
    onReceived(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener({ pushMessage: pushMessageOf(notification), reported: notification }),
      );
      return { remove: () => subscription.remove() };
    },
    onResponse(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(response.notification.request.content),
      );
      return { remove: () => subscription.remove() };
    },
    async scheduleLocal(content, afterSeconds) {
      await Notifications.scheduleNotificationAsync({
        content: { title: content.title ?? null, body: content.body ?? null },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
          seconds: afterSeconds,
        },
      });
    },
    async showNow({ identifier, channel, title, body, sound }) {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          importance: Notifications.AndroidImportance.HIGH,
          ...(sound ? { sound } : {}),
        });
      }
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: sound ? { title, body, sound } : { title, body },
        // At once; Android also needs to be told the channel, which iOS does not have.
        trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
      });
    },
    async withdraw(identifier) {
      await Promise.all([
        Notifications.cancelScheduledNotificationAsync(identifier),
        Notifications.dismissNotificationAsync(identifier),
      ]);
    },
    onOpened(listener) {
      const opened = (response: Notifications.NotificationResponse) => {
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        // Told once: a listener of a later sign-in is not sent there again by the same tap.
        try {
          Notifications.clearLastNotificationResponse();
        } catch {
          // Without the record, nothing to tell again either.
        }
        listener(response.notification.request.identifier);
      };
      const subscription = Notifications.addNotificationResponseReceivedListener(opened);
      // The app may have been started by the tap, before anyone listened.
      const startedBy = lastResponse();
      if (startedBy) opened(startedBy);
      return { remove: () => subscription.remove() };
    },
    writeLog: (line, value) => console.log(line, value),
  };
}
