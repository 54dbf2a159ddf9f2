import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInformation } from './types';

export type { DeviceInformation } from './types';

export function createDeviceInformation(): DeviceInformation {
  return {
    isPhysicalDevice: () => Device.isDevice,
    platformKind: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  };
}
