import type { PasswordScreen } from '../../screens/account/PasswordScreen';
import type { ProfileScreen } from '../../screens/account/ProfileScreen';
import type { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
import type { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
import type { MyTabs } from './MyTabs';

// The browser build keeps the signed-in screens out of the start: each group below is a file of
// its own, fetched when one of its screens is first drawn. The bundler puts whatever two such
// files share into a file that every start loads, so each group holds all the screens that need
// one large library.
const signedInScreens = () => import('./signedInScreens');
const accountScreens = () => import('./accountScreens');

export const screenCode = {
  MyTabs: (): Promise<typeof MyTabs> => signedInScreens().then((module) => module.MyTabs),
  TrackingMap: (): Promise<typeof TrackingMapScreen> =>
    signedInScreens().then((module) => module.TrackingMapScreen),
  TrackingHealth: (): Promise<typeof TrackingHealthScreen> =>
    signedInScreens().then((module) => module.TrackingHealthScreen),
  Password: (): Promise<typeof PasswordScreen> =>
    accountScreens().then((module) => module.PasswordScreen),
  Profile: (): Promise<typeof ProfileScreen> =>
    accountScreens().then((module) => module.ProfileScreen),
};
