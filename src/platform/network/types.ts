import type { Subscription } from '../appState/types';

export type { Subscription };

/**
 * Whether the phone has a way out to the internet. It says nothing about the courier server
 * itself: a call can still fail behind a working connection, and only the call tells.
 */
export interface NetworkStatus {
  /** Called each time a connection comes back after the phone had none. */
  onBackOnline(listener: () => void): Subscription;
}
