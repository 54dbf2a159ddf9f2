import { View } from 'react-native';

/** One row per tracking check, with what it means for the courier and a way to fix it. */
export function TrackingHealthScreen() {
  return <View />;
}
