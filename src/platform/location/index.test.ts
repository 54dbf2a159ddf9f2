import * as Location from 'expo-location';

import { createLocationService } from './index';
import type { BackgroundUpdateSettings } from './types';

// Settings unlike the app's own in every value, so each one is seen to reach the location module.
const settings: BackgroundUpdateSettings = {
  accuracy: 'balanced',
  timeIntervalMilliseconds: 45000,
  distanceIntervalMeters: 15,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'Tracking',
    notificationBody: 'Your position is sent while you are available',
    notificationColor: '#123456',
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
  await createLocationService().startBackgroundUpdates('a-location-task', settings);
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith('a-location-task', {
    accuracy: Location.Accuracy.Balanced,
    timeInterval: 45000,
    distanceInterval: 15,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: 'Tracking',
      notificationBody: 'Your position is sent while you are available',
      notificationColor: '#123456',
    },
  });
});

test('answers and readings are handed over in the app’s own terms', async () => {
  const location = createLocationService();
  expect(await location.requestForegroundPermission()).toBe('denied');
  expect(await location.requestBackgroundPermission()).toBe('granted');
  expect(await location.getCurrentPosition()).toEqual({ latitude: 30.39, longitude: -9.56 });
});
