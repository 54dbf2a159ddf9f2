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
    settings: { apiBaseUrl: 'http://127.0.0.1:8080', mapsApiKey: '', pushProjectId: '' },
  });
  const refused = checkSettings({ apiBaseUrl: 'http://192.168.1.20:8080' }, 'http://localhost');
  expect(refused).toEqual({ ok: false, problem: expect.stringContaining('https://') });
  expect(refused.ok || refused.problem).toContain('EXPO_PUBLIC_API_BASE_URL');
});
