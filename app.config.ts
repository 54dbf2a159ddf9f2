import type { ConfigContext, ExpoConfig } from 'expo/config';

// The three build-time settings. The app reads the same EXPO_PUBLIC_ names, which the bundler
// writes into the bundle, and refuses to start with a server address it must not use.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '';
const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Courier',
  slug: 'velmora-courier',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velmoracourier',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.velmora.courier',
    supportsTablet: false,
  },
  android: {
    package: 'com.velmora.courier',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-font',
  ],
  extra: {
    apiBaseUrl,
    mapsApiKey,
    pushProjectId,
  },
});
