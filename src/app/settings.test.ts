import { apiBaseUrlProblem, checkSettings } from './settings';

test.each([
  ['https://courier.example.com', true],
  ['https://courier.example.com:8443/', true],
  ['http://localhost:8080', true],
  ['http://127.0.0.1:8080', true],
  ['http://[::1]:8080', true],
  ['http://10.0.2.2:8080', true],
  ['HTTP://LOCALHOST', true],
  ['http://192.168.1.20:8080', false],
  ['http://courier.example.com', false],
  ['http://localhost.example.com', false],
  ['http://127.0.0.1.example.com', false],
  ['http://user@localhost', false],
  ['ftp://courier.example.com', false],
  ['courier.example.com', false],
  ['https://', false],
  ['', false],
])('%s may be the server address: %s', (address, allowed) => {
  expect(apiBaseUrlProblem(address) === null).toBe(allowed);
});

test('an unset address falls back on the default; a wrong one stops with a clear problem', () => {
  expect(checkSettings({}, 'http://127.0.0.1:8080/')).toEqual({
    ok: true,
    settings: {
      apiBaseUrl: 'http://127.0.0.1:8080',
      mapsApiKey: '',
      pushProjectId: '',
      directionsBaseUrl: 'http://127.0.0.1:8080',
      mapTilesUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    },
  });
  const refused = checkSettings({ apiBaseUrl: 'http://192.168.1.20:8080' }, 'http://localhost');
  expect(refused).toEqual({ ok: false, problem: expect.stringContaining('https://') });
  expect(refused.ok || refused.problem).toContain('EXPO_PUBLIC_API_BASE_URL');
});

test.each([
  ['no key and no address: the courier server answers', {}, 'http://127.0.0.1:8080'],
  [
    'a key and no address: the directions service',
    { mapsApiKey: 'k' },
    'https://routes.googleapis.com',
  ],
  [
    'an address of its own, without its last slash',
    { mapsApiKey: 'k', directionsUrl: 'https://directions.example.com/' },
    'https://directions.example.com',
  ],
])('the directions address with %s', (_, raw, expected) => {
  const check = checkSettings({ apiBaseUrl: 'http://127.0.0.1:8080', ...raw }, 'http://localhost');
  expect(check.ok && check.settings.directionsBaseUrl).toBe(expected);
});

test.each([
  [{ directionsUrl: 'http://directions.example.com' }, 'EXPO_PUBLIC_DIRECTIONS_URL'],
  [{ mapTilesUrl: 'https://tiles.example.com/{z}/{x}.png' }, 'EXPO_PUBLIC_MAP_TILES_URL'],
  [{ mapTilesUrl: 'tiles {z} {x} {y}' }, 'EXPO_PUBLIC_MAP_TILES_URL'],
])('a map setting that cannot work stops the start: %j', (raw, setting) => {
  const check = checkSettings({ apiBaseUrl: 'https://courier.example.com', ...raw }, 'x');
  expect(check.ok || check.problem).toContain(setting);
});
