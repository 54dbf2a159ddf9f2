import { accountScreenCode } from './accountScreenCode';
import { lazyScreen } from './lazyScreen';
import { signedInScreenCode } from './signedInScreenCode';

// The sign-in screens come with the start; the signed-in ones are read when first drawn. One
// instance of each, shared by the routes and by whoever fetches them ahead of their drawing.
export const MyTabs = lazyScreen(signedInScreenCode.MyTabs, 'MyTabs');
export const TrackingMapScreen = lazyScreen(signedInScreenCode.TrackingMap, 'TrackingMapScreen');
export const PasswordScreen = lazyScreen(accountScreenCode.Password, 'PasswordScreen');
export const TrackingHealthScreen = lazyScreen(
  signedInScreenCode.TrackingHealth,
  'TrackingHealthScreen',
);
