/**
 * What the app keeps on the device of the courier's day, so that a dead zone shows what it last
 * knew: not protected, and bounded by its one user (the store), which removes it at sign-out.
 */
export interface DeviceCache {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
