import * as Location from 'expo-location';

import type { LocationService, PermissionAnswer } from './types';

export type { BackgroundUpdateSettings, LocationService, PermissionAnswer } from './types';

const answerOf = (response: { status: string }): PermissionAnswer =>
  response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';

export function createLocationService(): LocationService {
  return {
    requestForegroundPermission: async () =>
      answerOf(await Location.requestForegroundPermissionsAsync()),
    requestBackgroundPermission: async () =>
      answerOf(await Location.requestBackgroundPermissionsAsync()),
    getForegroundPermission: async () => answerOf(await Location.getForegroundPermissionsAsync()),
    getBackgroundPermission: async () => answerOf(await Location.getBackgroundPermissionsAsync()),
    hasServicesEnabled: () => Location.hasServicesEnabledAsync(),
    async getCurrentPosition() {
      const reading = await Location.getCurrentPositionAsync();
      return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
    },
    hasStartedBackgroundUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
    startBackgroundUpdates: (taskName, settings) =>
      Location.startLocationUpdatesAsync(taskName, {
        accuracy: Location.Accuracy.Balanced,
        timeInterval: settings.timeIntervalMilliseconds,
        distanceInterval: settings.distanceIntervalMeters,
        showsBackgroundLocationIndicator: settings.showsBackgroundLocationIndicator,
        foregroundService: settings.foregroundService,
      }),
    stopBackgroundUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  };
}
