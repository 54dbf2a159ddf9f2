import type { PasswordScreen } from '../../screens/account/PasswordScreen';
import type { ProfileScreen } from '../../screens/account/ProfileScreen';
import type { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
import type { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
import type { MyTabs } from './MyTabs';

// A phone loads the app as one bundle, and inline requires already run a screen's code only at
// its first drawing: the code is at hand. The browser fetches the same screens from files of their
// own (screenCode.web.ts). A require, not an import(): the screen is drawn at once, with no frame
// of the placeholder.
/* eslint-disable @typescript-eslint/no-require-imports */
export const screenCode = {
  MyTabs: (): typeof MyTabs => require('./MyTabs').MyTabs,
  TrackingMap: (): typeof TrackingMapScreen =>
    require('../../screens/deliveries/TrackingMapScreen').TrackingMapScreen,
  TrackingHealth: (): typeof TrackingHealthScreen =>
    require('../../screens/trackingHealth/TrackingHealthScreen').TrackingHealthScreen,
  Password: (): typeof PasswordScreen =>
    require('../../screens/account/PasswordScreen').PasswordScreen,
  Profile: (): typeof ProfileScreen => require('../../screens/account/ProfileScreen').ProfileScreen,
};
