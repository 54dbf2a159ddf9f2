import type { LocationService, PermissionAnswer, Position } from './types';

export type { BackgroundUpdateSettings, LocationService, PermissionAnswer } from './types';

// The browser has one permission for positions, asked when a position is first read; there is
// no background permission and no background updates.
async function permissionState(): Promise<PermissionAnswer> {
  if (!navigator.geolocation) throw new Error('this browser has no geolocation');
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted' || status?.state === 'denied') return status.state;
  } catch {
    // Browsers without the permissions interface answer when a position is read.
  }
  return 'undetermined';
}

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('this browser has no geolocation'));
      return;
    }
    // A fresh reading each time: a cached one would hide a courier who has moved on.
    navigator.geolocation.getCurrentPosition(
      (reading) =>
        resolve({ latitude: reading.coords.latitude, longitude: reading.coords.longitude }),
      (failure) => reject(new Error(failure.message || 'no position')),
      { maximumAge: 0 },
    );
  });
}

async function requestPermission(): Promise<PermissionAnswer> {
  const known = await permissionState();
  if (known !== 'undetermined') return known;
  try {
    await readPosition();
    return 'granted';
  } catch {
    return (await permissionState()) === 'granted' ? 'granted' : 'denied';
  }
}

export function createLocationService(): LocationService {
  return {
    requestForegroundPermission: requestPermission,
    requestBackgroundPermission: requestPermission,
    getForegroundPermission: permissionState,
    getBackgroundPermission: permissionState,
    // A page cannot see the device's switch; a browser without geolocation is as good as off.
    hasServicesEnabled: async () => Boolean(navigator.geolocation),
    getCurrentPosition: readPosition,
    hasStartedBackgroundUpdates: async () => false,
    startBackgroundUpdates: async () => undefined,
    stopBackgroundUpdates: async () => undefined,
  };
}
