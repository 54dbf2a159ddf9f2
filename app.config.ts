import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // The app never records sound; the default template would ask for it.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'ar',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationUse,
        locationAlwaysAndWhenInUsePermission: backgroundLocationUse,
        locationAlwaysPermission: backgroundLocationUse,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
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
      { icon: './assets/notification-icon.png', color: '#76ABAE', defaultChannel: 'default' },
    ],
  ],
});
