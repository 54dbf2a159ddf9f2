import type { Subscription } from '../appState/types';

export type { Subscription };

/**
 * Whether the courier has asked his phone for more contrast: iOS "Increase Contrast", Android
 * "High contrast text", a browser's `prefers-contrast: more`. The palette darkens its text
 * colours while he has.
 */
export interface ContrastPreference {
  /** The setting as last reported; false until the system has answered. */
  moreContrast(): boolean;
  /** Called after each change of `moreContrast()`, for as long as the subscription lasts. */
  subscribe(listener: () => void): Subscription;
}
