import type { DeviceInformation } from '../device/types';

export class FakeDevice implements DeviceInformation {
  physicalDevice = true;

  isPhysicalDevice(): boolean {
    return this.physicalDevice;
  }
}
