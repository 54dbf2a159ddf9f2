import type { Notification } from '../../screens/notifications/Notification';
import type { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
import type { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
import type { Header } from './Header';
import type { MyTabs } from './MyTabs';

// A phone loads the app as one bundle, and inline requires already run a screen's code only at
// its first drawing: the code is at hand. The browser fetches the same screens from a file of
// their own (signedInScreenCode.web.ts). A require, not an import(): the screen is drawn at once,
// with no frame of the placeholder.
/* eslint-disable @typescript-eslint/no-require-imports */
export const signedInScreenCode = {
  MyTabs: (): typeof MyTabs => require('./MyTabs').MyTabs,
  TrackingMap: (): typeof TrackingMapScreen =>
    require('../../screens/deliveries/TrackingMapScreen').TrackingMapScreen,
  TrackingHealth: (): typeof TrackingHealthScreen =>
    require('../../screens/trackingHealth/TrackingHealthScreen').TrackingHealthScreen,
  Header: (): typeof Header => require('./Header').Header,
  Notification: (): typeof Notification =>
    require('../../screens/notifications/Notification').Notification,
};
