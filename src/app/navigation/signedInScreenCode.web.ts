import type { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
import type { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
import type { MyTabs } from './MyTabs';

// The browser build keeps the signed-in screens out of the start: they are a file of their own,
// fetched when one of them is first drawn. The bundler puts whatever two such files share into a
// file that every start loads, so the file holds all the screens that need one large library.
const signedInScreens = () => import('./signedInScreens');

export const signedInScreenCode = {
  MyTabs: (): Promise<typeof MyTabs> => signedInScreens().then((module) => module.MyTabs),
  TrackingMap: (): Promise<typeof TrackingMapScreen> =>
    signedInScreens().then((module) => module.TrackingMapScreen),
  TrackingHealth: (): Promise<typeof TrackingHealthScreen> =>
    signedInScreens().then((module) => module.TrackingHealthScreen),
};
