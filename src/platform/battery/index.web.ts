import type { BatteryOptimisation } from './types';

export type { BatteryOptimisation } from './types';

// A page is never stopped by the phone's battery saving in a way it could see or change.
export function createBatteryOptimisation(): BatteryOptimisation {
  return { isOptimisationEnabled: async () => false };
}
