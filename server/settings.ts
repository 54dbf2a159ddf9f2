import { join, resolve } from 'node:path';

import type { ServerOptions } from './app';
import type { SeedOptions } from './seed/seed';
import { isPostgresUrl, withoutPassword } from './database/postgres-database';
import { defaultPushSendUrl } from './notify/push-sender';
import { defaultMapTilesUrl, minimumDispatchTokenLength } from './dispatch/dispatch-access';
import { parsePublicOrigin } from './http/public-urls';
import {
  defaultAccessTokenLifetimeDays,
  defaultConnectionTimeoutSeconds,
  defaultDatabaseConnectTimeoutSeconds,
  defaultDatabaseStatementTimeoutSeconds,
  defaultIdempotencyKeysPerCourier,
  defaultKeptRecoveriesOfUnknownEmails,
  defaultKeptRecoveriesPerEmail,
  defaultMaximumConnections,
  defaultMaximumConnectionsPerAddress,
  defaultMaximumUploadsInFlight,
  defaultMaximumUploadsPerAddress,
  defaultMaximumUploadsPerCourier,
  defaultRecoveryRequestsPerAddress,
  defaultRecoveryRequestsPerEmail,
  defaultRecoveryWindowSeconds,
  defaultRequestTimeoutSeconds,
  defaultSignInAttemptsPerAddress,
  defaultSqliteJournalLimitMegabytes,
  defaultSignInAttemptsPerPhone,
  defaultSignInFailuresBeforeDelay,
  defaultSignInWindowSeconds,
  defaultTokensPerCourier,
} from './shared/limits';

const repositoryRoot = join(__dirname, '..');

export interface Setting<Value> {
  /** The environment variable that sets it. */
  name: string;
  value: Value;
  isDefault: boolean;
  /** Secrets are printed only while they still hold their public default. */
  isSecret: boolean;
  /** How the value is printed, when not as it is (an address without its password). */
  shown?: string;
}

export interface Settings {
  port: Setting<number>;
  host: Setting<string>;
  /** A postgres:// address, or a SQLite file in place of COURIER_DB; unset: COURIER_DB. */
  databaseUrl: Setting<string>;
  databasePath: Setting<string>;
  uploadsDirectory: Setting<string>;
  webRoot: Setting<string>;
  demoPhone: Setting<string>;
  demoPassword: Setting<string>;
  secondPhone: Setting<string>;
  secondPassword: Setting<string>;
  /** Where `npm run notify` sends a notification for the courier's phone. */
  pushSendUrl: Setting<string>;
  /** The dispatcher's shared secret; unset, /dispatch answers on loopback addresses only. */
  dispatchToken: Setting<string>;
  /** The ground tiles of the dispatcher's map: the same template the app's browser map takes. */
  mapTilesUrl: Setting<string>;
  /** Origin of picture addresses; by default the address each request arrived on. */
  publicUrl: Setting<string>;
  tokenLifetimeDays: Setting<number>;
  /** Live tokens per courier; a sign-in past them ends his oldest. */
  tokensPerCourier: Setting<number>;
  /** Answers kept under Idempotency-Keys per courier; past them his oldest are forgotten. */
  idempotencyKeysPerCourier: Setting<number>;
  /** Failed sign-ins at one phone from one client address before that address is refused. */
  signInAttemptsPerPhone: Setting<number>;
  signInAttemptsPerAddress: Setting<number>;
  /** Failed sign-ins at one phone from all addresses before each answer is held back. */
  signInFailuresBeforeDelay: Setting<number>;
  signInWindowSeconds: Setting<number>;
  recoveryRequestsPerEmail: Setting<number>;
  recoveryRequestsPerAddress: Setting<number>;
  recoveryWindowSeconds: Setting<number>;
  keptRecoveriesPerEmail: Setting<number>;
  keptRecoveriesOfUnknownEmails: Setting<number>;
  requestTimeoutSeconds: Setting<number>;
  connectionTimeoutSeconds: Setting<number>;
  /** PostgreSQL: making a connection, and running one statement. */
  databaseConnectTimeoutSeconds: Setting<number>;
  databaseStatementTimeoutSeconds: Setting<number>;
  /** SQLite: what the write-ahead log is cut back to after each checkpoint. */
  sqliteJournalLimitMegabytes: Setting<number>;
  maximumConnections: Setting<number>;
  maximumConnectionsPerAddress: Setting<number>;
  maximumUploadsInFlight: Setting<number>;
  maximumUploadsPerCourier: Setting<number>;
  maximumUploadsPerAddress: Setting<number>;
  /** How much the server logs: 'warn' (problems only), 'info' (a line per request), 'silent'. */
  logLevel: Setting<string>;
}

export type Environment = Record<string, string | undefined>;

// Public defaults for a local demo; anything reachable by others sets its own through the
// environment.
export const defaultSettings = {
  port: 8080,
  host: '127.0.0.1',
  databasePath: join(repositoryRoot, 'server', 'data', 'courier.db'),
  uploadsDirectory: join(repositoryRoot, 'server', 'data', 'uploads'),
  webRoot: join(repositoryRoot, 'dist'),
  demoPhone: '0600000000',
  demoPassword: 'demo1234',
  secondPhone: '0611111111',
  secondPassword: 'courier5678',
  pushSendUrl: defaultPushSendUrl,
  mapTilesUrl: defaultMapTilesUrl,
  publicUrl: '(the address each request arrives on)',
  tokenLifetimeDays: defaultAccessTokenLifetimeDays,
  tokensPerCourier: defaultTokensPerCourier,
  idempotencyKeysPerCourier: defaultIdempotencyKeysPerCourier,
  signInAttemptsPerPhone: defaultSignInAttemptsPerPhone,
  signInAttemptsPerAddress: defaultSignInAttemptsPerAddress,
  signInFailuresBeforeDelay: defaultSignInFailuresBeforeDelay,
  signInWindowSeconds: defaultSignInWindowSeconds,
  recoveryRequestsPerEmail: defaultRecoveryRequestsPerEmail,
  recoveryRequestsPerAddress: defaultRecoveryRequestsPerAddress,
  recoveryWindowSeconds: defaultRecoveryWindowSeconds,
  keptRecoveriesPerEmail: defaultKeptRecoveriesPerEmail,
  keptRecoveriesOfUnknownEmails: defaultKeptRecoveriesOfUnknownEmails,
  requestTimeoutSeconds: defaultRequestTimeoutSeconds,
  connectionTimeoutSeconds: defaultConnectionTimeoutSeconds,
  databaseConnectTimeoutSeconds: defaultDatabaseConnectTimeoutSeconds,
  databaseStatementTimeoutSeconds: defaultDatabaseStatementTimeoutSeconds,
  sqliteJournalLimitMegabytes: defaultSqliteJournalLimitMegabytes,
  maximumConnections: defaultMaximumConnections,
  maximumConnectionsPerAddress: defaultMaximumConnectionsPerAddress,
  maximumUploadsInFlight: defaultMaximumUploadsInFlight,
  maximumUploadsPerCourier: defaultMaximumUploadsPerCourier,
  maximumUploadsPerAddress: defaultMaximumUploadsPerAddress,
  logLevel: 'warn',
} as const;

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function fromEnvironment(environment: Environment, name: string): string | null {
  const value = environment[name];
  return value === undefined || value === '' ? null : value;
}

function textSetting(
  environment: Environment,
  name: string,
  fallback: string,
  isSecret = false,
): Setting<string> {
  const value = fromEnvironment(environment, name);
  return { name, value: value ?? fallback, isDefault: value === null, isSecret };
}

function pathSetting(environment: Environment, name: string, fallback: string): Setting<string> {
  const value = fromEnvironment(environment, name);
  // ':memory:' is a database name, not a path.
  const resolved = value === null || value === ':memory:' ? value : resolve(value);
  return { name, value: resolved ?? fallback, isDefault: value === null, isSecret: false };
}

function databaseUrlSetting(environment: Environment): Setting<string> {
  const value = fromEnvironment(environment, 'DATABASE_URL');
  if (value !== null && /^[a-z][a-z0-9+.-]*:\/\//i.test(value) && !isPostgresUrl(value)) {
    throw new Error(
      'DATABASE_URL must be a postgres:// or postgresql:// address, or the path of a SQLite file.',
    );
  }
  return {
    name: 'DATABASE_URL',
    value: value ?? '',
    isDefault: value === null,
    isSecret: false,
    shown: value === null ? '(unset: the SQLite file of COURIER_DB)' : withoutPassword(value),
  };
}

/** Where the server keeps its data: the PostgreSQL of DATABASE_URL, else a SQLite file. */
export function databaseLocation(settings: Pick<Settings, 'databaseUrl' | 'databasePath'>): string {
  const { databaseUrl, databasePath } = settings;
  if (databaseUrl.isDefault) return databasePath.value;
  if (isPostgresUrl(databaseUrl.value) || databaseUrl.value === ':memory:') {
    return databaseUrl.value;
  }
  return resolve(databaseUrl.value);
}

function portSetting(environment: Environment): Setting<number> {
  const value = fromEnvironment(environment, 'PORT');
  if (value === null) {
    return { name: 'PORT', value: defaultSettings.port, isDefault: true, isSecret: false };
  }
  const port = /^[0-9]{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return { name: 'PORT', value: port, isDefault: false, isSecret: false };
}

function urlSetting(environment: Environment, name: string, fallback: string): Setting<string> {
  const setting = textSetting(environment, name, fallback);
  let protocol = '';
  try {
    protocol = new URL(setting.value).protocol;
  } catch {
    // Reported below with the other malformed values.
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`${name} must be an http:// or https:// address, not "${setting.value}"`);
  }
  return setting;
}

function countSetting(environment: Environment, name: string, fallback: number): Setting<number> {
  const value = fromEnvironment(environment, name);
  if (value === null) return { name, value: fallback, isDefault: true, isSecret: false };
  const count = /^[0-9]{1,9}$/.test(value) ? Number(value) : 0;
  if (count < 1) throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  return { name, value: count, isDefault: false, isSecret: false };
}

function dispatchTokenSetting(environment: Environment): Setting<string> {
  const value = fromEnvironment(environment, 'DISPATCH_TOKEN');
  if (value !== null && (value.length < minimumDispatchTokenLength || /\s/.test(value))) {
    throw new Error(
      `DISPATCH_TOKEN must be at least ${minimumDispatchTokenLength} characters without blanks ` +
        '(e.g. the output of: openssl rand -hex 24)',
    );
  }
  return {
    name: 'DISPATCH_TOKEN',
    value: value ?? '',
    isDefault: value === null,
    isSecret: true,
    shown: value === null ? '(not set: /dispatch answers on this machine only)' : undefined,
  };
}

function mapTilesUrlSetting(environment: Environment): Setting<string> {
  const setting = textSetting(environment, 'EXPO_PUBLIC_MAP_TILES_URL', defaultMapTilesUrl);
  const missing = ['{z}', '{x}', '{y}'].filter((part) => !setting.value.includes(part));
  if (!/^(https?:)?\/\/\S+$|^\/\S*$/i.test(setting.value) || missing.length > 0) {
    throw new Error(
      'EXPO_PUBLIC_MAP_TILES_URL must be a tile address with {z}, {x} and {y}, such as ' +
        `https://tiles.example.com/{z}/{x}/{y}.png, not "${setting.value}"`,
    );
  }
  return setting;
}

function publicUrlSetting(environment: Environment): Setting<string> {
  const value = fromEnvironment(environment, 'PUBLIC_URL');
  return {
    name: 'PUBLIC_URL',
    value: value === null ? defaultSettings.publicUrl : parsePublicOrigin(value),
    isDefault: value === null,
    isSecret: false,
  };
}

export function readSettings(environment: Environment = process.env): Settings {
  return {
    port: portSetting(environment),
    host: textSetting(environment, 'HOST', defaultSettings.host),
    databaseUrl: databaseUrlSetting(environment),
    databasePath: pathSetting(environment, 'COURIER_DB', defaultSettings.databasePath),
    uploadsDirectory: pathSetting(environment, 'UPLOADS_DIR', defaultSettings.uploadsDirectory),
    webRoot: pathSetting(environment, 'WEB_ROOT', defaultSettings.webRoot),
    demoPhone: textSetting(environment, 'DEMO_PHONE', defaultSettings.demoPhone),
    demoPassword: textSetting(environment, 'DEMO_PASSWORD', defaultSettings.demoPassword, true),
    secondPhone: textSetting(environment, 'SECOND_PHONE', defaultSettings.secondPhone),
    secondPassword: textSetting(
      environment,
      'SECOND_PASSWORD',
      defaultSettings.secondPassword,
      true,
    ),
    pushSendUrl: urlSetting(environment, 'PUSH_SEND_URL', defaultSettings.pushSendUrl),
    dispatchToken: dispatchTokenSetting(environment),
    mapTilesUrl: mapTilesUrlSetting(environment),
    publicUrl: publicUrlSetting(environment),
    tokenLifetimeDays: countSetting(
      environment,
      'TOKEN_LIFETIME_DAYS',
      defaultSettings.tokenLifetimeDays,
    ),
    tokensPerCourier: countSetting(
      environment,
      'TOKENS_PER_COURIER',
      defaultSettings.tokensPerCourier,
    ),
    idempotencyKeysPerCourier: countSetting(
      environment,
      'IDEMPOTENCY_KEYS_PER_COURIER',
      defaultSettings.idempotencyKeysPerCourier,
    ),
    signInAttemptsPerPhone: countSetting(
      environment,
      'SIGN_IN_ATTEMPTS_PER_PHONE',
      defaultSettings.signInAttemptsPerPhone,
    ),
    signInAttemptsPerAddress: countSetting(
      environment,
      'SIGN_IN_ATTEMPTS_PER_ADDRESS',
      defaultSettings.signInAttemptsPerAddress,
    ),
    signInFailuresBeforeDelay: countSetting(
      environment,
      'SIGN_IN_FAILURES_BEFORE_DELAY',
      defaultSettings.signInFailuresBeforeDelay,
    ),
    signInWindowSeconds: countSetting(
      environment,
      'SIGN_IN_WINDOW_SECONDS',
      defaultSettings.signInWindowSeconds,
    ),
    recoveryRequestsPerEmail: countSetting(
      environment,
      'RECOVERY_REQUESTS_PER_EMAIL',
      defaultSettings.recoveryRequestsPerEmail,
    ),
    recoveryRequestsPerAddress: countSetting(
      environment,
      'RECOVERY_REQUESTS_PER_ADDRESS',
      defaultSettings.recoveryRequestsPerAddress,
    ),
    recoveryWindowSeconds: countSetting(
      environment,
      'RECOVERY_WINDOW_SECONDS',
      defaultSettings.recoveryWindowSeconds,
    ),
    keptRecoveriesPerEmail: countSetting(
      environment,
      'KEPT_RECOVERIES_PER_EMAIL',
      defaultSettings.keptRecoveriesPerEmail,
    ),
    keptRecoveriesOfUnknownEmails: countSetting(
      environment,
      'KEPT_RECOVERIES_UNKNOWN_EMAILS',
      defaultSettings.keptRecoveriesOfUnknownEmails,
    ),
    requestTimeoutSeconds: countSetting(
      environment,
      'REQUEST_TIMEOUT_SECONDS',
      defaultSettings.requestTimeoutSeconds,
    ),
    connectionTimeoutSeconds: countSetting(
      environment,
      'CONNECTION_TIMEOUT_SECONDS',
      defaultSettings.connectionTimeoutSeconds,
    ),
    databaseConnectTimeoutSeconds: countSetting(
      environment,
      'DB_CONNECT_TIMEOUT_SECONDS',
      defaultSettings.databaseConnectTimeoutSeconds,
    ),
    databaseStatementTimeoutSeconds: countSetting(
      environment,
      'DB_STATEMENT_TIMEOUT_SECONDS',
      defaultSettings.databaseStatementTimeoutSeconds,
    ),
    sqliteJournalLimitMegabytes: countSetting(
      environment,
      'SQLITE_JOURNAL_LIMIT_MB',
      defaultSettings.sqliteJournalLimitMegabytes,
    ),
    maximumConnections: countSetting(
      environment,
      'MAX_CONNECTIONS',
      defaultSettings.maximumConnections,
    ),
    maximumConnectionsPerAddress: countSetting(
      environment,
      'MAX_CONNECTIONS_PER_ADDRESS',
      defaultSettings.maximumConnectionsPerAddress,
    ),
    maximumUploadsInFlight: countSetting(
      environment,
      'MAX_UPLOADS_IN_FLIGHT',
      defaultSettings.maximumUploadsInFlight,
    ),
    maximumUploadsPerCourier: countSetting(
      environment,
      'MAX_UPLOADS_PER_COURIER',
      defaultSettings.maximumUploadsPerCourier,
    ),
    maximumUploadsPerAddress: countSetting(
      environment,
      'MAX_UPLOADS_PER_ADDRESS',
      defaultSettings.maximumUploadsPerAddress,
    ),
    logLevel: logLevelSetting(environment),
  };
}

function logLevelSetting(environment: Environment): Setting<string> {
  const setting = textSetting(environment, 'LOG_LEVEL', defaultSettings.logLevel);
  if (!logLevels.includes(setting.value)) {
    throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}; it is "${setting.value}".`);
  }
  return setting;
}

/** The demo data these settings ask for: where its pictures go and the two couriers' sign-ins. */
export function seedOptionsFrom(settings: Settings): SeedOptions {
  return {
    uploadsDirectory: settings.uploadsDirectory.value,
    demoPhone: settings.demoPhone.value,
    demoPassword: settings.demoPassword.value,
    secondPhone: settings.secondPhone.value,
    secondPassword: settings.secondPassword.value,
  };
}

export function serverOptionsFrom(settings: Settings): ServerOptions {
  const givenSignIns = [
    [settings.demoPhone, settings.demoPassword],
    [settings.secondPhone, settings.secondPassword],
  ]
    .filter(([, password]) => !password.isDefault)
    .map(([phone, password]) => ({ phone: phone.value, password: password.value }));
  return {
    ...seedOptionsFrom(settings),
    databasePath: databaseLocation(settings),
    webRoot: settings.webRoot.value,
    bestCompression: true,
    logLevel: settings.logLevel.value,
    givenSignIns,
    publicOrigin: settings.publicUrl.isDefault ? null : settings.publicUrl.value,
    accessTokenLifetimeDays: settings.tokenLifetimeDays.value,
    tokensPerCourier: settings.tokensPerCourier.value,
    idempotencyKeysPerCourier: settings.idempotencyKeysPerCourier.value,
    signInThrottle: {
      attemptsPerPhone: settings.signInAttemptsPerPhone.value,
      attemptsPerAddress: settings.signInAttemptsPerAddress.value,
      windowSeconds: settings.signInWindowSeconds.value,
      failuresBeforeDelay: settings.signInFailuresBeforeDelay.value,
    },
    passwordRecovery: {
      requestsPerEmail: settings.recoveryRequestsPerEmail.value,
      requestsPerAddress: settings.recoveryRequestsPerAddress.value,
      windowSeconds: settings.recoveryWindowSeconds.value,
      keptPerEmail: settings.keptRecoveriesPerEmail.value,
      keptOfUnknownEmails: settings.keptRecoveriesOfUnknownEmails.value,
    },
    requestTimeoutSeconds: settings.requestTimeoutSeconds.value,
    connectionTimeoutSeconds: settings.connectionTimeoutSeconds.value,
    databaseConnectTimeoutSeconds: settings.databaseConnectTimeoutSeconds.value,
    databaseStatementTimeoutSeconds: settings.databaseStatementTimeoutSeconds.value,
    sqliteJournalLimitMegabytes: settings.sqliteJournalLimitMegabytes.value,
    maximumConnections: settings.maximumConnections.value,
    maximumConnectionsPerAddress: settings.maximumConnectionsPerAddress.value,
    maximumUploadsInFlight: settings.maximumUploadsInFlight.value,
    dispatch: {
      token: settings.dispatchToken.isDefault ? null : settings.dispatchToken.value,
      mapTilesUrl: settings.mapTilesUrl.value,
      pushSendUrl: settings.pushSendUrl.value,
    },
    maximumUploadsPerCourier: settings.maximumUploadsPerCourier.value,
    maximumUploadsPerAddress: settings.maximumUploadsPerAddress.value,
  };
}

/** How a setting's value may be shown: a secret only while it is the public default. */
export function displayedValue(setting: Setting<string | number>): string {
  if (setting.isSecret && !setting.isDefault) return '(set from environment)';
  return setting.shown ?? String(setting.value);
}

/** One line per setting: its variable, the value in effect and where that value came from. */
export function formatSettingLines(settings: Settings): string[] {
  const all: Setting<string | number>[] = Object.values(settings);
  const width = Math.max(...all.map((setting) => setting.name.length));
  return all.map((setting) => {
    if (setting === settings.databasePath && !settings.databaseUrl.isDefault) {
      return `  ${setting.name.padEnd(width)}  (not used: DATABASE_URL names the database)`;
    }
    const origin = setting.isDefault ? '(default)' : '(from environment)';
    const value = displayedValue(setting);
    const shownOrigin = setting.isSecret && !setting.isDefault ? '' : ` ${origin}`;
    return `  ${setting.name.padEnd(width)}  ${value}${shownOrigin}`;
  });
}
