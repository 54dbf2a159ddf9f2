import type { Decimal, Position, User } from '../api/records';
import type { ServerApi } from '../api/ServerApi';
import type { AppStateService } from '../platform/appState/types';
import type { BatteryOptimisation } from '../platform/battery/types';
import type {
  BackgroundTaskRegistry,
  LocationTaskDelivery,
} from '../platform/backgroundTasks/types';
import type { Clock, TimerHandle } from '../platform/clock/types';
import type { DeviceInformation } from '../platform/device/types';
import type { DialogService } from '../platform/dialogs/types';
import type { UrlOpener } from '../platform/linking/types';
import type { BackgroundUpdateSettings, LocationService } from '../platform/location/types';
import type { PushService } from '../platform/push/types';
import type { KeyValueStorage } from '../platform/storage/types';
import type { SystemSettings } from '../platform/systemSettings/types';
import type { OfferNews } from './offerNews';
import type { StoreState } from './storeState';
import { courierFrom } from './courier';
import { BACKGROUND_LOCATION_TASK } from './trackingIdentifiers';
import { createTrackingMonitor } from './trackingMonitor';
import { trackingTexts } from './trackingTexts';
import { createTrackingWatchdog } from './trackingWatchdogRunner';

export const POSITION_INTERVAL_MILLISECONDS = 20000;

export const BACKGROUND_UPDATE_SETTINGS: BackgroundUpdateSettings = {
  accuracy: 'balanced',
  timeIntervalMilliseconds: 20000,
  distanceIntervalMeters: 0,
  showsBackgroundLocationIndicator: false,
  foregroundService: {
    notificationTitle: 'Location',
    notificationBody: 'Location tracking in background',
    notificationColor: '#fff',
  },
};

export interface TrackingServices {
  api: ServerApi;
  location: LocationService;
  clock: Clock;
  dialogs: DialogService;
  appState: AppStateService;
  backgroundTasks: BackgroundTaskRegistry;
  urlOpener: UrlOpener;
  battery: BatteryOptimisation;
  device: DeviceInformation;
  systemSettings: SystemSettings;
  /** Where the watchdog of a stopped tracking posts its notification. */
  push: PushService;
  /** Where the watchdog keeps its count between runs of the app. */
  storage: KeyValueStorage;
  /** Told of each delivery in the background: a new offer may be waiting for the courier. */
  offerNews?: Pick<OfferNews, 'backgroundDelivery'>;
}

/** Runs after every published change, once the store's listeners have been told. */
export type StateReaction = (previous: StoreState, next: StoreState) => void;

export interface StateAccess {
  getState(): StoreState;
  publish(changes: Partial<StoreState>): void;
  react(reaction: StateReaction): void;
}

/**
 * Whether a coordinate the server holds is the one read. Decimal texts count as the number they
 * spell; a missing or blank value never equals anything.
 */
export function sameCoordinate(held: Decimal | null | undefined, read: number): boolean {
  if (held === null || held === undefined) return false;
  if (typeof held === 'string' && held.trim() === '') return false;
  const number = typeof held === 'number' ? held : Number(held);
  return Number.isFinite(number) && number === read;
}

export function differsFromServer(position: Position, user: User): boolean {
  const track = user.track;
  return (
    !sameCoordinate(track?.lan, position.latitude) ||
    !sameCoordinate(track?.long, position.longitude)
  );
}

/** The position readings, the background updates and the uploads of the store. */
export function createTracking(store: StateAccess, services: TrackingServices) {
  const { api, location, clock, dialogs } = services;
  let positionTimer: TimerHandle | null = null;
  const health = createTrackingMonitor(services, BACKGROUND_LOCATION_TASK, () =>
    availabilityStep(),
  );
  const watchdog = createTrackingWatchdog(services, () => {
    const { isOnline, user } = store.getState();
    return { available: isOnline && user !== null, checks: health.monitor.getSnapshot().checks };
  });

  /** Asks the platform what may stop tracking, then lets the watchdog look at the answers. */
  async function lookAtHealth() {
    await health.monitor.refresh();
    await watchdog.check();
  }

  /** A successful reading, from either source: a new value, even at the same coordinates. */
  function located(position: Position) {
    const state = store.getState();
    const uploadDue = state.isOnline && state.user !== null;
    health.readingMade();
    store.publish({
      myLocation: { latitude: position.latitude, longitude: position.longitude },
      isLocationEnabled: true,
      loadLocation: false,
      ...(uploadDue ? { trackingDue: true } : {}),
    });
  }

  async function hasGeolocationPermission(): Promise<boolean> {
    let foreground: string;
    let background: string;
    try {
      foreground = await location.requestForegroundPermission();
      background = await location.requestBackgroundPermission();
    } catch {
      const { title, message } = trackingTexts.locationCheckFailed;
      dialogs.alert({ title, message });
      return false;
    }
    if (foreground === 'granted' && background === 'granted') return true;
    const warning = trackingTexts.locationWarning;
    dialogs.alert({
      title: warning.title,
      message: warning.message,
      buttons: [
        { text: warning.cancel, style: 'cancel' },
        {
          text: warning.openSettings,
          onPress: () => void services.urlOpener.openAppSettings().catch(() => undefined),
        },
      ],
    });
    return false;
  }

  async function getPosition() {
    try {
      located(await location.getCurrentPosition());
    } catch {
      store.publish({ myLocation: null, isLocationEnabled: false, loadLocation: false });
      void hasGeolocationPermission();
    }
    // Each tick of the readings also looks at what can stop them.
    void lookAtHealth();
  }

  /**
   * A reading out of turn, for a courier who should not wait for the next tick. A failure proves
   * little yet (the phone may still be asking the courier or looking for its fix), and the tick
   * that follows says whether he cannot be located; but a permission he has already refused is
   * told at once, with the warning of a failed reading.
   */
  async function readAtOnce() {
    let position: Position;
    try {
      position = await location.getCurrentPosition();
    } catch {
      const permission = await location.getForegroundPermission().catch(() => null);
      if (permission === 'denied') {
        store.publish({ myLocation: null, isLocationEnabled: false, loadLocation: false });
        void hasGeolocationPermission();
      }
      return;
    }
    located(position);
  }

  async function checkerOnline() {
    let running: boolean;
    try {
      running = await location.hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK);
    } catch {
      // Tried again at the next change of availability.
      return;
    }
    const { isOnline: available, checkLoading } = store.getState();
    // Until the start knows the courier, it does not know his availability either: tracking
    // stays as the app found it, running on from before a start in a dead zone.
    if (!checkLoading && !available && running) {
      await location.stopBackgroundUpdates(BACKGROUND_LOCATION_TASK).catch(() => undefined);
    } else if (!checkLoading && available && !running) {
      await location
        .startBackgroundUpdates(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS)
        .catch(() => undefined);
    }
    await health.monitor.refresh();
  }

  /** Brings background updates in line with availability and starts the readings afresh. */
  function availabilityStep() {
    clock.clearInterval(positionTimer);
    void checkerOnline();
    positionTimer = clock.setInterval(() => void getPosition(), POSITION_INTERVAL_MILLISECONDS);
  }

  // An upload that found no network leaves the newest reading unsent until the next tick; the
  // connection coming back sends it at once.
  let uploadWaitsForNetwork = false;
  // One upload at a time: until the server has answered, it still holds the old track, and every
  // reading at the new place would look like news. Readings that come meanwhile leave one mark,
  // and the newest of them is what goes up after the answer.
  let uploadInFlight = false;
  let readingWaits = false;

  async function updateTracking() {
    store.publish({ trackingDue: false });
    if (uploadInFlight) {
      readingWaits = true;
      return;
    }
    const { myLocation, user, isOnline } = store.getState();
    if (!myLocation || !user || !isOnline || !differsFromServer(myLocation, user)) return;
    uploadInFlight = true;
    health.uploadFellDue();
    let result;
    try {
      result = await api.getSaveTracking(myLocation);
    } catch {
      result = null;
    } finally {
      uploadInFlight = false;
    }
    uploadWaitsForNetwork = result !== null && !result.ok && result.problem === 'offline';
    health.uploadEnded(result?.ok === true);
    if (result?.ok) store.publish(courierFrom(result.value.data));
    if (!readingWaits) return;
    readingWaits = false;
    // Without a network the waiting reading goes when the connection is back; after another
    // failure only a reading elsewhere is worth a second try before the next tick.
    const newest = store.getState().myLocation;
    const worthSending =
      result?.ok === true ||
      (!uploadWaitsForNetwork &&
        newest !== null &&
        (newest.latitude !== myLocation.latitude || newest.longitude !== myLocation.longitude));
    if (worthSending) await updateTracking();
  }

  /** The connection is back: the reading that could not go up goes now, once. */
  function backOnline() {
    if (!uploadWaitsForNetwork) return;
    uploadWaitsForNetwork = false;
    const { myLocation, user, isOnline } = store.getState();
    if (myLocation && user && isOnline) store.publish({ trackingDue: true });
  }

  function handleDelivery(delivery: LocationTaskDelivery) {
    const { isOnline, appState } = store.getState();
    if (!isOnline || appState !== 'background') return;
    if (delivery.kind === 'positions') {
      const first = delivery.positions[0];
      if (first) located(first);
    }
    // In the background the system may hold the ticks back: the deliveries are then what wakes
    // the app, and each one, errors included, lets the watchdog look, and the feed be looked at.
    void lookAtHealth();
    void services.offerNews?.backgroundDelivery();
  }

  // A permission given since the last look: the reading that had to fail can be made now.
  let foregroundPermission = health.monitor.getSnapshot().inputs.facts.foregroundPermission;
  function permissionLooked() {
    const seen = health.monitor.getSnapshot().inputs.facts.foregroundPermission;
    const granted =
      seen === 'granted' && foregroundPermission !== null && seen !== foregroundPermission;
    foregroundPermission = seen ?? foregroundPermission;
    if (granted && store.getState().user !== null) void readAtOnce();
  }

  /** What the store does with tracking when it is created, in this order. */
  function attach() {
    store.react((previous, next) => {
      if (next.user?.id !== previous.user?.id) health.courierChanged();
      // A courier who has just signed in (or was found signed in at the start) is not kept
      // waiting for the first tick to be located; the ticks go on as they were.
      if (next.user !== null && previous.user === null) void readAtOnce();
      if (next.isOnline !== previous.isOnline) health.availabilityChanged(next.isOnline);
      if (next.isOnline !== previous.isOnline || (previous.checkLoading && !next.checkLoading)) {
        availabilityStep();
      }
      // A courier gone unavailable or signed out is not left with the notice. Becoming available
      // waits for the next look, which comes after the platform has been asked: a look before
      // that would count a failure kept from an earlier run as passing.
      const wasAvailable = previous.isOnline && previous.user !== null;
      if (wasAvailable && !(next.isOnline && next.user !== null)) void watchdog.check();
      // Back from the settings pages, where a permission or a switch may have changed.
      if (next.appState === 'active' && previous.appState !== 'active') {
        void health.monitor.refresh();
      }
      // A reading made the upload due; it is due once, whatever else changes meanwhile.
      if (next.trackingDue && !previous.trackingDue) void updateTracking();
    });
    health.monitor.subscribe(permissionLooked);
    services.backgroundTasks.setLocationTaskHandler(BACKGROUND_LOCATION_TASK, handleDelivery);
    services.appState.subscribe((appState) => store.publish({ appState }));
  }

  return { attach, availabilityStep, backOnline, health: health.monitor };
}
