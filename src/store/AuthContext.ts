import {
  isSuccessful,
  type Credentials,
  type ForgotPasswordRequest,
  type UpdatePasswordRequest,
  type UpdateProfileForm,
} from '../api/records';
import { messageOf } from '../api/messageOf';
import { TOKEN_STORAGE_KEY, type ServerApi } from '../api/ServerApi';
import type { TimerHandle } from '../platform/clock/types';
import type { KeyValueStorage } from '../platform/storage/types';
import { initialAuthState, type AuthState } from './authState';
import { courierFrom, isUser } from './courier';
import { hasMessage, isMessageChange, type Message } from './messages';
import {
  BACKGROUND_LOCATION_TASK,
  createTracking,
  type StateReaction,
  type TrackingServices,
} from './tracking';
import type { TrackingHealthMonitor } from './trackingMonitor';

export const MESSAGE_LIFETIME_MILLISECONDS = 3500;
export const SIGN_IN_ERROR = 'تسجيل الدخول خطأ';
export const ACCOUNT_UPDATE_ERROR = 'تحديث حسابك خطأ';

export interface AuthOperations {
  login(credentials: Credentials): Promise<void>;
  forgotPassword(request: ForgotPasswordRequest): Promise<void>;
  toggleAccount(): Promise<void>;
  updateProfile(form: UpdateProfileForm): Promise<void>;
  updatePassword(request: UpdatePasswordRequest): Promise<void>;
  logout(): Promise<void>;
  handleErrorMessage(message: Message): void;
  handleSuccessMessage(message: Message): void;
  handleLocationDisabled(): Promise<void>;
}

export interface AuthContext extends AuthOperations {
  getState(): AuthState;
  /** The listener runs after each published change; the returned function ends the subscription. */
  subscribe(listener: () => void): () => void;
  /** What tracking saw and what may stop it, apart from the state the screens draw. */
  trackingHealth: TrackingHealthMonitor;
}

export interface AuthContextServices extends TrackingServices {
  api: ServerApi;
  storage: KeyValueStorage;
}

/** Runs a server call; a call that could not even start (unreadable token) counts as no answer. */
async function answerOf<Result>(call: () => Promise<Result>): Promise<Result | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

export function createAuthContext(services: AuthContextServices): AuthContext {
  const { api, storage, location, clock } = services;
  let state: AuthState = initialAuthState;
  const listeners = new Set<() => void>();
  const reactions: StateReaction[] = [];
  let messageTimer: TimerHandle | null = null;

  function restartMessageTimer() {
    clock.clearTimeout(messageTimer);
    messageTimer = clock.setTimeout(clearMessages, MESSAGE_LIFETIME_MILLISECONDS);
  }

  function clearMessages() {
    messageTimer = null;
    if (state.loading) return;
    const cleared: Partial<AuthState> = {};
    if (hasMessage(state.successMessage)) cleared.successMessage = undefined;
    if (hasMessage(state.errorMessage)) cleared.errorMessage = undefined;
    publish(cleared);
  }

  /**
   * Applies what one step of an operation changed, between two waits, as one change: observers
   * see all of it at once or none of it.
   */
  function publish(changes: Partial<AuthState>) {
    const previous = state;
    const next: AuthState = { ...previous, ...changes };
    next.auth = next.user !== null;
    const loadingChanged = next.loading !== previous.loading;
    const successChanged = isMessageChange(previous.successMessage, next.successMessage);
    const errorChanged = isMessageChange(previous.errorMessage, next.errorMessage);
    // An equal text stored again is no change at all.
    if (!successChanged) next.successMessage = previous.successMessage;
    if (!errorChanged) next.errorMessage = previous.errorMessage;
    const changed = (Object.keys(next) as (keyof AuthState)[]).some(
      (member) => next[member] !== previous[member],
    );
    if (!changed) return;
    state = next;
    if (loadingChanged || successChanged || errorChanged) restartMessageTimer();
    // Whoever draws the state sees the change before anything starts because of it.
    for (const listener of [...listeners]) listener();
    for (const reaction of reactions) reaction(previous, next);
  }

  const tracking = createTracking(
    { getState: () => state, publish, react: (reaction) => void reactions.push(reaction) },
    services,
  );

  async function startUpCheck() {
    const result = await answerOf(() => api.getProfile());
    if (isSuccessful(result) && isUser(result.data)) {
      publish({ ...courierFrom(result.data), checkLoading: false });
    } else {
      await logout();
    }
  }

  async function logout() {
    const running = await answerOf(() =>
      location.hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK),
    );
    if (running) {
      location.stopBackgroundUpdates(BACKGROUND_LOCATION_TASK).catch(() => undefined);
    }
    try {
      await storage.removeItem(TOKEN_STORAGE_KEY);
    } catch {
      // Signing out is the courier's decision and happens on this device in any case; a token
      // the storage could not remove is refused by the start-up check at the latest.
    }
    const changes: Partial<AuthState> = { checkLoading: false };
    if (state.user !== null) Object.assign(changes, { isOnline: false, user: null });
    publish(changes);
  }

  async function login(credentials: Credentials) {
    publish({ loading: true });
    const result = await answerOf(() => api.getLogin(credentials));
    const data = isSuccessful(result) ? result.data : undefined;
    if (data && isUser(data.user) && typeof data.token === 'string') {
      // Started before anyone sees the courier signed in, so the next call carries the token.
      storage.setItem(TOKEN_STORAGE_KEY, data.token).catch(() => undefined);
      publish({ ...courierFrom(data.user), loading: false });
    } else {
      publish({ errorMessage: SIGN_IN_ERROR, loading: false });
    }
  }

  async function forgotPassword(request: ForgotPasswordRequest) {
    publish({ loading: true });
    const result = await answerOf(() => api.getForgotPassword(request));
    if (isSuccessful(result)) {
      publish({ successMessage: messageOf(result.message), loading: false });
    } else {
      publish({ errorMessage: messageOf(result), loading: false });
    }
  }

  async function toggleAccount() {
    publish({ loading: true });
    const result = await answerOf(() => api.getToggleAccount());
    if (isSuccessful(result) && isUser(result.data)) {
      publish({ ...courierFrom(result.data), loading: false });
    } else {
      publish({ errorMessage: SIGN_IN_ERROR, loading: false });
    }
  }

  /** A refusal shows what the server said, or the fixed text when nothing came back. */
  function accountUpdateFailure(result: unknown): Partial<AuthState> {
    const message = messageOf(result);
    const shown = hasMessage(message) ? message : ACCOUNT_UPDATE_ERROR;
    return { errorMessage: shown, loading: false };
  }

  async function updateProfile(form: UpdateProfileForm) {
    publish({ loading: true });
    const result = await answerOf(() => api.getUpdateProfile(form));
    if (isSuccessful(result) && isUser(result.user)) {
      publish({
        ...courierFrom(result.user),
        successMessage: messageOf(result.message),
        loading: false,
      });
    } else {
      publish(accountUpdateFailure(result));
    }
  }

  async function updatePassword(request: UpdatePasswordRequest) {
    publish({ loading: true });
    const result = await answerOf(() => api.getUpdatePassword(request));
    if (isSuccessful(result)) {
      publish({ successMessage: messageOf(result.message), loading: false });
    } else {
      publish(accountUpdateFailure(result));
    }
  }

  const store: AuthContext = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    trackingHealth: tracking.health,
    login,
    forgotPassword,
    toggleAccount,
    updateProfile,
    updatePassword,
    logout,
    handleErrorMessage: (message) => publish({ errorMessage: message }),
    handleSuccessMessage: (message) => publish({ successMessage: message }),
    handleLocationDisabled: () => toggleAccount(),
  };

  tracking.attach();
  void startUpCheck();
  tracking.availabilityStep();
  restartMessageTimer();
  return store;
}
