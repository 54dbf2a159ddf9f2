import { Platform } from 'react-native';

import { checkSettings, type SettingsCheck } from './settings';

function defaultApiBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://localhost:8080';
}

/** The settings written into this build (the bundler replaces each EXPO_PUBLIC_ name). */
export function readBuildSettings(): SettingsCheck {
  return checkSettings(
    {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
      pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
      directionsUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
      mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
    },
    defaultApiBaseUrl(),
  );
}
