export type PlatformKind = 'android' | 'ios' | 'web';

export interface DeviceInformation {
  /** False on an emulator or simulator. */
  isPhysicalDevice(): boolean;
  /** Which system the app runs on, for what only some of them have. */
  platformKind(): PlatformKind;
}
