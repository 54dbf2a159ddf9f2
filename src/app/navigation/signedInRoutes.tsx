import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { lazyComponent } from '../../ui/lazyComponent';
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

// The push element draws nothing, and nothing stands in for it while its code is on its way.
export const PushElement = lazyComponent(
  signedInScreenCode.Notification,
  () => null,
  'Notification',
);

// The bar is drawn only on screens stacked on the tabs, which come with the same file: its room
// stands in for it only if that file is still on its way.
export const BackBar = lazyComponent(signedInScreenCode.Header, BarRoom, 'Header');

function BarRoom() {
  return <View style={styles.barRoom} />;
}

const styles = StyleSheet.create({
  barRoom: { height: 100, backgroundColor: colors.gradient[0] },
});
