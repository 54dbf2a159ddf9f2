import { act, render } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { TOKEN_STORAGE_KEY } from '../api/ServerApi';
import { PlatformProvider } from '../platform/PlatformProvider';
import { routes } from '../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../platform/testing/fakeServices';
import { flush } from '../platform/testing/flush';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { AccessProfile } from '../screens/deliveries/AccessProfile';
import { ToggleMode } from '../screens/deliveries/ToggleMode';
import { TrackingHealthRow } from '../screens/trackingHealth/TrackingHealthRow';
import { TrackingHealthScreen } from '../screens/trackingHealth/TrackingHealthScreen';
import { AuthContextProvider } from '../store/AuthContextProvider';
import { courierRoutes } from '../store/testing/courierRoutes';
import { courierDutiesAtHand } from '../store/testing/testStore';
import { TEST_SETTINGS, TEST_TOKEN } from '../testing/renderApp';
import { Title } from '../ui/Title';
import { MessageWrapper } from './MessageWrapper';
import { Header } from './navigation/Header';

// Counts how often the courier's name is drawn, which only the home bar itself does.
jest.mock('../ui/Title', () => {
  const actual = jest.requireActual('../ui/Title');
  return { Title: jest.fn(actual.Title) };
});

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };
const COURIER = { id: 1, name: 'أحمد الإدريسي', track: null };

async function reading(services: FakePlatformServices, position: typeof HERE) {
  services.location.position = position;
  await act(async () => services.clock.advance(20000));
  await flush();
}

describe('a position reading redraws only what reads the position or its time', () => {
  test('over ten readings', async () => {
    const services = createFakeServices();
    services.storage.values.set(TOKEN_STORAGE_KEY, TEST_TOKEN);
    services.http.respondWith(routes(courierRoutes({ ...COURIER, is_online: true })));
    const commits: Record<string, number> = {};
    const counted = (id: string, children: ReactNode) => (
      <Profiler id={id} onRender={() => void (commits[id] = (commits[id] ?? 0) + 1)}>
        {children}
      </Profiler>
    );
    render(
      <PlatformProvider services={services}>
        <AuthContextProvider
          apiBaseUrl={TEST_SETTINGS.apiBaseUrl}
          courierDuties={courierDutiesAtHand}
        >
          {counted('banner', <MessageWrapper />)}
          {counted('header bar', <Header name="حسابي" link={() => undefined} />)}
          {counted('profile tab', <ProfileScreen />)}
          {counted('home bar', <AccessProfile onPress={() => undefined} />)}
          {counted('switch', <ToggleMode />)}
          {counted('health row', <TrackingHealthRow onPress={() => undefined} />)}
          {counted('health screen', <TrackingHealthScreen />)}
        </AuthContextProvider>
      </PlatformProvider>,
    );
    await flush();
    await reading(services, HERE);
    const before = { ...commits };
    const namesDrawn = () =>
      jest.mocked(Title).mock.calls.filter(([props]) => props.text === 'أحمد الإدريسي').length;
    const namesBefore = namesDrawn();
    expect(namesBefore).toBeGreaterThan(0);
    for (let count = 0; count < 10; count += 1) await reading(services, HERE);
    // The bar holds the switch, which reads the position; the rest of the bar is not drawn again.
    expect(namesDrawn() - namesBefore).toBe(0);
    const during = Object.fromEntries(
      Object.entries(commits).map(([id, total]) => [id, total - (before[id] ?? 0)]),
    );
    expect(during).toEqual({
      banner: 0,
      'header bar': 0,
      'profile tab': 0,
      'home bar': 10,
      switch: 10,
      // The row shows only whether something fails, which ten good readings do not change.
      'health row': 0,
      // The screen shows the time of the last reading.
      'health screen': during['health screen'],
    });
    expect(during['health screen']).toBeGreaterThanOrEqual(10);
  });
});
