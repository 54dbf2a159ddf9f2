import { createAppStateService, type AppStateService } from './appState';
import { createBatteryOptimisation, type BatteryOptimisation } from './battery';
import { createBackgroundTaskRegistry, type BackgroundTaskRegistry } from './backgroundTasks';
import { createSystemClock, type Clock } from './clock';
import { createContrastPreference, type ContrastPreference } from './contrast';
import { createDeviceCache, type DeviceCache } from './deviceCache';
import { createDeviceInformation, type DeviceInformation } from './device';
import { createDialogService, type DialogService } from './dialogs';
import { createFontLoader, type FontLoader } from './fonts';
import { createHttpClient, type HttpClient } from './http';
import { createImagePicker, type ImagePicker } from './imagePicker';
import { createLayoutDirection, type LayoutDirection } from './layoutDirection';
import { createUrlOpener, type UrlOpener } from './linking';
import { createLocationService, type LocationService } from './location';
import { createMapComponents, type MapComponents } from './map';
import { createNetworkStatus, type NetworkStatus } from './network';
import { createOfferAlert, type OfferAlert } from './offerAlert';
import { createPushService, type PushService } from './push';
import { createSplashScreen, type SplashScreen } from './splashScreen';
import { createProtectedStorage, type KeyValueStorage } from './storage';
import { createSystemSettings, type SystemSettings } from './systemSettings';

/**
 * The phone services the app reaches, handed around as one value so that a test can swap them
 * all at once. Services whose implementation is still to come are added here when they exist.
 */
export interface PlatformServices {
  storage: KeyValueStorage;
  /** What the app last knew of the courier's day, for when the network is gone. */
  deviceCache: DeviceCache;
  http: HttpClient;
  appState: AppStateService;
  dialogs: DialogService;
  clock: Clock;
  location: LocationService;
  splashScreen: SplashScreen;
  layoutDirection: LayoutDirection;
  fonts: FontLoader;
  backgroundTasks: BackgroundTaskRegistry;
  urlOpener: UrlOpener;
  /** The photo library and the camera, for the courier's photo. */
  imagePicker: ImagePicker;
  /** The map view and what it draws: markers with the app's own art and lines for roads. */
  map: MapComponents;
  /** Push notifications: presentation, channel, permission, token, events, local ones, the log. */
  push: PushService;
  /** Whether the app runs on a physical device or an emulator. */
  device: DeviceInformation;
  /** Whether battery saving may stop the app in the background. */
  battery: BatteryOptimisation;
  /** The system's settings pages for location services and battery saving. */
  systemSettings: SystemSettings;
  /** When the phone's connection comes back, for what waited for it. */
  network: NetworkStatus;
  /** Whether the courier asked his phone for more contrast, which darkens the text colours. */
  contrast: ContrastPreference;
  /** The buzz and chime of a new offer while the app is in front. */
  offerAlert: OfferAlert;
}

export function createPlatformServices(): PlatformServices {
  return {
    storage: createProtectedStorage(),
    deviceCache: createDeviceCache(),
    http: createHttpClient(),
    appState: createAppStateService(),
    dialogs: createDialogService(),
    clock: createSystemClock(),
    location: createLocationService(),
    splashScreen: createSplashScreen(),
    layoutDirection: createLayoutDirection(),
    fonts: createFontLoader(),
    backgroundTasks: createBackgroundTaskRegistry(),
    urlOpener: createUrlOpener(),
    imagePicker: createImagePicker(),
    map: createMapComponents(),
    push: createPushService(),
    device: createDeviceInformation(),
    battery: createBatteryOptimisation(),
    systemSettings: createSystemSettings(),
    network: createNetworkStatus(),
    contrast: createContrastPreference(),
    offerAlert: createOfferAlert(),
  };
}
