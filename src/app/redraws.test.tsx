import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { TOKEN_STORAGE_KEY } from '../api/ServerApi';
import { PlatformProvider } from '../platform/PlatformProvider';
import { routes } from '../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../platform/testing/fakeServices';
import { flush } from '../platform/testing/flush';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { AccessProfile } from '../screens/deliveries/AccessProfile';
import { OwnRequest } from '../screens/deliveries/OwnRequest';
import { QuickRequest } from '../screens/deliveries/QuickRequest';
import { ToggleMode } from '../screens/deliveries/ToggleMode';
import { TrackingHealthRow } from '../screens/trackingHealth/TrackingHealthRow';
import { TrackingHealthScreen } from '../screens/trackingHealth/TrackingHealthScreen';
import { AuthContextProvider } from '../store/AuthContextProvider';
import { courierRoutes } from '../store/testing/courierRoutes';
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

type Counted = (id: string, children: ReactNode) => ReactNode;

/**
 * A signed-in, available courier's store around what `draw` gives, each part wrapped by
 * `counted` in a profiler that counts its commits by id.
 */
async function renderCounted(draw: (counted: Counted) => ReactNode) {
  const services = createFakeServices();
  services.storage.values.set(TOKEN_STORAGE_KEY, TEST_TOKEN);
  services.http.respondWith(routes(courierRoutes({ ...COURIER, is_online: true })));
  const commits: Record<string, number> = {};
  const counted: Counted = (id, children) => (
    <Profiler id={id} onRender={() => void (commits[id] = (commits[id] ?? 0) + 1)}>
      {children}
    </Profiler>
  );
  render(
    <PlatformProvider services={services}>
      <AuthContextProvider apiBaseUrl={TEST_SETTINGS.apiBaseUrl}>
        {draw(counted)}
      </AuthContextProvider>
    </PlatformProvider>,
  );
  await flush();
  await reading(services, HERE);
  /** The commits of each part since `before`, a copy of `commits` taken earlier. */
  const since = (before: Record<string, number>) =>
    Object.fromEntries(
      Object.entries(commits).map(([id, total]) => [id, total - (before[id] ?? 0)]),
    );
  return { services, commits, since };
}

describe('a position reading redraws only what reads the position or its time', () => {
  test('over ten readings', async () => {
    const { services, commits, since } = await renderCounted((counted) => (
      <>
        {counted('banner', <MessageWrapper />)}
        {counted('header bar', <Header name="حسابي" link={() => undefined} />)}
        {counted('profile tab', <ProfileScreen />)}
        {counted('home bar', <AccessProfile onPress={() => undefined} />)}
        {counted('switch', <ToggleMode />)}
        {counted('health row', <TrackingHealthRow onPress={() => undefined} />)}
        {counted('health screen', <TrackingHealthScreen />)}
      </>
    ));
    const before = { ...commits };
    const namesDrawn = () =>
      jest.mocked(Title).mock.calls.filter(([props]) => props.text === 'أحمد الإدريسي').length;
    const namesBefore = namesDrawn();
    expect(namesBefore).toBeGreaterThan(0);
    for (let count = 0; count < 10; count += 1) await reading(services, HERE);
    // The bar holds the switch, which reads the position; the rest of the bar is not drawn again.
    expect(namesDrawn() - namesBefore).toBe(0);
    const during = since(before);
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

describe("a position reading redraws a card only when its store's distance reads otherwise", () => {
  // The first store, 2.3 km north of HERE; the second card's store lies at HERE itself.
  const north = { latitude: HERE.latitude + 0.0207, longitude: HERE.longitude };
  const far = { id: 7, delivery_from: { name: 'أ', ...north }, delivery_to: { name: 'ب' } };
  const near = { id: 8, delivery_from: { name: 'ج', ...HERE }, delivery_to: { name: 'د' } };
  const aside = (metres: number) => ({
    latitude: HERE.latitude,
    longitude: HERE.longitude + metres / 96000,
  });

  test('over readings that move the courier a few metres, then far enough', async () => {
    const cardInputs = { locked: false, waiting: false, moved: false, click: () => undefined };
    const { services, commits, since } = await renderCounted((counted) => (
      <>
        {counted(
          'far offer',
          <QuickRequest
            item={far}
            loading={null}
            handleRequests={() => undefined}
            {...cardInputs}
          />,
        )}
        {counted(
          'near own request',
          <OwnRequest
            item={near}
            handledOrder={null}
            showsDistance
            handleRequests={() => undefined}
            {...cardInputs}
          />,
        )}
      </>
    ));
    const distances = () =>
      screen.queryAllByTestId('pickup-distance').map((row) => row.props.accessibilityLabel);
    expect(distances()).toEqual(['المسافة إلى المحل الاول 2.3 كم', 'المسافة إلى المحل الاول 0 م']);

    let before = { ...commits };
    for (const metres of [1, 2, 3, 2, 1]) await reading(services, aside(metres));
    expect(since(before)).toEqual({ 'far offer': 0, 'near own request': 0 });

    // 40 m aside: the near store now reads 40 m, the far one still 2.3 km.
    before = { ...commits };
    await reading(services, aside(40));
    expect(since(before)).toEqual({ 'far offer': 0, 'near own request': 1 });
    expect(distances()).toEqual(['المسافة إلى المحل الاول 2.3 كم', 'المسافة إلى المحل الاول 40 م']);
  });
});
