import { createContext, useContext, type ReactNode } from 'react';

/** What the map and its routes are built with; the app root hands them down from its settings. */
export interface MapSettings {
  /** Key of the directions web service. */
  mapsApiKey: string;
  /** Origin (and optional path) the directions requests are sent under. */
  directionsBaseUrl: string;
  /** Address template of the browser map's ground tiles, with {z}, {x} and {y}. */
  mapTilesUrl: string;
}

/** A public tile service, used when the build names none. */
export const DEFAULT_MAP_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
// Plain text: the map's credit is read, not pressed.
export const DEFAULT_MAP_TILES_ATTRIBUTION = '&copy; OpenStreetMap';

const MapSettingsContext = createContext<MapSettings | null>(null);

export function MapSettingsProvider({
  settings,
  children,
}: {
  settings: MapSettings;
  children: ReactNode;
}) {
  return <MapSettingsContext.Provider value={settings}>{children}</MapSettingsContext.Provider>;
}

export function useMapSettings(): MapSettings {
  const settings = useContext(MapSettingsContext);
  if (!settings) throw new Error('useMapSettings must be used inside a MapSettingsProvider');
  return settings;
}
