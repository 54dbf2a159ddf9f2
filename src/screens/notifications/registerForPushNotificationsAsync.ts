import type { User } from '../../api/records';
import type { ServerApi } from '../../api/ServerApi';
import type { DeviceInformation } from '../../platform/device/types';
import type { DialogService } from '../../platform/dialogs/types';
import type { NotificationChannel, PushService } from '../../platform/push/types';
import { notificationsTexts } from './notificationsTexts';

/** Created or updated at every registration, so a changed setting reaches phones on their next. */
export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export interface RegistrationServices {
  push: PushService;
  device: DeviceInformation;
  dialogs: DialogService;
  api: Pick<ServerApi, 'getSaveToken'>;
  /** Project under which the push service issues the device token. */
  pushProjectId: string;
}

/** Whether the server's token on file differs from the device's; none on file differs from all. */
function differsFromServer(token: string, tokens: User['tokens']): boolean {
  return tokens === null || tokens === undefined || String(tokens) !== token;
}

/**
 * Registers the phone with the push service and hands the server the device token when it does
 * not hold it yet. Completes with the token, or nothing when registration ended early; a step
 * that fails ends it silently, to be tried again at the next registration.
 */
export async function registerForPushNotificationsAsync(
  user: User | null | undefined,
  { push, device, dialogs, api, pushProjectId }: RegistrationServices,
): Promise<string | undefined> {
  try {
    await push.setChannel(DEFAULT_CHANNEL);
    if (!device.isPhysicalDevice()) {
      dialogs.alert({ message: notificationsTexts.physicalDeviceAlert });
      return undefined;
    }
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    // Without a device token there is nothing to tell the courier or the server.
    if (!push.issuesPushTokens) return undefined;
    if (permission !== 'granted') {
      dialogs.alert({ message: notificationsTexts.permissionAlert });
      return undefined;
    }
    const token = await push.getDevicePushToken(pushProjectId);
    if (!token) return undefined;
    if (user && differsFromServer(token, user.tokens)) {
      // Not waited for, and its answer does not matter: a save that failed leaves the server's
      // token different, so the next registration sends it again.
      api.getSaveToken({ token }).catch(() => undefined);
    }
    return token;
  } catch {
    return undefined;
  }
}
