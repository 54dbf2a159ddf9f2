/**
 * Protected key-value storage (the phone's keychain or keystore): what the app must not lose or
 * let another app read. It holds the access token, the changes waiting to be sent again (a
 * delivery, a refusal) and the tracking watchdog's memory of a failure. What the app keeps of the
 * courier's day for a dead zone is in the device cache (`deviceCache/`), which is not protected.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
