/** The build-time settings of the app. */
export interface AppSettings {
  /** The server's origin; every API URL starts with it. */
  apiBaseUrl: string;
  /** Key of the directions web service used by the request map. */
  mapsApiKey: string;
  /** Project identifier asked for by the push service when it hands out a device token. */
  pushProjectId: string;
}

export type SettingsCheck = { ok: true; settings: AppSettings } | { ok: false; problem: string };

export interface RawSettings {
  apiBaseUrl?: string;
  mapsApiKey?: string;
  pushProjectId?: string;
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
  return {
    ok: true,
    settings: {
      apiBaseUrl,
      mapsApiKey: raw.mapsApiKey?.trim() ?? '',
      pushProjectId: raw.pushProjectId?.trim() ?? '',
    },
  };
}
