/** Latitude and longitude in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** Settings of the position updates delivered to a background task. */
export interface BackgroundUpdateSettings {
  accuracy: 'balanced';
  timeIntervalMilliseconds: number;
  distanceIntervalMeters: number;
  showsBackgroundLocationIndicator: boolean;
  foregroundService: {
    notificationTitle: string;
    notificationBody: string;
    notificationColor: string;
  };
}

export interface LocationService {
  /** Asks the courier when he has not decided yet; rejects when the platform cannot ask. */
  requestForegroundPermission(): Promise<PermissionAnswer>;
  requestBackgroundPermission(): Promise<PermissionAnswer>;
  /** The answers given so far, read without asking. */
  getForegroundPermission(): Promise<PermissionAnswer>;
  getBackgroundPermission(): Promise<PermissionAnswer>;
  /** Whether the phone's location services are switched on at all, whatever the app may do. */
  hasServicesEnabled(): Promise<boolean>;
  /** One reading with the platform's default settings; rejects without permission or fix. */
  getCurrentPosition(): Promise<Position>;
  hasStartedBackgroundUpdates(taskName: string): Promise<boolean>;
  startBackgroundUpdates(taskName: string, settings: BackgroundUpdateSettings): Promise<void>;
  stopBackgroundUpdates(taskName: string): Promise<void>;
}
