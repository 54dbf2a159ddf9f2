import type {
  Credentials,
  ForgotPasswordRequest,
  UpdatePasswordRequest,
  UpdateProfileForm,
} from '../api/records';
import { messageOf } from '../api/messageOf';
import { TOKEN_STORAGE_KEY, type CallFailure, type ServerApi } from '../api/ServerApi';
import type { TimerHandle } from '../platform/clock/types';
import type { DeviceCache } from '../platform/deviceCache/types';
import { actionTexts } from './actionTexts';
import { attempt, connectionProblemOf, mayHaveBeenCarriedOut } from './attempt';
import { connectionTexts } from './connectionTexts';
import { courierFrom, courierKeyOf } from './courier';
import { createCourierDuties, type CourierDutiesServices } from './courierDuties';
import type { CourierKey, KeptChanges } from './keptChanges/types';
import { createLastKnown, type LastKnown } from './lastKnown';
import { createOfferNews, type OfferNews } from './offerNews';
import { hasMessage, isMessageChange, type Message } from './messages';
import { watchSession } from './sessionWatch';
import { initialStoreState, type StoreState } from './storeState';
import type { StateReaction } from './tracking';
import { BACKGROUND_LOCATION_TASK } from './trackingIdentifiers';
import type { TrackingHealthMonitor } from './trackingMonitor';

export const MESSAGE_LIFETIME_MILLISECONDS = 3500;
/** How often a sign-in that the server could not check is tried again meanwhile. */
export const SESSION_CHECK_RETRY_MILLISECONDS = 30000;

/** What the screens may ask of the store; nothing else changes its state. */
export interface StoreActions {
  login(credentials: Credentials): Promise<void>;
  forgotPassword(request: ForgotPasswordRequest): Promise<void>;
  toggleAccount(): Promise<void>;
  updateProfile(form: UpdateProfileForm): Promise<void>;
  updatePassword(request: UpdatePasswordRequest): Promise<void>;
  logout(): Promise<void>;
  handleErrorMessage(message: Message): void;
  handleSuccessMessage(message: Message): void;
  /** The courier closes the banner: both messages go at once. */
  dismissMessages(): void;
  handleLocationDisabled(): Promise<void>;
}

/**
 * The app's one store, not only its sign-in: the courier, his availability, his position, the
 * banner's messages, the app's state and the tracking latch, with the actions that change them.
 */
export interface AuthContext extends StoreActions {
  getState(): StoreState;
  /** The listener runs after each published change; the returned function ends the subscription. */
  subscribe(listener: () => void): () => void;
  /** What tracking saw and what may stop it, apart from the state the screens draw. */
  trackingHealth: TrackingHealthMonitor;
  /** The server API for the lists and their item actions: a call refused for its token signs out. */
  api: ServerApi;
  /** The courier's changes that wait on the device for the network. */
  keptChanges: KeptChanges;
  /** What the app last knew of the courier's day, for the lists and maps in a dead zone. */
  lastKnown: LastKnown;
  /** Which offers the courier has been shown, so that each new one announces itself once. */
  offerNews: OfferNews;
}

export interface StoreServices extends CourierDutiesServices {
  /** Where the courier's day is kept on the device. */
  deviceCache: DeviceCache;
}

/** What stands in the banner for a failure that is not the server's refusal. */
export function connectionFailureText(failure: CallFailure): string | undefined {
  switch (failure.problem) {
    case 'offline':
      return connectionTexts.offlineAction;
    case 'server':
    case 'badAnswer':
      return connectionTexts.serverAction;
    default:
      // A refusal is the operation's own to word; an ended session is told by the sign-out.
      return undefined;
  }
}

export function createStore(services: StoreServices): AuthContext {
  const { storage, location, clock } = services;
  let state: StoreState = initialStoreState;
  const listeners = new Set<() => void>();
  const reactions: StateReaction[] = [];
  let messageTimer: TimerHandle | null = null;
  // Changes with every sign-in and sign-out, so that a late answer to a call of an earlier
  // session does not end the present one.
  let session = 0;
  const lastKnown = createLastKnown(services.deviceCache);

  const api = watchSession(services.api, {
    session: () => session,
    ended: (calledIn) => {
      if (calledIn === session && state.user !== null) void sessionEnded();
    },
  });
  const offerNews = createOfferNews(
    { api, clock, push: services.push },
    () => state,
    (reaction) => void reactions.push(reaction),
  );

  function restartMessageTimer() {
    clock.clearTimeout(messageTimer);
    messageTimer = clock.setTimeout(clearMessages, MESSAGE_LIFETIME_MILLISECONDS);
  }

  function clearMessages() {
    messageTimer = null;
    if (state.loading) return;
    const cleared: Partial<StoreState> = {};
    if (hasMessage(state.successMessage)) cleared.successMessage = undefined;
    if (hasMessage(state.errorMessage)) cleared.errorMessage = undefined;
    publish(cleared);
  }

  /**
   * Applies what one step of an operation changed, between two waits, as one change: observers
   * see all of it at once or none of it.
   */
  function publish(changes: Partial<StoreState>) {
    const previous = state;
    const next: StoreState = { ...previous, ...changes };
    next.auth = next.user !== null;
    const loadingChanged = next.loading !== previous.loading;
    const successChanged = isMessageChange(previous.successMessage, next.successMessage);
    const errorChanged = isMessageChange(previous.errorMessage, next.errorMessage);
    // An equal text stored again is no change at all.
    if (!successChanged) next.successMessage = previous.successMessage;
    if (!errorChanged) next.errorMessage = previous.errorMessage;
    const changed = (Object.keys(next) as (keyof StoreState)[]).some(
      (member) => next[member] !== previous[member],
    );
    if (!changed) return;
    if (next.auth !== previous.auth) session += 1;
    state = next;
    // The courier as last received stays on the device, for a start in a dead zone.
    if (next.user !== null && next.user !== previous.user) lastKnown.rememberUser(next.user);
    if (loadingChanged || successChanged || errorChanged) restartMessageTimer();
    // Whoever draws the state sees the change before anything starts because of it.
    for (const listener of [...listeners]) listener();
    for (const reaction of reactions) reaction(previous, next);
  }

  async function startUpCheck() {
    // With no token stored the server's answer is known: a start needs not wait for its 401.
    let token: string | null;
    try {
      token = await storage.getItem(TOKEN_STORAGE_KEY);
    } catch {
      token = null;
    }
    if (token === null) {
      await signOutHere();
      return;
    }
    await lastKnown.restore().catch(() => undefined);
    // The courier as last received opens the tabs at once; the check brings him up to date, or
    // finds that the server no longer knows the token.
    const known = lastKnown.user();
    if (known !== null) publish({ ...courierFrom(known), checkLoading: false });
    await checkSession();
  }

  // The check is tried again while it finds no usable answer: on a timer, when the connection
  // comes back and when the app comes to the front.
  let sessionRetry: TimerHandle | null = null;
  let checkingSession = false;

  function stopSessionRetry() {
    clock.clearInterval(sessionRetry);
    sessionRetry = null;
  }

  /**
   * Asks the server for the courier. Only its refusal of the token signs him out: a dead zone, a
   * failing server or an answer that is not the server's is no news about the session, and the
   * courier works on from what the app last knew.
   */
  async function checkSession() {
    if (checkingSession) return;
    checkingSession = true;
    const calledIn = session;
    const result = await attempt(() => api.getProfile());
    checkingSession = false;
    // A sign-in or sign-out meanwhile has made the answer old news.
    if (calledIn !== session) return;
    if (result.ok) {
      stopSessionRetry();
      publish({ ...courierFrom(result.value.data), checkLoading: false, connectionProblem: null });
    } else if (result.problem === 'unauthorized') {
      stopSessionRetry();
      // A courier on the tabs is signed out by the session watch, which tells him why.
      if (state.user === null) await signOutHere();
    } else {
      publish({ connectionProblem: connectionProblemOf(result) });
      sessionRetry ??= clock.setInterval(
        () => void checkSession(),
        SESSION_CHECK_RETRY_MILLISECONDS,
      );
    }
  }

  function checkSessionAgain() {
    if (state.connectionProblem !== null) void checkSession();
  }

  /**
   * Signs out on this device: background tracking stops and the token goes. What the store shows
   * meanwhile (messages, `loading`, the position) stays, but for `extra`.
   */
  async function signOutHere(extra: Partial<StoreState> = {}) {
    let running = false;
    try {
      running = await location.hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK);
    } catch {
      // Not known to run: nothing to stop.
    }
    if (running) {
      location.stopBackgroundUpdates(BACKGROUND_LOCATION_TASK).catch(() => undefined);
    }
    try {
      await storage.removeItem(TOKEN_STORAGE_KEY);
    } catch {
      // Signing out is the courier's decision and happens on this device in any case; a token
      // the storage could not remove is refused by the start-up check at the latest.
    }
    stopSessionRetry();
    // His day on the device holds customers' names and phones: it goes with his sign-in.
    await lastKnown.forget();
    const changes: Partial<StoreState> = {
      checkLoading: false,
      connectionProblem: null,
      // A change of availability that has not answered is no longer his.
      availabilityPending: false,
      ...extra,
    };
    if (state.user !== null) Object.assign(changes, { isOnline: false, user: null });
    publish(changes);
  }

  let endingSession = false;
  async function sessionEnded() {
    if (endingSession) return;
    endingSession = true;
    try {
      await signOutHere({ errorMessage: connectionTexts.sessionEnded });
    } finally {
      endingSession = false;
    }
  }

  /** Asks before a sign-out that would drop changes not yet sent; true to go on. */
  function confirmDroppingChanges(keptChanges: KeptChanges, courier: CourierKey): Promise<boolean> {
    const unsent = keptChanges.waiting().some((change) => change.courier === courier);
    if (!unsent) return Promise.resolve(true);
    return new Promise((resolve) =>
      services.dialogs.alert({
        message: connectionTexts.unsentChanges,
        buttons: [
          { text: connectionTexts.cancel, style: 'cancel', onPress: () => resolve(false) },
          {
            text: connectionTexts.signOut,
            style: 'destructive',
            onPress: () => resolve(true),
          },
        ],
      }),
    );
  }

  /** The sign-out the courier asks for: the server is told, then the device signs out. */
  async function logout() {
    const courier = courierKeyOf(state.user);
    if (courier !== undefined) {
      if (!(await confirmDroppingChanges(duties.keptChanges, courier))) return;
      await duties.keptChanges.forget(courier).catch(() => undefined);
      // The token and his availability end on the server too; whatever it answers, or if it
      // does not, the device signs out.
      await attempt(() => api.getLogout());
    }
    await signOutHere();
  }

  /** The text for a failure of an action the courier pressed; `refusal` words the server's no. */
  function actionFailure(failure: CallFailure, refusal: (message: Message) => Message) {
    if (failure.problem === 'unauthorized') return { loading: false };
    const text = connectionFailureText(failure);
    const message = failure.problem === 'refused' ? failure.message : undefined;
    return { errorMessage: text ?? refusal(message), loading: false };
  }

  async function login(credentials: Credentials) {
    publish({ loading: true });
    const result = await attempt(() => api.getLogin(credentials));
    if (result.ok) {
      // Started before anyone sees the courier signed in, so the next call carries the token.
      storage.setItem(TOKEN_STORAGE_KEY, result.value.data.token).catch(() => undefined);
      // Whatever a sign-out could not remove from the device goes before a courier's day is kept.
      void lastKnown.forget();
      // A failed attempt's text must not stay over the home screen he now reaches.
      publish({ ...courierFrom(result.value.data.user), errorMessage: undefined, loading: false });
    } else {
      publish(actionFailure(result, () => actionTexts.signInFailed));
    }
  }

  async function forgotPassword(request: ForgotPasswordRequest) {
    publish({ loading: true });
    const result = await attempt(() => api.getForgotPassword(request));
    if (result.ok) {
      publish({ successMessage: messageOf(result.value.message), loading: false });
    } else {
      publish(actionFailure(result, (message) => message));
    }
  }

  // A switch-off asked for while a change of availability was under way, made once it has ended.
  let switchOffAsked = false;

  /**
   * The server flips the availability at each call, so a second call while one waits would undo
   * the first: it is not sent. After an answer that was lost on the way, the server may or may
   * not have flipped it; the switch takes no press until the server has said which.
   */
  async function toggleAccount() {
    if (state.availabilityPending) return;
    const calledIn = session;
    // Only the session that made the call takes what it brings: one who signed out meanwhile
    // stays out, and a switch of his next sign-in is not released by this call's end.
    const ofThisSession = (changes: Partial<StoreState>) => (session === calledIn ? changes : {});
    publish({ loading: true, availabilityPending: true });
    const result = await attempt(() => api.getToggleAccount());
    if (result.ok) {
      publish({
        ...ofThisSession({ ...courierFrom(result.value.data), availabilityPending: false }),
        loading: false,
      });
    } else {
      const unknown = mayHaveBeenCarriedOut(result) && session === calledIn;
      publish({
        ...actionFailure(result, () => actionTexts.signInFailed),
        ...ofThisSession({ availabilityPending: unknown }),
      });
      if (unknown) {
        const profile = await attempt(() => api.getProfile());
        publish(
          ofThisSession({
            ...(profile.ok ? courierFrom(profile.value.data) : {}),
            availabilityPending: false,
          }),
        );
      }
    }
    if (switchOffAsked) {
      switchOffAsked = false;
      if (state.isOnline && state.myLocation === null) await toggleAccount();
    }
  }

  async function handleLocationDisabled() {
    // The change under way may leave him available: he is switched off once it has ended.
    if (state.availabilityPending) switchOffAsked = true;
    else await toggleAccount();
  }

  /** A refusal shows what the server said, or the fixed text when it said nothing. */
  const accountRefusal = (message: Message) =>
    hasMessage(message) ? message : actionTexts.accountUpdateFailed;

  async function updateProfile(form: UpdateProfileForm) {
    publish({ loading: true });
    const result = await attempt(() => api.getUpdateProfile(form));
    if (result.ok) {
      publish({
        ...courierFrom(result.value.user),
        successMessage: messageOf(result.value.message),
        loading: false,
      });
    } else {
      publish(actionFailure(result, accountRefusal));
    }
  }

  async function updatePassword(request: UpdatePasswordRequest) {
    publish({ loading: true });
    const result = await attempt(() => api.getUpdatePassword(request));
    if (result.ok) {
      publish({ successMessage: messageOf(result.value.message), loading: false });
    } else {
      publish(actionFailure(result, accountRefusal));
    }
  }

  // Tracking and the kept changes start with the store: a phone's background task may need them
  // at once.
  const duties = createCourierDuties(
    { getState: () => state, publish, react: (reaction) => void reactions.push(reaction) },
    { ...services, api, offerNews },
  );

  const store: AuthContext = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    trackingHealth: duties.trackingHealth,
    api,
    keptChanges: duties.keptChanges,
    lastKnown,
    offerNews,
    login,
    forgotPassword,
    toggleAccount,
    updateProfile,
    updatePassword,
    logout,
    handleErrorMessage: (message) => publish({ errorMessage: message }),
    handleSuccessMessage: (message) => publish({ successMessage: message }),
    dismissMessages: () => publish({ successMessage: undefined, errorMessage: undefined }),
    handleLocationDisabled,
  };

  reactions.push((previous, next) => {
    if (next.appState === 'active' && previous.appState !== 'active') checkSessionAgain();
  });
  services.network.onBackOnline(checkSessionAgain);
  void startUpCheck();
  restartMessageTimer();
  return store;
}
