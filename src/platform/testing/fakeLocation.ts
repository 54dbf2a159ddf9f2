import type {
  BackgroundUpdateSettings,
  LocationService,
  PermissionAnswer,
  Position,
} from '../location/types';

type Scripted<Value> = Value | Error;

/** A location service whose every answer a test sets; calls are logged in order. */
export class FakeLocation implements LocationService {
  readonly calls: string[] = [];
  position: Scripted<Position> = new Error('no fix');
  foregroundPermission: Scripted<PermissionAnswer> = 'granted';
  backgroundPermission: Scripted<PermissionAnswer> = 'granted';
  backgroundUpdatesRunning: Scripted<boolean> = false;
  startedWith: BackgroundUpdateSettings | null = null;

  private answer<Value>(name: string, value: Scripted<Value>): Promise<Value> {
    this.calls.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  requestForegroundPermission() {
    return this.answer('requestForegroundPermission', this.foregroundPermission);
  }

  requestBackgroundPermission() {
    return this.answer('requestBackgroundPermission', this.backgroundPermission);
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
