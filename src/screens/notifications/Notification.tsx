import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import type { ReceivedNotification } from '../../platform/push/types';
import { useAuth, useServerApi } from '../../store/AuthContextProvider';
import { isOfferNotification } from '../../store/offerNews';
import { TRACKING_STOPPED_NOTIFICATION } from '../../store/trackingIdentifiers';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
import { schedulePushNotification } from './schedulePushNotification';

const isText = (value: string | null | undefined): value is string => typeof value === 'string';

/**
 * Registers the phone for push messages while a courier is signed in, and shows every pushed
 * message that reaches the running app again, 2 seconds later. A tap on the notice of a stopped
 * tracking opens the tracking status; any other tap opens nothing. Draws nothing.
 */
export function Notification({ pushProjectId }: { pushProjectId: string }) {
  const { push, device, dialogs } = usePlatform();
  const api = useServerApi();
  const user = useAuth((state) => state.user);
  const navigation = useNavigation();
  // Registration takes the courier as he is when the element is created.
  const userAtCreation = useRef(user);
  // Wrapped, so that each event counts as a change even when it reports an equal notification.
  const [lastReceived, setLastReceived] = useState<{ notification: ReceivedNotification } | null>(
    null,
  );

  useEffect(() => {
    // A registration under way when the element goes keeps going: it is not ours to stop.
    void registerForPushNotificationsAsync(userAtCreation.current, {
      push,
      device,
      dialogs,
      api,
      pushProjectId,
    });
    const received = push.onReceived((notification) => {
      push.writeLog('notification => ', notification.reported);
      setLastReceived({ notification });
    });
    const responses = push.onResponse((content) => push.writeLog('response => ', content));
    const opened = push.onOpened((identifier) => {
      if (identifier === TRACKING_STOPPED_NOTIFICATION) navigation.navigate('TrackingHealth');
      // A new offer is answered from the feed, on Home.
      else if (isOfferNotification(identifier)) {
        navigation.navigate('MyTabs', { screen: 'Home' });
      }
    });
    return () => {
      received.remove();
      responses.remove();
      opened.remove();
    };
  }, [push, device, dialogs, api, pushProjectId, navigation]);

  useEffect(() => {
    // Only a message of the push service carries a title or a body: the copy posted here is
    // received with its timer as trigger, so it yields neither and is not shown a third time.
    const message = lastReceived?.notification.pushMessage;
    if (!message) return;
    if (isText(message.title) || isText(message.body)) {
      schedulePushNotification(push, message.title, message.body).catch(() => undefined);
    }
  }, [lastReceived, push]);

  return null;
}
