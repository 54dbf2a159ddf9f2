import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { SystemSettings } from './types';

export type { SystemSettings } from './types';

async function openAndroidPage(action: IntentLauncher.ActivityAction): Promise<void> {
  await IntentLauncher.startActivityAsync(action);
}

// iOS lets an app open its own settings page only.
export function createSystemSettings(): SystemSettings {
  if (Platform.OS !== 'android') {
    return {
      openLocationSettings: () => Linking.openSettings(),
      openBatteryOptimisationSettings: () => Linking.openSettings(),
    };
  }
  return {
    openLocationSettings: () =>
      openAndroidPage(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS),
    openBatteryOptimisationSettings: () =>
      openAndroidPage(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS),
  };
}
