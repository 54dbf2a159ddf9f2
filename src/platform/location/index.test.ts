import * as Location from 'expo-location';

import { createLocationService } from './index';
import type { BackgroundUpdateSettings } from './types';

// The settings the app starts its background updates with.
const settings: BackgroundUpdateSettings = {
  accuracy: 'balanced',
  timeIntervalMilliseconds: 20000,
  distanceIntervalMeters: 0,
  showsBackgroundLocationIndicator: false,
  foregroundService: {
    notificationTitle: 'Location',
    notificationBody: 'Location tracking in background',
    notificationColor: '#fff',
  },
};

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 30.39, longitude: -9.56, accuracy: 5 },
  })),
}));

test('background updates start with the balanced accuracy, the intervals and the notification', async () => {
  await createLocationService().startBackgroundUpdates('background-location-task', settings);
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith('background-location-task', {
    accuracy: Location.Accuracy.Balanced,
    timeInterval: 20000,
    distanceInterval: 0,
    showsBackgroundLocationIndicator: false,
    foregroundService: {
      notificationTitle: 'Location',
      notificationBody: 'Location tracking in background',
      notificationColor: '#fff',
    },
  });
});

test('answers and readings are handed over in the app’s own terms', async () => {
  const location = createLocationService();
  expect(await location.requestForegroundPermission()).toBe('denied');
  expect(await location.requestBackgroundPermission()).toBe('granted');
  expect(await location.getCurrentPosition()).toEqual({ latitude: 30.39, longitude: -9.56 });
});
