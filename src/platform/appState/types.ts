/** The app lifecycle states; "background" is the one the app acts on. */
export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface Subscription {
  remove(): void;
}

export interface AppStateService {
  /** The state at this moment, or null before the platform has reported one. */
  currentState(): AppLifecycleState | null;
  /** Called on every change of state, for as long as the subscription lasts. */
  subscribe(listener: (state: AppLifecycleState) => void): Subscription;
}
