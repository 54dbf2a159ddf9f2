import type { StoreState } from '../../store/storeState';

export type HomeBody = 'feed' | 'locating' | 'no-location';

/** Which body the home screen shows for the position state of the moment. */
export function homeBody({
  loadLocation,
  isLocationEnabled,
  myLocation,
}: Pick<StoreState, 'loadLocation' | 'isLocationEnabled' | 'myLocation'>): HomeBody {
  if (loadLocation) return 'locating';
  if (!isLocationEnabled) return 'no-location';
  return myLocation ? 'feed' : 'locating';
}
