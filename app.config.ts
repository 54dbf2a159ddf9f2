import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Why the phone asks for the position, in the couriers' language.
const locationUse =
  'يستعمل التطبيق موقعك لعرض طلبات التوصيل المتاحة ولإرسال موقعك إلى الخادم ما دمت متاحا للتوصيل.';
const backgroundLocationUse =
  'يستعمل التطبيق موقعك، حتى والتطبيق في الخلفية، لإرسال موقعك إلى الخادم ما دمت متاحا للتوصيل.';

// Why the phone asks for the photo library and the camera: the courier's own photo.
const photosUse = 'يستعمل التطبيق صورك لتختار منها صورة حسابك.';
const cameraUse = 'يستعمل التطبيق الكاميرا لتلتقط صورة حسابك.';

// Google's maps on both phones take the key of the build; the directions requests use it too.
const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY?.trim() ?? '';

// expo-task-manager always adds the iOS background mode "fetch"; the app runs no background fetch,
// only location updates.
const withoutBackgroundFetch: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      plist.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    }
    return plist;
  });

// A mod registered here runs after those of the plugins below, which are applied later.
export default ({ config }: ConfigContext): ExpoConfig => withoutBackgroundFetch(appConfig(config));

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Velmora Courier',
  slug: 'velmora-courier',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velmoracourier',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.velmora.courier',
    supportsTablet: false,
    infoPlist: {
      // Position updates while the app is in the background are refused without this mode.
      UIBackgroundModes: ['location'],
      // iOS answers whether Google Maps is installed only for the schemes listed here; without
      // it the drive to a store always goes to Apple Maps.
      LSApplicationQueriesSchemes: ['comgooglemaps'],
    },
  },
  android: {
    package: 'com.velmora.courier',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.CAMERA',
    ],
    // Asked for by the template or by libraries for features the app does not use: it never
    // records sound, draws over other apps or reads shared storage (pictures come through the
    // system's picker and camera).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // The network library asks for it to read Wi-Fi details; only connectivity is listened to.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  // Expo's command line takes a src/app folder for Expo Router's and says so at every build; the
  // app has no Expo Router, and naming the folder keeps that line out of `npm start`.
  extra: { router: { root: 'src/app' } },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'ar',
  },
  plugins: [
    // The token is kept without Face ID: no usage text for it.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationUse,
        locationAlwaysAndWhenInUsePermission: backgroundLocationUse,
        locationAlwaysPermission: backgroundLocationUse,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        // The app reads no motion activity.
        motionUsagePermission: false,
      },
    ],
    'expo-task-manager',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-font',
    [
      'expo-image-picker',
      // No videos are taken: the microphone stays out of the permissions.
      { photosPermission: photosUse, cameraPermission: cameraUse, microphonePermission: false },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: mapsApiKey, iosGoogleMapsApiKey: mapsApiKey }],
    // Android tints the white silhouette of the icon with the accent colour in the tray.
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#76ABAE',
        defaultChannel: 'default',
        // The chime of a new offer, which its notifications play.
        sounds: ['./assets/sounds/new_offer.wav'],
      },
    ],
  ],
});
