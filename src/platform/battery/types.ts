export interface BatteryOptimisation {
  /**
   * Whether the phone's battery saving may stop the app in the background (Android's battery
   * optimisation); false where the platform has no such thing.
   */
  isOptimisationEnabled(): Promise<boolean>;
}
