import { isAbsolute, join, resolve } from 'node:path';

import { databaseLine } from './seed/database-line';
import {
  databaseLocation,
  defaultSettings,
  formatSettingLines,
  readSettings,
  serverOptionsFrom,
} from './settings';

describe('readSettings', () => {
  test('with an empty environment every setting holds its default', () => {
    const settings = readSettings({});
    for (const setting of Object.values(settings)) expect(setting.isDefault).toBe(true);
    expect(settings.port.value).toBe(8080);
    expect(settings.host.value).toBe('127.0.0.1');
    expect(settings.databasePath.value).toBe(defaultSettings.databasePath);
    expect(settings.databasePath.value.endsWith(join('server', 'data', 'courier.db'))).toBe(true);
    expect(isAbsolute(settings.uploadsDirectory.value)).toBe(true);
    expect(settings.webRoot.value.endsWith('dist')).toBe(true);
    expect(settings.demoPassword.value).toBe(defaultSettings.demoPassword);
    expect(settings.demoPhone.value).not.toBe(settings.secondPhone.value);
    // No public address: pictures point at the address each request arrived on.
    expect(serverOptionsFrom(settings).publicOrigin).toBeNull();
  });

  test('a log level the server does not know stops the start', () => {
    expect(() => readSettings({ LOG_LEVEL: 'verbose' })).toThrow(/LOG_LEVEL/);
    expect(readSettings({}).logLevel.value).toBe('warn');
  });

  test('takes every value from the environment', () => {
    const settings = readSettings({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATABASE_URL: ':memory:',
      COURIER_DB: 'unused.db',
      UPLOADS_DIR: 'some/uploads',
      WEB_ROOT: 'build/web',
      DEMO_PHONE: '0655555555',
      DEMO_PASSWORD: 'from-env-1',
      SECOND_PHONE: '0666666666',
      SECOND_PASSWORD: 'from-env-2',
      PUSH_SEND_URL: 'http://127.0.0.1:9999/push/send',
      DISPATCH_TOKEN: 'dispatch-secret-0123',
      EXPO_PUBLIC_MAP_TILES_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      PUBLIC_URL: 'https://courier.example/',
      TOKEN_LIFETIME_DAYS: '3',
      TOKENS_PER_COURIER: '4',
      IDEMPOTENCY_KEYS_PER_COURIER: '30',
      SIGN_IN_ATTEMPTS_PER_PHONE: '4',
      SIGN_IN_ATTEMPTS_PER_ADDRESS: '9',
      SIGN_IN_WINDOW_SECONDS: '60',
      SIGN_IN_FAILURES_BEFORE_DELAY: '40',
      RECOVERY_REQUESTS_PER_EMAIL: '2',
      RECOVERY_REQUESTS_PER_ADDRESS: '7',
      RECOVERY_WINDOW_SECONDS: '600',
      KEPT_RECOVERIES_PER_EMAIL: '5',
      KEPT_RECOVERIES_UNKNOWN_EMAILS: '50',
      REQUEST_TIMEOUT_SECONDS: '20',
      CONNECTION_TIMEOUT_SECONDS: '5',
      MAX_CONNECTIONS: '64',
      MAX_CONNECTIONS_PER_ADDRESS: '8',
      MAX_UPLOADS_IN_FLIGHT: '2',
      DB_CONNECT_TIMEOUT_SECONDS: '2',
      DB_STATEMENT_TIMEOUT_SECONDS: '4',
      SQLITE_JOURNAL_LIMIT_MB: '16',
      MAX_UPLOADS_PER_COURIER: '1',
      MAX_UPLOADS_PER_ADDRESS: '3',
      LOG_LEVEL: 'info',
    });
    for (const setting of Object.values(settings)) expect(setting.isDefault).toBe(false);
    expect(serverOptionsFrom(settings)).toEqual({
      databasePath: ':memory:',
      uploadsDirectory: resolve('some/uploads'),
      webRoot: resolve('build/web'),
      bestCompression: true,
      demoPhone: '0655555555',
      demoPassword: 'from-env-1',
      secondPhone: '0666666666',
      secondPassword: 'from-env-2',
      logLevel: 'info',
      givenSignIns: [
        { phone: '0655555555', password: 'from-env-1' },
        { phone: '0666666666', password: 'from-env-2' },
      ],
      publicOrigin: 'https://courier.example',
      accessTokenLifetimeDays: 3,
      tokensPerCourier: 4,
      idempotencyKeysPerCourier: 30,
      signInThrottle: {
        attemptsPerPhone: 4,
        attemptsPerAddress: 9,
        windowSeconds: 60,
        failuresBeforeDelay: 40,
      },
      passwordRecovery: {
        requestsPerEmail: 2,
        requestsPerAddress: 7,
        windowSeconds: 600,
        keptPerEmail: 5,
        keptOfUnknownEmails: 50,
      },
      requestTimeoutSeconds: 20,
      connectionTimeoutSeconds: 5,
      databaseConnectTimeoutSeconds: 2,
      databaseStatementTimeoutSeconds: 4,
      sqliteJournalLimitMegabytes: 16,
      maximumConnections: 64,
      maximumConnectionsPerAddress: 8,
      maximumUploadsInFlight: 2,
      dispatch: {
        token: 'dispatch-secret-0123',
        mapTilesUrl: 'https://tiles.example/{z}/{x}/{y}.png',
        pushSendUrl: 'http://127.0.0.1:9999/push/send',
      },
      maximumUploadsPerCourier: 1,
      maximumUploadsPerAddress: 3,
    });
    expect(settings.port.value).toBe(9090);
    expect(settings.host.value).toBe('0.0.0.0');
  });

  test('an empty variable counts as unset', () => {
    expect(readSettings({ PORT: '', DEMO_PASSWORD: '' }).demoPassword.isDefault).toBe(true);
  });

  test.each(['http', '-1', '65536', '80.5', ' 80'])('refuses PORT=%j', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  test.each([
    ['TOKEN_LIFETIME_DAYS', '0'],
    ['TOKENS_PER_COURIER', '0'],
    ['IDEMPOTENCY_KEYS_PER_COURIER', 'all'],
    ['SIGN_IN_ATTEMPTS_PER_PHONE', '-3'],
    ['SIGN_IN_FAILURES_BEFORE_DELAY', '0'],
    ['RECOVERY_REQUESTS_PER_EMAIL', 'many'],
    ['KEPT_RECOVERIES_UNKNOWN_EMAILS', '2.5'],
    ['MAX_CONNECTIONS', '1e3'],
    ['REQUEST_TIMEOUT_SECONDS', 'soon'],
    ['PUBLIC_URL', 'courier.example'],
    ['PUBLIC_URL', 'https://courier.example/app'],
    ['PUBLIC_URL', 'javascript:alert(1)'],
    ['DISPATCH_TOKEN', 'short'],
    ['DISPATCH_TOKEN', 'sixteen or more but with blanks'],
    ['EXPO_PUBLIC_MAP_TILES_URL', 'https://tiles.example/{z}/{x}.png'],
    ['EXPO_PUBLIC_MAP_TILES_URL', 'javascript:{z}{x}{y}'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });
});

describe('formatSettingLines', () => {
  test('names every setting with its value and whether it is the default', () => {
    const lines = formatSettingLines(readSettings({ PORT: '9090' }));
    const names = ['PORT', 'HOST', 'COURIER_DB', 'UPLOADS_DIR', 'WEB_ROOT', 'DEMO_PHONE'];
    for (const name of [...names, 'DEMO_PASSWORD', 'SECOND_PHONE', 'SECOND_PASSWORD']) {
      expect(lines.filter((line) => line.trim().startsWith(`${name} `))).toHaveLength(1);
    }
    expect(lines.find((line) => line.includes('PORT'))).toMatch(/9090 \(from environment\)$/);
    expect(lines.find((line) => line.includes('HOST'))).toMatch(/127\.0\.0\.1 \(default\)$/);
  });

  test('COURIER_DB reads as not used while DATABASE_URL names the database', () => {
    const courierDb = (environment: Record<string, string>) =>
      formatSettingLines(readSettings(environment)).find((line) =>
        line.trim().startsWith('COURIER_DB '),
      );
    expect(courierDb({})).toMatch(/courier\.db \(default\)$/);
    for (const url of ['postgres://courier:secret@db.example/courier', 'other.db']) {
      expect(courierDb({ DATABASE_URL: url, COURIER_DB: 'kept.db' })).toMatch(/\(not used: /);
    }
  });

  test('shows a password only while it is the public default', () => {
    const defaults = formatSettingLines(readSettings({})).join('\n');
    expect(defaults).toContain(`${defaultSettings.demoPassword} (default)`);

    const secret = 'very-secret-pass';
    const lines = formatSettingLines(
      readSettings({ DEMO_PASSWORD: secret, SECOND_PASSWORD: `${secret}-2` }),
    );
    expect(lines.join('\n')).not.toContain(secret);
    expect(lines.find((line) => line.includes('DEMO_PASSWORD'))).toMatch(
      /\(set from environment\)$/,
    );
    expect(lines.find((line) => line.includes('SECOND_PASSWORD'))).toMatch(
      /\(set from environment\)$/,
    );
  });
});

describe('PUSH_SEND_URL', () => {
  test('defaults to the push service of Expo', () => {
    expect(readSettings({}).pushSendUrl.value).toBe('https://exp.host/--/api/v2/push/send');
  });

  test.each(['exp.host/send', 'file:///etc/passwd', 'ftp://example.com/send'])(
    'refuses %j',
    (value) => {
      expect(() => readSettings({ PUSH_SEND_URL: value })).toThrow(/PUSH_SEND_URL/);
    },
  );
});

describe('DATABASE_URL', () => {
  const url = 'postgres://courier:s3cret-word@db.example:5432/couriers';

  test('a postgres address runs the server on PostgreSQL, shown without its password', () => {
    const settings = readSettings({ DATABASE_URL: url, COURIER_DB: 'ignored.db' });
    expect(serverOptionsFrom(settings).databasePath).toBe(url);
    const shown = [...formatSettingLines(settings), databaseLine(settings)].join('\n');
    expect(shown).not.toContain('s3cret-word');
    expect(shown).toContain('postgres://courier:***@db.example:5432/couriers');
    expect(databaseLine(settings)).toMatch(/\(DATABASE_URL\)$/);
  });

  test.each([
    ['postgresql://db.example/couriers', 'postgresql://db.example/couriers'],
    ['some/courier.db', resolve('some/courier.db')],
  ])('%j is where the data lives, in place of COURIER_DB', (value, location) => {
    const settings = readSettings({ DATABASE_URL: value, COURIER_DB: 'ignored.db' });
    expect(databaseLocation(settings)).toBe(location);
  });

  test('unset, COURIER_DB keeps choosing the SQLite file', () => {
    expect(databaseLocation(readSettings({ COURIER_DB: 'some/other.db' }))).toBe(
      resolve('some/other.db'),
    );
    expect(databaseLocation(readSettings({}))).toBe(defaultSettings.databasePath);
  });

  test.each(['mysql://db.example/couriers', 'https://db.example/'])('refuses %j', (value) => {
    expect(() => readSettings({ DATABASE_URL: value })).toThrow(/DATABASE_URL/);
  });
});
