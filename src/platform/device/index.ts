import * as Device from 'expo-device';

import type { DeviceInformation } from './types';

export type { DeviceInformation } from './types';

export function createDeviceInformation(): DeviceInformation {
  return { isPhysicalDevice: () => Device.isDevice };
}
