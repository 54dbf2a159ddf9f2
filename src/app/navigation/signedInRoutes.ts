import { lazyScreen } from './lazyScreen';
import { screenCode } from './screenCode';

// The sign-in screens come with the start; the signed-in ones are read when first drawn. One
// instance of each, shared by the routes and by whoever fetches them ahead of their drawing.
export const MyTabs = lazyScreen(screenCode.MyTabs, 'MyTabs');
export const TrackingMapScreen = lazyScreen(screenCode.TrackingMap, 'TrackingMapScreen');
export const PasswordScreen = lazyScreen(screenCode.Password, 'PasswordScreen');
export const TrackingHealthScreen = lazyScreen(screenCode.TrackingHealth, 'TrackingHealthScreen');
