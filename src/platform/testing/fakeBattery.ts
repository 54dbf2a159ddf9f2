import type { BatteryOptimisation } from '../battery/types';

export class FakeBattery implements BatteryOptimisation {
  optimisationEnabled: boolean | Error = false;

  async isOptimisationEnabled(): Promise<boolean> {
    if (this.optimisationEnabled instanceof Error) throw this.optimisationEnabled;
    return this.optimisationEnabled;
  }
}
