import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '../api/records';
import type { Position } from '../platform/location/types';
import { dataAnswer, type FakeAnswer } from '../platform/testing/fakeHttp';
import { flush } from '../platform/testing/flush';
import { createFakeServices } from '../platform/testing/fakeServices';
import { deliveriesTexts } from '../screens/deliveries/deliveriesTexts';
import { BACKGROUND_LOCATION_TASK } from '../store/trackingIdentifiers';
import { trackingTexts } from '../store/trackingTexts';
import { courierRoutes } from '../store/testing/courierRoutes';
import { renderApp, tabsSettled } from '../testing/renderApp';

const LOCATING = 'محاولة الحصول على موقعك الجغرافي';
const HERE = { latitude: 30.4202, longitude: -9.5982 };
const THERE = { latitude: 30.41, longitude: -9.58 };

function courier(extra: Partial<User> = {}): User {
  return { id: 1, name: 'أحمد', phone: '0611223344', is_online: false, track: null, ...extra };
}

const switchIsUsable = () =>
  screen.getByRole('switch', { name: deliveriesTexts.home.availabilitySwitch }).props
    .accessibilityState?.disabled === false;

describe('the first reading of a signed-in courier', () => {
  test('a start with a stored sign-in: located before any tick of the clock', async () => {
    const services = createFakeServices();
    services.location.position = HERE;
    await renderApp({ services, courier: courier() });
    expect(screen.queryByText(LOCATING)).toBeNull();
    expect(switchIsUsable()).toBe(true);
  });

  test('a sign-in: located at once, though the ticks began while signed out', async () => {
    const services = createFakeServices();
    services.location.position = HERE;
    const held = courier();
    await renderApp({
      services,
      routes: {
        ...courierRoutes(held),
        login: () => dataAnswer({ user: { ...held }, token: 'good' }),
      },
    });
    // Signed out for 15 s: no tick yet, and none due for 5 s more.
    await act(async () => services.clock.advance(15000));
    fireEvent.changeText(await screen.findByLabelText('رقم الهاتف'), '0611223344');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'secret');
    await act(async () => fireEvent.press(screen.getByText('الدخول')));
    await flush();
    await tabsSettled();
    expect(screen.queryByText(LOCATING)).toBeNull();
    expect(switchIsUsable()).toBe(true);
    const readings = services.location.calls.filter((call) => call === 'getCurrentPosition');
    expect(readings).toHaveLength(1);
  });
});

describe('a first reading that fails at sign-in', () => {
  test.each<[string, 'denied' | 'undetermined' | 'granted', boolean]>([
    ['with the permission refused: the warning and the notice at once', 'denied', true],
    ['while the phone still asks: nothing until the tick', 'undetermined', false],
    ['with no fix yet: nothing until the tick', 'granted', false],
  ])('%s', async (_, permission, toldAtOnce) => {
    const services = createFakeServices();
    services.location.position = new Error('no position');
    services.location.foregroundPermission = permission;
    services.location.backgroundPermission = permission;
    await renderApp({ services, courier: courier() });
    const warnings = () =>
      services.dialogs.shown.filter(
        (dialog) => dialog.message === trackingTexts.locationWarning.message,
      );
    expect(warnings()).toHaveLength(toldAtOnce ? 1 : 0);
    expect(screen.queryByText(LOCATING) === null).toBe(toldAtOnce);
    expect(screen.queryByText(deliveriesTexts.home.noLocation[0]) !== null).toBe(toldAtOnce);
    // The tick that follows tells every courier who cannot be located.
    await act(async () => services.clock.advance(20000));
    await flush();
    expect(screen.queryByText(deliveriesTexts.home.noLocation[0])).not.toBeNull();
  });
});

test('readings that pile up while an upload is in flight: one request, then the newest place once', async () => {
  const services = createFakeServices();
  services.location.position = HERE;
  const held = courier({ is_online: true });
  const answers: (() => void)[] = [];
  const upload = courierRoutes(held)['track-me'] as (request: never) => FakeAnswer;
  await renderApp({
    services,
    courier: held,
    routes: {
      'track-me': (request) =>
        new Promise<FakeAnswer>((resolve) => answers.push(() => resolve(upload(request as never)))),
    },
  });
  const sent = () =>
    services.http
      .requestsTo('track-me')
      .map((request) => JSON.parse(String(request.body)) as { lan: number; long: number });
  const pile = async (at: Position, count: number) => {
    await act(async () => {
      for (let reading = 0; reading < count; reading += 1) {
        services.backgroundTasks.deliver(BACKGROUND_LOCATION_TASK, {
          kind: 'positions',
          positions: [at],
        });
      }
    });
    await flush();
  };
  const answer = async () => {
    await act(async () => answers.shift()?.());
    await flush();
  };

  expect(sent()).toEqual([{ lan: HERE.latitude, long: HERE.longitude }]);
  await act(async () => services.appState.change('background'));
  await pile(HERE, 3);
  expect(sent()).toHaveLength(1);
  await pile(THERE, 2);
  expect(sent()).toHaveLength(1);
  await answer();
  expect(sent()).toEqual([
    { lan: HERE.latitude, long: HERE.longitude },
    { lan: THERE.latitude, long: THERE.longitude },
  ]);
  await answer();
  expect(sent()).toHaveLength(2);
  expect(held.track).toEqual({ lan: THERE.latitude, long: THERE.longitude });
});
