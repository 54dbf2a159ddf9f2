import type { AuthState } from '../../store/authState';

export type HomeBody = 'feed' | 'locating' | 'no-location';

/** Which body the home screen shows for the position state of the moment. */
export function homeBody({
  loadLocation,
  isLocationEnabled,
  myLocation,
}: Pick<AuthState, 'loadLocation' | 'isLocationEnabled' | 'myLocation'>): HomeBody {
  if (loadLocation) return 'locating';
  if (!isLocationEnabled) return 'no-location';
  return myLocation ? 'feed' : 'locating';
}
