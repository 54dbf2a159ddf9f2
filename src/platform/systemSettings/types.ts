/** The system's own settings pages that tracking depends on. */
export interface SystemSettings {
  /** The switch of the phone's location services; the app's settings where there is no such page. */
  openLocationSettings(): Promise<void>;
  /** The list where the app is exempted from battery optimisation (Android). */
  openBatteryOptimisationSettings(): Promise<void>;
}
