import * as Battery from 'expo-battery';

import type { BatteryOptimisation } from './types';

export type { BatteryOptimisation } from './types';

export function createBatteryOptimisation(): BatteryOptimisation {
  return { isOptimisationEnabled: () => Battery.isBatteryOptimizationEnabledAsync() };
}
