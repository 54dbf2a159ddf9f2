import type { DeviceInformation } from './types';

export type { DeviceInformation } from './types';

/** A browser always runs on the machine in front of the courier, never in an emulator. */
export function createDeviceInformation(): DeviceInformation {
  return { isPhysicalDevice: () => true, platformKind: () => 'web' };
}
