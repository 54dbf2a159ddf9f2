import type { DeviceInformation, PlatformKind } from '../device/types';

export class FakeDevice implements DeviceInformation {
  physicalDevice = true;
  kind: PlatformKind = 'android';

  platformKind(): PlatformKind {
    return this.kind;
  }

  isPhysicalDevice(): boolean {
    return this.physicalDevice;
  }
}
