import { ROUTES_SERVICE_ORIGIN } from '../platform/directions/routesService';
import { DEFAULT_MAP_TILES_URL } from '../platform/map/MapSettingsProvider';

/** The build-time settings of the app. */
export interface AppSettings {
  /** The server's origin; every API URL starts with it. */
  apiBaseUrl: string;
  /** Key of the directions web service used by the request map. */
  mapsApiKey: string;
  /** Project identifier asked for by the push service when it hands out a device token. */
  pushProjectId: string;
  /** Base address of the directions service; requests carry `mapsApiKey` there. */
  directionsBaseUrl: string;
  /** Address template of the browser map's tiles, with {z}, {x} and {y}. */
  mapTilesUrl: string;
}

export type SettingsCheck = { ok: true; settings: AppSettings } | { ok: false; problem: string };

export interface RawSettings {
  apiBaseUrl?: string;
  mapsApiKey?: string;
  pushProjectId?: string;
  directionsUrl?: string;
  mapTilesUrl?: string;
}

// Plain HTTP is only for talking to a server on the same machine: the development machine
// itself, or the host as seen from the Android emulator.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

const ORIGIN_PATTERN =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/?#:@\s[\]]+)(:\d{1,5})?(\/[^?#\s]*)?$/i;

/** Why `value` cannot be the server's address, or null when it can. */
export function apiBaseUrlProblem(value: string): string | null {
  const match = ORIGIN_PATTERN.exec(value.trim());
  if (!match) return `"${value}" is not a server address such as https://courier.example.com`;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && PLAIN_HTTP_HOSTS.has(host)) return null;
  if (scheme === 'http') {
    return `"${value}" uses plain http://, which is allowed only for localhost, 127.0.0.1, [::1] and 10.0.2.2; use https://`;
  }
  return `"${value}" must start with https://`;
}

/**
 * Checks the settings the app was built with. Without a server address the app talks to the
 * local courier server: the page's own origin in a browser, the development machine on a phone.
 */
export function checkSettings(raw: RawSettings, defaultApiBaseUrl: string): SettingsCheck {
  const apiBaseUrl = (raw.apiBaseUrl?.trim() || defaultApiBaseUrl).replace(/\/+$/, '');
  const problem = apiBaseUrlProblem(apiBaseUrl);
  if (problem) return { ok: false, problem: `EXPO_PUBLIC_API_BASE_URL: ${problem}` };
  const mapsApiKey = raw.mapsApiKey?.trim() ?? '';
  // Without a key the directions service cannot be used, while the courier server answers the
  // same request: a build with neither goes to the courier server.
  const directionsBaseUrl = (
    raw.directionsUrl?.trim() || (mapsApiKey ? ROUTES_SERVICE_ORIGIN : apiBaseUrl)
  ).replace(/\/+$/, '');
  // The key travels with every directions request, so it goes only where the server's address
  // may go.
  const directionsProblem = apiBaseUrlProblem(directionsBaseUrl);
  if (directionsProblem) {
    return { ok: false, problem: `EXPO_PUBLIC_DIRECTIONS_URL: ${directionsProblem}` };
  }
  const mapTilesUrl = raw.mapTilesUrl?.trim() || DEFAULT_MAP_TILES_URL;
  const tilesProblem = mapTilesUrlProblem(mapTilesUrl);
  if (tilesProblem) return { ok: false, problem: `EXPO_PUBLIC_MAP_TILES_URL: ${tilesProblem}` };
  return {
    ok: true,
    settings: {
      apiBaseUrl,
      mapsApiKey,
      pushProjectId: raw.pushProjectId?.trim() ?? '',
      directionsBaseUrl,
      mapTilesUrl,
    },
  };
}

/** Why `value` cannot be the tiles' address template, or null when it can. */
export function mapTilesUrlProblem(value: string): string | null {
  if (!/^(https?:)?\/\/\S+$|^\/\S*$/i.test(value)) {
    return `"${value}" is not a tile address such as https://tiles.example.com/{z}/{x}/{y}.png`;
  }
  const missing = ['{z}', '{x}', '{y}'].filter((part) => !value.includes(part));
  return missing.length > 0 ? `"${value}" lacks ${missing.join(', ')}` : null;
}
