import type { SystemSettings } from './types';

export type { SystemSettings } from './types';

// A page can open neither the device's settings nor the browser's.
export function createSystemSettings(): SystemSettings {
  return {
    openLocationSettings: async () => undefined,
    openBatteryOptimisationSettings: async () => undefined,
  };
}
