import { createPageStorage } from '../storage/pageStorage';
import type { DeviceCache } from './types';

export type { DeviceCache } from './types';

/** The page's localStorage, where the browser also keeps the token. */
export function createDeviceCache(): DeviceCache {
  return createPageStorage();
}
