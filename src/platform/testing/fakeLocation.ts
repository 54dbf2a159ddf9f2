import type {
  BackgroundUpdateSettings,
  LocationService,
  PermissionAnswer,
  Position,
} from '../location/types';

type Scripted<Value> = Value | Error;

/** A location service whose every answer a test sets; what the app asks or does is logged in order. */
export class FakeLocation implements LocationService {
  readonly calls: string[] = [];
  position: Scripted<Position> = new Error('no fix');
  foregroundPermission: Scripted<PermissionAnswer> = 'granted';
  backgroundPermission: Scripted<PermissionAnswer> = 'granted';
  backgroundUpdatesRunning: Scripted<boolean> = false;
  servicesEnabled: Scripted<boolean> = true;
  startedWith: BackgroundUpdateSettings | null = null;

  private answer<Value>(name: string, value: Scripted<Value>): Promise<Value> {
    this.calls.push(name);
    return this.read(value);
  }

  // Reads without asking anything are left out of the log, which keeps to what the app did.
  private read<Value>(value: Scripted<Value>): Promise<Value> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  requestForegroundPermission() {
    return this.answer('requestForegroundPermission', this.foregroundPermission);
  }

  requestBackgroundPermission() {
    return this.answer('requestBackgroundPermission', this.backgroundPermission);
  }

  getForegroundPermission() {
    return this.read(this.foregroundPermission);
  }

  getBackgroundPermission() {
    return this.read(this.backgroundPermission);
  }

  hasServicesEnabled() {
    return this.read(this.servicesEnabled);
  }

  getCurrentPosition() {
    return this.answer('getCurrentPosition', this.position);
  }

  hasStartedBackgroundUpdates(taskName: string) {
    return this.answer(`hasStartedBackgroundUpdates ${taskName}`, this.backgroundUpdatesRunning);
  }

  startBackgroundUpdates(taskName: string, settings: BackgroundUpdateSettings) {
    this.startedWith = settings;
    this.backgroundUpdatesRunning = true;
    return this.answer(`startBackgroundUpdates ${taskName}`, undefined);
  }

  stopBackgroundUpdates(taskName: string) {
    this.backgroundUpdatesRunning = false;
    return this.answer(`stopBackgroundUpdates ${taskName}`, undefined);
  }
}
