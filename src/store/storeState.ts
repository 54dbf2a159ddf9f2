import type { User } from '../api/records';
import type { Position } from '../platform/location/types';
import type { ConnectionProblem } from './attempt';
import type { Message } from './messages';

/** Everything the store holds; only the store's operations change it. */
export interface StoreState {
  user: User | null;
  isOnline: boolean;
  auth: boolean;
  checkLoading: boolean;
  /** Why the sign-in could not be checked with the server, while it cannot; tried again. */
  connectionProblem: ConnectionProblem | null;
  loading: boolean;
  /** An availability change waits for the server, or for the server to say what it holds. */
  availabilityPending: boolean;
  successMessage: Message;
  errorMessage: Message;
  myLocation: Position | null;
  isLocationEnabled: boolean;
  loadLocation: boolean;
  appState: string | null;
  trackingDue: boolean;
}

export const initialStoreState: StoreState = {
  user: null,
  isOnline: false,
  auth: false,
  checkLoading: true,
  connectionProblem: null,
  loading: false,
  availabilityPending: false,
  successMessage: '',
  errorMessage: '',
  myLocation: null,
  isLocationEnabled: false,
  loadLocation: true,
  appState: null,
  trackingDue: false,
};
