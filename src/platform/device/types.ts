export interface DeviceInformation {
  /** False on an emulator or simulator. */
  isPhysicalDevice(): boolean;
}
