import type { SystemSettings } from '../systemSettings/types';

/** Records which settings page the app opened. */
export class FakeSystemSettings implements SystemSettings {
  readonly opened: string[] = [];

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }

  async openBatteryOptimisationSettings(): Promise<void> {
    this.opened.push('battery optimisation');
  }
}
